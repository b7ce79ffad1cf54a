import { readFileSync, rmSync } from "node:fs";
import { relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, createServer, type Plugin } from "vite";
import { chromiumArgs, chromiumPath } from "../e2e/chromium.ts";
import { listen } from "../servers/listen.ts";
import { createStaticApp } from "../servers/static-app.ts";
import { AD_UNIT_SETTING_NAMES } from "../src/ads/config/default-ad-units.ts";
import { ensureBibleAsset } from "../tools/bible/build.ts";
import { loadDevSettings, projectRoot } from "../tools/build-settings.ts";
import type { netFigures as NetFigures } from "./api.bench.ts";
import type { FeedFigures } from "./feed/bench.ts";
import type { FeedDetailFigures } from "./feed-detail/bench.tsx";
import type { FindDifferenceFigures } from "./finddiff/bench.tsx";
import type { HomeFeedFigures } from "./home-feed/bench.tsx";
import { hostCodecFigures } from "./host-codec.bench.ts";
import type { JigsawFigures } from "./jigsaw/bench.tsx";
import { l10nFigures } from "./l10n.bench.ts";
import type { LevelQuizFigures } from "./level-quiz/bench.tsx";
import type { MeFigures } from "./me/bench.tsx";
import type { NotifyQuizFigures } from "./notify-quiz/bench.tsx";
import type { OpenAdFigures } from "./open-ad/bench.tsx";
import type { PrayerFigures } from "./prayer/bench.tsx";
import type { ReaderPageFigures } from "./reader-page/bench.tsx";
import { type Figure, median, ms, printFigures } from "./report.ts";
import type { SearchFigures } from "./search/bench.tsx";
import type { SettingsFigures } from "./settings/bench.tsx";
import { startupFigures } from "./startup.bench.ts";
import type { TodayFigures } from "./today/bench.tsx";
import type { TodayPagesFigures } from "./today-pages/bench.tsx";

/** The network figures reach views through the context, so they load the way the tests do: through Vite. */
async function viteNodeFigures(): Promise<Figure[]> {
  const server = await createServer({
    root: projectRoot,
    appType: "custom",
    logLevel: "error",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const { netFigures } = (await server.ssrLoadModule("/bench/api.bench.ts")) as { netFigures: typeof NetFigures };
    return await netFigures();
  } finally {
    await server.close();
  }
}

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const outDir = resolve(projectRoot, ".tmp/bench-dist");

/** Per output script, the rendered code of the ads modules in it, as the release build wrote them. */
const adsCodeByChunk = new Map<string, string>();

function collectAdsCode(): Plugin {
  const adsFolder = `${resolve(projectRoot, "src/ads")}/`;
  return {
    name: "bench-ads-share",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        const code = Object.entries(output.modules)
          .filter(([id]) => id.startsWith(adsFolder))
          .map(([, module]) => module.code ?? "")
          .join("\n");
        adsCodeByChunk.set(output.fileName, code);
      }
    },
  };
}

/** Stand-in addresses and keys, so release builds run without the production environment. */
function standInReleaseEnvironment(): void {
  process.env.VERITY_API_URL ??= "https://api.bench.invalid";
  process.env.VERITY_API_FALLBACK_URL ??= "https://api2.bench.invalid";
  process.env.VERITY_CONTENT_URL ??= "https://content.bench.invalid";
  process.env.VERITY_PUZZLE_IMAGE_URL ??= "https://pictures.bench.invalid";
  process.env.VERITY_MUSIC_URL ??= "https://music.bench.invalid";
  for (const name of ["THUMB", "AVATAR", "CHANNEL", "EMBED"])
    process.env[`VERITY_VIDEO_${name}_URL`] ??= `https://video-${name.toLowerCase()}.bench.invalid`;
  process.env.VERITY_STORE_URL ??= "https://store.bench.invalid";
  process.env.VERITY_DIVERSION_HOSTS ??= "content.bench.invalid,static.bench.invalid";
  process.env.VERITY_DIVERSION_TEST_HOST ??= "https://static.bench.invalid";
  process.env.VERITY_DIVERSION_SAMPLE_URL ??= "https://example.org/";
  process.env.VERITY_SUPPORT_MAIL ??= "support@bench.invalid";
  process.env.VERITY_SECRET_REQUEST_SIGNING_KEY ??= "bench-signing-key";
  process.env.VERITY_SECRET_PAYLOAD_KEY ??= "bench-payload-key";
  for (const name of AD_UNIT_SETTING_NAMES) process.env[`VERITY_AD_UNIT_${name}`] ??= `bench-unit-${name}`;
  process.env.VERITY_SECRET_FEED_CONTENT_KEY ??= loadDevSettings().VERITY_SECRET_FEED_CONTENT_KEY;
}

