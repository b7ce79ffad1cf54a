// Runs in Chromium: the Bible search page on sqlite-wasm in its worker, over the packaged Bible.
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../src/core/data/bible-asset.ts";
import { FetchAssetLoader } from "../../src/core/data/data-platform.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { BibleSearchPage, bibleSearchDeps } from "../../src/reader/search/BibleSearchPage.tsx";
import { BibleSearchModel } from "../../src/reader/search/bible-search-model.ts";

export interface SearchFigures {
  /** Submit to the first result rows painted, per query, in ms. */
  firstPaint: Record<string, { results: number; times: number[]; worstCase: boolean }>;
  /** Longest task while the longest result list scrolls, in ms (0: none over 50). */
  scrollLongestTask: number;
  scrollLongTasks: number;
  scrolledRows: number;
}

declare global {
  interface Window {
    searchFigures?: SearchFigures | { error: string };
  }
}

const RUNS = 7;
const QUERIES: [language: string, query: string, worstCase: boolean][] = [
  ["en_US", "love", false],
  ["es_ES", "amor", false],
  ["ko_KR", "사랑", false],
  // a single common letter: nearly every verse
  ["en_US", "e", true],
];

const assets = new FetchAssetLoader(
  { [BIBLE_ASSET_NAME]: new URL("../../assets/bible.db", import.meta.url).href },
  (input, init) => fetch(input, init),
  systemTimers,
);
const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-search-${crypto.randomUUID()}` });
const context = testContext({ data: workerDataPlatform(client, assets), logConsole: { print() {}, printError() {} } });

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function until<T>(read: () => T | null | undefined, what: string, ms = 30_000): Promise<T> {
  const end = performance.now() + ms;
  for (;;) {
    const value = read();
    if (value) return value;
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await frame();
  }
}

/** The body that is fading in or shown, not one that is leaving. */
const shownBody = () => document.querySelector(".vr-search-fade__layer--in");
const header = () => shownBody()?.querySelector(".vr-search-results__header")?.textContent ?? null;
const firstRow = () => shownBody()?.querySelector(".vr-search-result") ?? null;

/**
 * When the first result row next put in the page has been painted: the end of the first frame
 * after it was inserted (a row inserted during a frame's layout counts one frame late).
 */
function nextRowPainted(): Promise<number> {
  return new Promise((resolve) => {
    const watcher = new MutationObserver(() => {
      if (!firstRow()) return;
      watcher.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
}

function withLimit<T>(promise: Promise<T>, what: string, ms = 30_000): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function run(): Promise<SearchFigures> {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  const model = new BibleSearchModel();
  const deps = bibleSearchDeps(context, () => ({ goToChapter: async () => undefined, setTargetVerseIndex() {} }));
  context.ui.navigator.openPage<void>((route) => <BibleSearchPage model={model} route={route} deps={deps} />, {
    transition: "none",
  });
  // the first-run copy and the book lists are not what is measured
  await context.bibleDatabase.bibleBooks();

  const firstPaint: SearchFigures["firstPaint"] = {};
  for (const [language, query, worstCase] of QUERIES) {
    context.bibleDatabase.selectBibleTables(language);
    await context.bibleDatabase.bibleBooks();
    const times: number[] = [];
    let results = 0;
    for (let i = 0; i <= RUNS; i++) {
      model.setQuery("");
      // the results that were shown have faded out
      await until(
        () =>
          shownBody()?.querySelector('[data-testid="recent-searches"]') && !document.querySelector(".vr-search-result"),
        "recent searches",
      );
      await frame();
      const painted = nextRowPainted();
      const started = performance.now();
      model.setQuery(query);
      model.showResults();
      const time = (await withLimit(painted, `results of ${query}`)) - started;
      // the first run warms the worker's page cache for this table
      if (i > 0) times.push(time);
      results = Number.parseInt(header() ?? "0", 10);
    }
    firstPaint[`${language} ${query}`] = { results, times, worstCase };
  }

  // the worst case is shown now: fling through it
  const scroller = await until(
    () => document.querySelector<HTMLElement>(".vr-search-results__list"),
    "the result list",
  );
  await new Promise((resolve) => setTimeout(resolve, 300));
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  let seen = 0;
  for (let i = 0; i < 240; i++) {
    scroller.scrollTop += i < 200 ? 2500 : -40_000;
    await frame();
    seen = Math.max(seen, scroller.querySelectorAll(".vr-search-result").length);
  }
  // jumps far along the list, as a dragged scrollbar does
  for (const share of [0.9, 0.1, 0.5, 0.99, 0.3]) {
    scroller.scrollTop = share * scroller.scrollHeight;
    await frame();
    await frame();
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return {
    firstPaint,
    scrollLongestTask: longTasks.length ? Math.max(...longTasks) : 0,
    scrollLongTasks: longTasks.length,
    scrolledRows: seen,
  };
}

run().then(
  (figures) => {
    window.searchFigures = figures;
  },
  (error: unknown) => {
    window.searchFigures = { error: String(error) };
  },
);
