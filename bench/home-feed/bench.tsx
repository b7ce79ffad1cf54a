// Runs in Chromium: the English home feed page over pages composed from the packaged content, the
// runner slows the CPU first. The tab shown (page mounted, its chunk loaded) to the first feed
// page's card frames painted, then a scroll down through 30 feed pages watching for long tasks.
import { runInAction } from "mobx";
import { createRoot, type Root } from "react-dom/client";
import { testContext } from "../../src/app/test-context.ts";
import { AppContextProvider } from "../../src/core/ui/app-context-react.tsx";
import type { FeedPage } from "../../src/today/feed/feed-model.ts";
import { FeedService } from "../../src/today/feed/feed-service.ts";
import { HomeFeedPage } from "../../src/today/home/HomeFeedPage.tsx";
import { packagedFeedDeps } from "../feed/feed-deps.ts";
import { frame, paintedWhen, wait } from "../painted.ts";
import "../../src/app.css";

export interface HomeFeedFigures {
  /** Mount to the first page's card frames painted, per run, in ms. */
  firstCards: number[];
  longestScrollTask: number;
  scrollFrames: number;
  pagesScrolled: number;
  /** Rows in the document once 30 pages have been scrolled through. */
  rowsAfterScroll: number;
}

declare global {
  interface Window {
    homeFeedReady?: true | { error: string };
    measureHomeFeed?: () => Promise<HomeFeedFigures>;
  }
}

const PAGES = 30;
const context = testContext();
let composed: FeedPage[] = [];
let root: Root | undefined;

async function prepare() {
  const source = new FeedService(packagedFeedDeps());
  await source.loadFeedService();
  await source.buildFirstPages();
  while (source.pages.length < PAGES + 5) await source.composeFeedPage();
  composed = source.pages.map((page) => Object.freeze([...page]));
  // the page's feed hands out the composed pages: the first three, then one per load-more
  const feed = context.neighbours.today.feed;
  Object.assign(feed, {
    buildFirstPages: async () => runInAction(() => feed.pages.replace(composed.slice(0, 3))),
    loadMoreFeed: async () => {
      const next = composed[feed.pages.length];
      if (next) runInAction(() => feed.pages.push(next));
      return "complete";
    },
  });
}

function mount() {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  root = createRoot(container);
  root.render(
    <AppContextProvider context={context}>
      <HomeFeedPage />
    </AppContextProvider>,
  );
}

async function measure(): Promise<HomeFeedFigures> {
  const firstCards: number[] = [];
  for (let run = 0; run < 12; run++) {
    const started = performance.now();
    mount();
    const painted = await paintedWhen(() => document.querySelectorAll("[data-card]").length >= 2, "the first cards");
    firstCards.push(painted - started);
    if (run < 11) {
      root?.unmount();
      await frame();
    }
  }
  await wait(300);
  const list = document.querySelector<HTMLElement>(".vr-feed-list");
  if (!list) throw new Error("no feed list");
  let longest = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: "longtask" });
  const feed = context.neighbours.today.feed;
  let frames = 0;
  const give = performance.now() + 120_000;
  // a step a frame, as a steady finger would; the list loads more as its end comes near
  while (feed.pages.length < PAGES || list.scrollTop + list.clientHeight < list.scrollHeight - 4) {
    if (performance.now() > give) throw new Error(`scrolling stopped at ${feed.pages.length} pages`);
    list.scrollTop += 90;
    await frame();
    frames++;
  }
  await wait(200);
  observer.disconnect();
  return {
    firstCards,
    longestScrollTask: longest,
    scrollFrames: frames,
    pagesScrolled: feed.pages.length,
    rowsAfterScroll: list.querySelectorAll("[data-index]").length,
  };
}

prepare().then(
  () => {
    window.measureHomeFeed = measure;
    window.homeFeedReady = true;
  },
  (error: unknown) => {
    window.homeFeedReady = { error: String(error) };
  },
);