/** A release build, with stand-in addresses so it builds without the production environment. */
async function releaseBuild(): Promise<void> {
  standInReleaseEnvironment();
  rmSync(outDir, { recursive: true, force: true });
  await build({
    configFile: resolve(projectRoot, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir },
    plugins: [collectAdsCode()],
  });
}

/** The scripts the app page loads before it can render, as paths inside the build. */
function initialScripts(): string[] {
  const html = readFileSync(resolve(outDir, "app/index.html"), "utf8");
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  if (refs.length === 0) throw new Error("The app page loads no script");
  return refs.map((ref) => relative(outDir, resolve(outDir, "app", ref)));
}

/** Gzipped bytes of the scripts the app page loads before it can render. */
function initialScriptBytes(): number {
  return initialScripts().reduce(
    (sum, file) => sum + gzipSync(readFileSync(resolve(outDir, file)), { level: 9 }).byteLength,
    0,
  );
}

/** Gzipped bytes of the ads code within those scripts, compressed on its own (an upper estimate of its share). */
function initialAdsBytes(): number {
  const code = initialScripts()
    .map((file) => adsCodeByChunk.get(file) ?? "")
    .join("\n");
  return gzipSync(code, { level: 9 }).byteLength;
}

/** Milliseconds from navigation to the first paint of the root view, with the CPU slowed 4×. */
async function rootPaintTimes(appUrl: string, locale?: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        ...(locale ? { locale } : {}),
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(appUrl, { waitUntil: "load" });
      await page.getByTestId("app-root").waitFor({ state: "visible" });
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolvePaint) => {
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName("first-contentful-paint")[0];
              if (entry) resolvePaint(entry.startTime);
            }).observe({ type: "paint", buffered: true });
          }),
      );
      times.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

/** A release build of one bench page (bench/<name>/index.html); answers its output folder. */
async function buildBenchPage(name: string): Promise<string> {
  const out = resolve(projectRoot, `.tmp/bench-${name}`);
  rmSync(out, { recursive: true, force: true });
  await build({
    configFile: resolve(projectRoot, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir: out, rollupOptions: { input: resolve(projectRoot, `bench/${name}/index.html`) } },
  });
  return out;
}

/**
 * Builds one bench page (bench/<name>/index.html) as a release, opens it in Chromium and answers
 * what it puts on `window[key]`; a page that reports an error fails the run.
 */
async function benchPage<T extends object>(name: string, key: string, options: { cpuRate?: number } = {}): Promise<T> {
  await ensureBibleAsset();
  const out = await buildBenchPage(name);
  const server = await listen(createStaticApp({ root: out, stack: {} }), 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    if (options.cpuRate) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuRate });
    }
    await page.goto(`${server.url}/bench/${name}/index.html`);
    const handle = await page.waitForFunction((k) => (window as unknown as Record<string, unknown>)[k], key, {
      timeout: 180_000,
    });
    const result = (await handle.jsonValue()) as T | { error: string };
    if ("error" in result) throw new Error(`${name} bench: ${result.error}`);
    return result;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The Bible database in sqlite-wasm in Chromium: first-run copy, warm open, one chapter. */
async function sqliteFigures(): Promise<Figure[]> {
  const result = await benchPage<{ copy: number; warmOpen: number[]; chapter: number[] }>("sqlite", "sqliteFigures");
  return [
    { name: "bible.db first-run copy (sqlite-wasm, OPFS)", value: result.copy, unit: "ms", budget: 3000 },
    ms("bible.db warm open (median)", result.warmOpen, 50),
    ms("loadChapterVerses, Psalm 119 (median)", result.chapter, 5),
  ];
}

