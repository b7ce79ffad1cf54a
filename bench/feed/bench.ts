// Runs in Chromium: the feed service over the packaged content files, as in a cold process.
import { FeedService } from "../../src/today/feed/feed-service.ts";
import { packagedFeedDeps as deps } from "./feed-deps.ts";

export interface FeedFigures {
  /** Creation to ready, per cold run, in ms. */
  ready: number[];
  /** Longest main-thread task during each load, in ms (0: none over 50). */
  longestTasks: number[];
  /** One composeFeedPage, in ms. */
  compose: number[];
}

declare global {
  interface Window {
    feedFigures?: FeedFigures | { error: string };
  }
}

const RUNS = 7;
const COMPOSES = 300;
async function measure(): Promise<FeedFigures> {
  // the task that evaluates this page's scripts must not count as the feed's
  await new Promise((resolve) => setTimeout(resolve, 200));
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  const ready: number[] = [];
  const longestTasks: number[] = [];
  let service: FeedService<null> | undefined;
  for (let run = 0; run < RUNS; run++) {
    longestTask = 0;
    const start = performance.now();
    service = new FeedService(deps());
    await service.loadFeedService();
    ready.push(performance.now() - start);
    // the long-task entries of this load arrive after it
    await new Promise((resolve) => setTimeout(resolve, 100));
    longestTasks.push(longestTask);
    if (service.sources.funFact.allItems.length === 0) throw new Error("the packaged fun facts did not load");
  }
  observer.disconnect();
  if (!service) throw new Error("no run");
  await service.buildFirstPages();
  const compose: number[] = [];
  for (let i = 0; i < COMPOSES; i++) {
    const start = performance.now();
    void service.composeFeedPage();
    compose.push(performance.now() - start);
  }
  return { ready, longestTasks, compose };
}

measure().then(
  (figures) => {
    window.feedFigures = figures;
  },
  (error: unknown) => {
    window.feedFigures = { error: String(error) };
  },
);
