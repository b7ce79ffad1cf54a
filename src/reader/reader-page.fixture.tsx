// Browser test set-up for the reader page: real sqlite-wasm in its worker over the packaged bible.db.

import type { AdPlaceId } from "../ads/ads-services.ts";
import { AdsStandIn } from "../ads/ads-stand-in.fixture.ts";
import type { AppContext } from "../app/context.ts";
import { renderApp, testContext } from "../app/test-support.tsx";
import { systemTimers } from "../core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../core/data/bible-asset.ts";
import { FetchAssetLoader } from "../core/data/data-platform.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../core/data/worker-sql.ts";
import { BibleTabPage } from "./BibleTab.tsx";
import { startReadingPlans } from "./plans/plans-services.ts";
import { ReaderMarksController } from "./reader-marks-controller.ts";
import { SHOWN_BIBLE_PLAN_GUIDE_KEY } from "./reader-page-controller.ts";
import { ReaderPageLinks, type StandInReaderPageLinks } from "./reader-page-links.tsx";
import { ensureReaderServices } from "./reader-services.ts";

const assets = new FetchAssetLoader(
  { [BIBLE_ASSET_NAME]: new URL("../../assets/bible.db", import.meta.url).href },
  (input, init) => fetch(input, init),
  systemTimers,
);

/** The ads host as the reader meets it: the bottom placement configured or not, a native ad ready or not. */
export class ReaderTestAds extends AdsStandIn {
  bottomConfigured = false;
  nativeReady = false;

  override isPlacementConfigured(placement: AdPlaceId): boolean {
    super.isPlacementConfigured(placement);
    return this.bottomConfigured;
  }

  override async isNativeAdReady(): Promise<boolean> {
    await super.isNativeAdReady();
    return this.nativeReady;
  }
}

export interface ReaderPageFixture {
  context: AppContext;
  marks: ReaderMarksController;
  links: StandInReaderPageLinks;
  ads: ReaderTestAds;
  /** Names of the analytics events sent, with their values ("vesk_bible_markasread_in_2"). */
  events: string[];
  cleanup(): void;
}

/** A fresh install (no user data) with the Bible text of `systemLanguage`. */
export function readerContext(systemLanguage = "en_US"): ReaderPageFixture {
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `reader-${crypto.randomUUID()}` });
  const context = testContext({ data: workerDataPlatform(client, assets), systemLanguage: () => systemLanguage });
  const ads = new ReaderTestAds(context.standInCalls);
  // the ads subsystem is not built: its stand-in is swapped for one the test steers
  Object.assign(context.neighbours, { ads });
  const events: string[] = [];
  context.analytics.trackEvent = (name, _flag, suffix) => {
    events.push(suffix === undefined || suffix === null ? name : `${name}_${suffix}`);
  };
  ensureReaderServices(context);
  const links = context.registry.find(ReaderPageLinks) as StandInReaderPageLinks;
  return {
    context,
    marks: context.registry.find(ReaderMarksController),
    links,
    ads,
    events,
    cleanup: () => client.terminate(),
  };
}

/**
 * The Bible tab drawn in the app's root view, selected once, with its chapter loaded. Unless told
 * otherwise the plan guide counts as shown before, so that it does not cover the page; when it may
 * show, the plans it offers are loaded first.
 */
export async function renderBibleTab(fixture: ReaderPageFixture, options: { guideShown?: boolean } = {}) {
  if (options.guideShown ?? true) {
    await fixture.context.userDatabase.saveConfigValue("true", SHOWN_BIBLE_PLAN_GUIDE_KEY);
  } else {
    await startReadingPlans(fixture.context);
  }
  const app = await renderApp(fixture.context);
  app.navigator.push(() => <BibleTabPage />, { name: "BibleTab", transition: "none" });
  await waitFor(() => fixture.context.ui.pageKeys.biblePageKey.current !== null);
  fixture.context.ui.pageKeys.biblePageKey.current?.onEnterBibleTab();
  await waitFor(() => fixture.marks.chapterVerses.length > 0);
  return app;
}

export async function waitFor(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > end) throw new Error("condition not met in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