/** The English table's first build in Chromium with the CPU slowed 4×, one fresh page per run. */
async function tableBuildFigures(): Promise<Figure[]> {
  const out = await buildBenchPage("l10n");
  const server = await listen(createStaticApp({ root: out, stack: {} }), 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  const builds: number[] = [];
  const loads: number[] = [];
  const ready: Record<"es" | "ko" | "pt", number[]> = { es: [], ko: [], pt: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage();
      await page.goto(`${server.url}/bench/l10n/index.html`);
      await page.waitForFunction(() => window.measureTableBuild, undefined, { timeout: 60_000 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const { build, load } = await page.evaluate(() =>
        (window.measureTableBuild as () => { build: number; load: number })(),
      );
      builds.push(build);
      loads.push(load);
      await page.close();
      for (const language of ["es", "ko", "pt"] as const) {
        // a fresh page each time, so the table's chunk is read as on a first start
        const fresh = await browser.newPage();
        await fresh.goto(`${server.url}/bench/l10n/index.html`);
        await fresh.waitForFunction(() => window.measureTableReady, undefined, { timeout: 60_000 });
        const freshCdp = await fresh.context().newCDPSession(fresh);
        await freshCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        ready[language].push(
          await fresh.evaluate(
            (name) => (window.measureTableReady as (l: typeof name) => Promise<number>)(name),
            language,
          ),
        );
        await fresh.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return [
    ms("English table first build, 4× CPU (median)", builds, 5),
    { name: "first locale load with the table, 4× CPU (median)", value: median(loads), unit: "ms", samples: loads },
    ...Object.entries(ready).map(([language, times]) =>
      ms(`${language}: locale read to table ready, chunk included, 4× CPU (median)`, times, 20),
    ),
  ];
}

/** The reader's chapter load for a user with 5,000 marks, on sqlite-wasm in Chromium. */
async function readerFigures(): Promise<Figure[]> {
  const result = await benchPage<{ marks: number; chapterVerses: number; chapterMarks: number; load: number[] }>(
    "reader",
    "readerFigures",
  );
  if (result.marks !== 5000 || result.chapterMarks < result.chapterVerses) {
    throw new Error(`reader bench set-up is off: ${JSON.stringify(result)}`);
  }
  return [ms("reader chapter load with marks, 5,000 marks (median)", result.load, 20)];
}

/** The question bank with the largest origin file, on sqlite-wasm in Chromium with the CPU slowed 4×. */
async function quizFigures(): Promise<Figure[]> {
  const result = await benchPage<{ questions: number; answered: number; ready: number[]; level: number[] }>(
    "quiz",
    "quizFigures",
    { cpuRate: 4 },
  );
  if (result.questions < 1500 || result.answered !== 1350)
    throw new Error(`quiz bench set-up is off: ${JSON.stringify(result)}`);
  return [
    ms(`quiz bank construction to ready, ${result.questions} questions, 4x CPU (median)`, result.ready, 150),
    ms("nextLevelQuestions with 1,350 answered, 4x CPU (median)", result.level, 5),
  ];
}

/** The Bible search page on sqlite-wasm in Chromium: submit to first rows painted, and scrolling. */
async function searchFigures(): Promise<Figure[]> {
  const result = await benchPage<SearchFigures>("search", "searchFigures");
  const worst = Object.values(result.firstPaint).find((query) => query.worstCase);
  if (!worst || worst.results < 30_000 || result.scrolledRows === 0) {
    throw new Error(`search bench set-up is off: ${JSON.stringify(result)}`);
  }
  return [
    ...Object.entries(result.firstPaint).map(([query, { times, results, worstCase }]) => ({
      name: `search "${query}", ${results} rows, to first paint (median)`,
      value: median(times),
      unit: "ms",
      budget: worstCase ? 400 : 50,
      samples: times,
    })),
    {
      name: `search, longest task scrolling ${worst.results} rows`,
      value: result.scrollLongestTask,
      unit: "ms",
      budget: 50,
    },
  ];
}

/** The reader page in Chromium with the CPU slowed 4×: tap "next" into Psalm 119, then scroll it. */
async function readerPageFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<ReaderPageFigures>("reader-page", "readerPageReady", "measureReaderPage");
  if (result.verses !== 176 || !result.adSlotShown) {
    throw new Error(`reader page bench set-up is off: ${JSON.stringify(result)}`);
  }
  return [
    ms("tap next to Psalm 119 painted, 4x CPU (median)", result.next, 100),
    {
      name: `longest task scrolling Psalm 119 with the 1202 slot at its end, 4x CPU (${result.scrollFrames} frames)`,
      value: result.longestScrollTask,
      unit: "ms",
      budget: 50,
    },
    { name: "native ad bounds messages while scrolling Psalm 119", value: result.boundsPerSecond, unit: "/s" },
    { name: "native ad bounds messages in one frame, at most", value: result.boundsPerFrameMax, unit: "", budget: 1 },
  ];
}

/** The feed service in Chromium at 4x CPU throttling: cold load of the six packaged sources, one page. */
async function feedFigures(): Promise<Figure[]> {
  const result = await benchPage<FeedFigures>("feed", "feedFigures", { cpuRate: 4 });
  return [
    ms("feed ready from a cold process, 4x (median)", result.ready, 200),
    {
      name: "feed load, longest main-thread task, 4x (cold run)",
      value: result.longestTasks[0],
      unit: "ms",
      budget: 50,
      samples: result.longestTasks,
    },
    {
      name: "composeFeedPage over the full content, 4x (median)",
      value: median(result.compose),
      unit: "ms",
      budget: 2,
    },
  ];
}

/** The English home feed page in Chromium with the CPU slowed 4×: first cards, then 30 pages of scrolling. */
async function homeFeedFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<HomeFeedFigures>("home-feed", "homeFeedReady", "measureHomeFeed");
  if (result.pagesScrolled < 30) throw new Error(`home feed bench set-up is off: ${JSON.stringify(result)}`);
  // the first mount builds the list for the first time; the rest are the tab shown again
  const warm = result.firstCards.slice(1);
  return [
    ms("today tab shown (warm) to the first feed page's cards painted, 4x CPU (median)", warm, 500),
    {
      name: `home feed, longest task scrolling ${result.pagesScrolled} pages, 4x CPU (${result.scrollFrames} frames)`,
      value: result.longestScrollTask,
      unit: "ms",
      budget: 50,
    },
    { name: "home feed, rows in the page after 30 pages", value: result.rowsAfterScroll, unit: "rows", budget: 40 },
  ];
}

/** Settings → About with the pages' chunk cached, in Chromium with the CPU slowed 4×. */
async function settingsFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<SettingsFigures>("settings", "settingsReady", "measureSettings");
  return [ms("Settings → About, tap to the page painted, chunk cached, 4x CPU (median)", result.settingsToAbout, 300)];
}

/** A return from the background in Chromium with the CPU slowed 4×: the host's "resumed" to the launch overlay's first frame. */
async function openAdFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<OpenAdFigures>("open-ad", "openAdReady", "measureOpenAd");
  return [
    {
      name: 'host "resumed" to the launch overlay painted, 4x CPU (median)',
      value: median(result.resumeToOverlay),
      unit: "ms",
      budget: 100,
      samples: result.resumeToOverlay,
    },
  ];
}

/** The today tab shown to the Spanish plan page and the Korean entry page painted, 4× CPU. */
async function todayPagesFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<TodayPagesFigures>("today-pages", "todayPagesReady", "measureTodayPages");
  return [
    ms("today tab shown to the plan page painted (es), chunk cached, 4x CPU (median)", result.planPage, 300),
    ms("today tab shown to the entry page painted (ko), chunk cached, 4x CPU (median)", result.entryPage, 300),
  ];
}

