// Runs in Chromium: the reader page drawn in the app's root view over sqlite-wasm; the runner slows
// the CPU, then asks for the figures.

import { runInAction } from "mobx";
import { createRoot } from "react-dom/client";
import { AdsStandIn } from "../../src/ads/ads-stand-in.fixture.ts";
import { AdPlaceId } from "../../src/ads/config/placements.ts";
import { keepAllLayoutIds } from "../../src/ads/native/layout-ids.fixture.ts";
import { NATIVE_AD_VIEW_CHANNEL } from "../../src/ads/native/native-ad-view-channel.ts";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../src/core/data/bible-asset.ts";
import { FetchAssetLoader } from "../../src/core/data/data-platform.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { inMemoryMessengerPair } from "../../src/core/host/messenger.ts";
import { standardMethodCodec } from "../../src/core/host/method-codec.ts";
import { BibleTabPage } from "../../src/reader/BibleTab.tsx";
import { ReaderBarState } from "../../src/reader/reader-bar-state.ts";
import { ReaderMarksController } from "../../src/reader/reader-marks-controller.ts";
import { SHOWN_BIBLE_PLAN_GUIDE_KEY } from "../../src/reader/reader-page-controller.ts";
import { ensureReaderServices } from "../../src/reader/reader-services.ts";
import "../../src/app.css";

export interface ReaderPageFigures {
  verses: number;
  next: number[];
  longestScrollTask: number;
  scrollFrames: number;
  /** Bounds messages of the chapter end's native ad view while scrolling, per second and at most in a frame. */
  boundsPerSecond: number;
  boundsPerFrameMax: number;
  adSlotShown: boolean;
}

/** The ads with the chapter end's native ad configured and always ready. */
class BenchAds extends AdsStandIn {
  override isPlacementConfigured(placement: AdPlaceId): boolean {
    return placement === AdPlaceId.bibleBottom;
  }

  override async isNativeAdReady(): Promise<boolean> {
    return true;
  }
}

declare global {
  interface Window {
    readerPageReady?: true | { error: string };
    measureReaderPage?: () => Promise<ReaderPageFigures>;
  }
}

const RUNS = 12;
/** The psalm before the longest chapter, Psalm 119. */
const BEFORE: [number, number] = [19, 118];

const assets = new FetchAssetLoader(
  { [BIBLE_ASSET_NAME]: new URL("../../assets/bible.db", import.meta.url).href },
  (input, init) => fetch(input, init),
  systemTimers,
);

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves just after the first frame in which `condition` holds has been painted. */
function paintedWhen(condition: () => boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const give = performance.now() + 10_000;
    const check = () => {
      if (condition()) setTimeout(() => resolve(performance.now()));
      else if (performance.now() > give) reject(new Error("the chapter was never painted"));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function prepare() {
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-page-${crypto.randomUUID()}` });
  // the host side answers the native-ad view channel and counts the bounds it is sent
  const { app, host } = inMemoryMessengerPair();
  let boundsSent = 0;
  host.setMessageHandler(NATIVE_AD_VIEW_CHANNEL, (message) => {
    if (standardMethodCodec.decodeMethodCall(message).method === "setBounds") boundsSent++;
    return standardMethodCodec.encodeSuccessEnvelope(null);
  });
  const context = testContext({ data: workerDataPlatform(client, assets), messenger: app });
  const ads = new BenchAds(context.standInCalls);
  keepAllLayoutIds(ads.adLayoutIds);
  Object.assign(context.neighbours, { ads });
  await context.userDatabase.saveConfigValue("true", SHOWN_BIBLE_PLAN_GUIDE_KEY);
  ensureReaderServices(context);
  const marks = context.registry.find(ReaderMarksController);
  context.ui.navigator.setInitial(() => <BibleTabPage />, { name: "BibleTab" });
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  while (!context.ui.pageKeys.biblePageKey.current) await frame();
  context.ui.pageKeys.biblePageKey.current.onEnterBibleTab();
  while (marks.chapterVerses.length === 0) await frame();
  await wait(1600);

  const list = () => document.querySelector<HTMLElement>('[data-testid="chapter-view"]') as HTMLElement;
  const next = () => document.querySelector<HTMLElement>('[aria-label="Next chapter"]') as HTMLElement;
  const showing = (chapter: number, verses: number) =>
    list().children.length === verses + 2 && marks.chapterVerses[0]?.chapter_index === chapter;

  window.measureReaderPage = async () => {
    const times: number[] = [];
    let verses = 0;
    for (let run = 0; run < RUNS; run++) {
      await marks.goToChapter(...BEFORE);
      await paintedWhen(() => showing(BEFORE[1], marks.chapterVerses.length));
      await wait(200);
      const started = performance.now();
      next().click();
      const painted = await paintedWhen(() => marks.chapterVerses[0]?.chapter_index === 119 && showing(119, 176));
      times.push(painted - started);
      verses = marks.chapterVerses.length;
    }

    // scroll Psalm 119 down and up, a step a frame, watching for long tasks; the chapter switch,
    // with its jump to the target verse, is over first, and the chapter end holds its native ad
    await wait(600);
    runInAction(() => {
      context.registry.find(ReaderBarState).showBottomAd = true;
    });
    marks.bumpBottomAdRevision();
    while (!document.querySelector("[data-testid=NativeAdPlatformView]")) await frame();
    await frame();
    let longest = 0;
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: "longtask" });
    const scroller = list();
    let frames = 0;
    let perFrameMax = 0;
    // down to the end, where the slot appears, then up with the slot on the page
    const boundsAtStart = boundsSent;
    const scrollStarted = performance.now();
    for (const direction of [1, -1]) {
      if (direction < 0) await wait(300);
      const target = () => (direction > 0 ? scroller.scrollHeight - scroller.clientHeight : 0);
      while (direction > 0 ? scroller.scrollTop < target() - 1 : scroller.scrollTop > 1) {
        scroller.scrollTop += direction * 60;
        const before = boundsSent;
        await frame();
        perFrameMax = Math.max(perFrameMax, boundsSent - before);
        frames++;
      }
    }
    const seconds = (performance.now() - scrollStarted) / 1000;
    await wait(100);
    observer.disconnect();
    return {
      verses,
      next: times,
      longestScrollTask: longest,
      scrollFrames: frames,
      boundsPerSecond: (boundsSent - boundsAtStart) / seconds,
      boundsPerFrameMax: perFrameMax,
      adSlotShown: document.querySelector("[data-testid=NativeAdPlatformView]") !== null,
    };
  };
  window.readerPageReady = true;
}

prepare().catch((error: unknown) => {
  window.readerPageReady = { error: String(error) };
});