/** The level quiz in Chromium with the CPU slowed 4×: Start to the first question, a tap to its look, long tasks. */
async function levelQuizFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<LevelQuizFigures>("level-quiz", "levelQuizReady", "measureLevelQuiz");
  return [
    ms(
      "level quiz Start (no interstitial) to the first question painted, 4x CPU (median)",
      result.startToQuestion,
      300,
    ),
    ms("level quiz option tap to its right or wrong look painted, 4x CPU (median)", result.tapToLook, 100),
    {
      name: "level quiz longest task while the ring runs, 4x CPU (0: none of 50 ms)",
      value: result.ringLongestTask,
      unit: "ms",
      budget: 50,
    },
    {
      name: "level quiz longest task while a wrong option shakes, 4x CPU (0: none of 50 ms)",
      value: result.shakeLongestTask,
      unit: "ms",
      budget: 50,
    },
  ];
}

/** The notification quiz popups in Chromium with the CPU slowed 4×: push and answer to painted, the flight's tasks. */
async function notifyQuizFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<NotifyQuizFigures>("notify-quiz", "notifyQuizReady", "measureNotifyQuiz");
  return [
    ms("quiz push to the answer popup painted (warm), 4x CPU (median)", result.pushToAnswerPopup, 300),
    ms("notification quiz answer tap to the result popup painted, 4x CPU (median)", result.tapToResultPopup, 150),
    {
      name: "notification quiz longest task during the result's fly-away, 4x CPU (0: none of 50 ms)",
      value: result.flightLongestTask,
      unit: "ms",
      budget: 50,
    },
  ];
}

/** The today controller's start and the prayer page's opening in Chromium, CPU slowed 4×. */
async function todayFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<TodayFigures>("today", "todayReady", "measureToday");
  if (result.entries !== 732) throw new Error(`today bench set-up is off: ${JSON.stringify(result)}`);
  // the first start makes today's rows; the rest find them
  const warm = result.init.slice(1);
  return [
    ms("initTodayController, two 366-entry files, 4x CPU (warm median)", warm, 40),
    ms("prayer entry tap to verse prayer page painted, 4x CPU (median)", result.openPrayer, 300),
  ];
}

/** Builds a bench page, waits for it to be ready, slows the CPU 4× and answers what its measuring function gives. */
async function throttledBenchPage<T>(name: string, ready: string, measure: string): Promise<T> {
  await ensureBibleAsset();
  const out = await buildBenchPage(name);
  const server = await listen(createStaticApp({ root: out, stack: {} }), 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(`${server.url}/bench/${name}/index.html`);
    const state = await (
      await page.waitForFunction((key) => (window as unknown as Record<string, unknown>)[key], ready, {
        timeout: 120_000,
      })
    ).jsonValue();
    if (state !== true) throw new Error((state as { error?: string })?.error ?? `the ${name} bench did not start`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    return (await page.evaluate(
      (key) => ((window as unknown as Record<string, unknown>)[key] as () => Promise<unknown>)(),
      measure,
    )) as T;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The jigsaw quiz in Chromium with the CPU slowed 4×: the home's board, the 322 picture, an answer, the animation. */
async function jigsawFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<JigsawFigures>("jigsaw", "jigsawReady", "measureJigsaw");
  const figure = (name: string, samples: number[], budget: number): Figure => ({
    name,
    value: median(samples),
    unit: "ms",
    budget,
    samples,
  });
  return [
    figure("jigsaw home open to its board painted, 4x CPU (median)", result.homeToBoard, 300),
    figure("loadPuzzlePicture of an 800 × 800 JPEG, 4x CPU (median)", result.pictureLoad, 50),
    figure("jigsaw answer tap to its look painted, 4x CPU (median)", result.answerToLook, 100),
    {
      name: "longest task during the congratulation animation, 4x CPU",
      value: result.congratulationLongestTask,
      unit: "ms",
      budget: 50,
    },
    figure("study question answer tap to its look painted, 4x CPU (median)", result.studyAnswerToLook, 100),
    {
      name: "longest task from the study intro to a running countdown bar, 4x CPU",
      value: result.studyLongestTask,
      unit: "ms",
      budget: 50,
    },
  ];
}

/** The find-the-differences game in Chromium with the CPU slowed 4×, its pictures in the warm cache. */
async function findDifferenceFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<FindDifferenceFigures>(
    "finddiff",
    "findDifferencesReady",
    "measureFindDifferences",
  );
  return [
    ms("find the differences: open to both pictures shown, warm image cache, 4x CPU (median)", result.open, 300),
    ms(
      "find the differences: tap on a difference to its mark painted in both pictures, 4x CPU (median)",
      result.tapToMark,
      50,
    ),
    ms(
      "find the differences: longest pan step to both pictures painted at 3x, 4x CPU (median of runs)",
      result.panLongest,
      50,
    ),
  ];
}

/** The prayer journal in Chromium with the CPU slowed 4×: Amen to "Saved", and a list of 2,000 prayers. */
async function prayerFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<PrayerFigures>("prayer", "prayerReady", "measurePrayer");
  if (result.listRowsSeen === 0) throw new Error(`prayer bench set-up is off: ${JSON.stringify(result)}`);
  return [
    {
      name: 'prayer "Amen" to the "Saved" page painted, 4x CPU (median)',
      value: median(result.amenToSaved),
      unit: "ms",
      budget: 300,
      samples: result.amenToSaved,
    },
    ms("prayer list of 2,000 prayers, open to first rows painted, 4x CPU (median)", result.listFirstRows, 300),
    {
      name: "prayer list, longest task scrolling both tabs to the end, 4x CPU",
      value: result.listLongestScrollTask,
      unit: "ms",
      budget: 50,
    },
  ];
}

/** The me tab in Chromium with the CPU slowed 4×: the me page, both calendars, past verses, favourites. */
async function meFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<MeFigures>("me", "meReady", "measureMe");
  if (result.verseCardsSeen < 700) throw new Error(`me bench set-up is off: ${JSON.stringify(result)}`);
  return [
    ms("me page, push to painted, first opening included, 4x CPU (median)", result.mePage, 100),
    { name: "me page, first opening in the process, 4x CPU", value: result.mePage[0] ?? 0, unit: "ms" },
    ms(
      "pray calendar, 3 years of rows, arrow to the month painted with marks, 4x CPU (median)",
      result.prayCalendarNext,
      100,
    ),
    ms(
      "mood calendar, 3 years of rows, arrow to the month painted with marks, 4x CPU (median)",
      result.moodCalendarNext,
      100,
    ),
    {
      name: "calendars, longest task during a swipe, 4x CPU",
      value: result.calendarSwipeLongestTask,
      unit: "ms",
      budget: 50,
    },
    ms("verse page, 2 years a tab, open to first cards painted, 4x CPU (median)", result.verseFirstCards, 300),
    {
      name: "verse page, longest task scrolling to the end, 4x CPU",
      value: result.verseLongestScrollTask,
      unit: "ms",
      budget: 50,
    },
    ms("favourites, 500 ids a list, open to first page painted, 4x CPU (median)", result.favoritesFirstPage, 300),
  ];
}

/** The dream pages with the CPU slowed 4×: a tap on Dream Meaning to the first theme cards painted. */
async function dreamFigures(): Promise<Figure[]> {
  const times = await throttledBenchPage<number[]>("dreams", "dreamPagesReady", "measureDreamPages");
  return [ms("tap Dream Meaning to theme cards painted, warm, 4x CPU (median)", times, 300)];
}

/** The feed's detail pages with the CPU slowed 4×: a fun-fact card tap to its page, a devotion's reveal. */
async function feedDetailFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<FeedDetailFigures>("feed-detail", "feedDetailReady", "measureFeedDetail");
  return [
    ms("tap a fun-fact card to the Fun Facts page painted, 4x CPU (median)", result.funFactsOpen, 300),
    {
      name: `longest task while the longest devotion reveals (${result.revealMs} ms), 4x CPU`,
      value: result.devotionLongestTask,
      unit: "ms",
      budget: 50,
    },
  ];
}

// BENCH_GROUP=<name> runs one group of page figures alone, for tuning it (e.g. BENCH_GROUP=me)
const benchGroups: Record<string, () => Promise<Figure[]>> = {
  prayer: prayerFigures,
  jigsaw: jigsawFigures,
  me: meFigures,
  dreams: dreamFigures,
  finddiff: findDifferenceFigures,
  "feed-detail": feedDetailFigures,
};
const onlyGroup = process.env.BENCH_GROUP;
if (onlyGroup) {
  const run = benchGroups[onlyGroup];
  if (!run) throw new Error(`BENCH_GROUP: no group "${onlyGroup}" (${Object.keys(benchGroups).join(", ")})`);
  standInReleaseEnvironment();
  printFigures(await run());
  process.exit(0);
}

printFigures(await hostCodecFigures());
printFigures(l10nFigures());

await releaseBuild();
const server = await listen(createStaticApp({ root: outDir, stack: {} }), 0);
try {
  const paints = await rootPaintTimes(`${server.url}/app/`);
  const koreanPaints = await rootPaintTimes(`${server.url}/app/`, "ko-KR");
  const figures: Figure[] = [
    ms("root view first paint, 4x CPU throttling (median)", paints, 300),
    ms("root view first paint, ko-KR, 4x CPU throttling (median)", koreanPaints, 300),
    { name: "initial JavaScript, gzipped", value: initialScriptBytes() / 1024, unit: "KiB", budget: 300 },
    { name: "initial JavaScript, gzipped: the ads code in it", value: initialAdsBytes() / 1024, unit: "KiB" },
    ...(await startupFigures()),
    ...(await sqliteFigures()),
    ...(await readerFigures()),
    ...(await tableBuildFigures()),
    ...(await quizFigures()),
    ...(await readerPageFigures()),
    ...(await prayerFigures()),
    ...(await jigsawFigures()),
    ...(await meFigures()),
    ...(await dreamFigures()),
    ...(await findDifferenceFigures()),
    ...(await settingsFigures()),
    ...(await openAdFigures()),
    ...(await levelQuizFigures()),
    ...(await notifyQuizFigures()),
    ...(await todayFigures()),
    ...(await todayPagesFigures()),
    ...(await searchFigures()),
    ...(await feedFigures()),
    ...(await homeFeedFigures()),
    ...(await feedDetailFigures()),
    ...(await viteNodeFigures()),
  ];
  printFigures(figures);
} finally {
  await server.close();
}
