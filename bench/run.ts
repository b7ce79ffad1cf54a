import { readFileSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, createServer } from "vite";
import { chromiumArgs, chromiumPath } from "../e2e/chromium.ts";
import { listen } from "../servers/listen.ts";
import { createStaticApp } from "../servers/static-app.ts";
import { AD_UNIT_SETTING_NAMES } from "../src/ads/config/default-ad-units.ts";
import { ensureBibleAsset } from "../tools/bible/build.ts";
import { projectRoot } from "../tools/build-settings.ts";
import type { netFigures as NetFigures } from "./api.bench.ts";
import { hostCodecFigures } from "./host-codec.bench.ts";
import { l10nFigures } from "./l10n.bench.ts";
import type { PrayerFigures } from "./prayer/bench.tsx";
import type { ReaderPageFigures } from "./reader-page/bench.tsx";
import { type Figure, median, printFigures } from "./report.ts";
import type { SearchFigures } from "./search/bench.tsx";
import type { SettingsFigures } from "./settings/bench.tsx";
import { startupFigures } from "./startup.bench.ts";
import type { TodayFigures } from "./today/bench.tsx";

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

/** A release build, with stand-in addresses so it builds without the production environment. */
async function releaseBuild(): Promise<void> {
  process.env.VERITY_API_URL ??= "https://api.bench.invalid";
  process.env.VERITY_API_FALLBACK_URL ??= "https://api2.bench.invalid";
  process.env.VERITY_CONTENT_URL ??= "https://content.bench.invalid";
  process.env.VERITY_STORE_URL ??= "https://store.bench.invalid";
  process.env.VERITY_SUPPORT_MAIL ??= "support@bench.invalid";
  process.env.VERITY_SECRET_REQUEST_SIGNING_KEY ??= "bench-signing-key";
  process.env.VERITY_SECRET_PAYLOAD_KEY ??= "bench-payload-key";
  for (const name of AD_UNIT_SETTING_NAMES) process.env[`VERITY_AD_UNIT_${name}`] ??= `bench-unit-${name}`;
  rmSync(outDir, { recursive: true, force: true });
  await build({
    configFile: resolve(projectRoot, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir },
  });
}

/** Gzipped bytes of the scripts the app page loads before it can render. */
function initialScriptBytes(): number {
  const html = readFileSync(resolve(outDir, "app/index.html"), "utf8");
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  if (refs.length === 0) throw new Error("The app page loads no script");
  return refs.reduce(
    (sum, ref) => sum + gzipSync(readFileSync(resolve(outDir, "app", ref)), { level: 9 }).byteLength,
    0,
  );
}

/** Milliseconds from navigation to the first paint of the root view, with the CPU slowed 4×. */
async function rootPaintTimes(appUrl: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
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
async function benchPage<T extends object>(name: string, key: string): Promise<T> {
  await ensureBibleAsset();
  const out = await buildBenchPage(name);
  const server = await listen(createStaticApp({ root: out, stack: {} }), 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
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
    {
      name: "bible.db warm open (median)",
      value: median(result.warmOpen),
      unit: "ms",
      budget: 50,
      samples: result.warmOpen,
    },
    {
      name: "loadChapterVerses, Psalm 119 (median)",
      value: median(result.chapter),
      unit: "ms",
      budget: 5,
      samples: result.chapter,
    },
  ];
}

/** The English table's first build in Chromium with the CPU slowed 4×, one fresh page per run. */
async function tableBuildFigures(): Promise<Figure[]> {
  const out = await buildBenchPage("l10n");
  const server = await listen(createStaticApp({ root: out, stack: {} }), 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  const builds: number[] = [];
  const loads: number[] = [];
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
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return [
    {
      name: "English table first build, 4× CPU (median)",
      value: median(builds),
      unit: "ms",
      budget: 5,
      samples: builds,
    },
    { name: "first locale load with the table, 4× CPU (median)", value: median(loads), unit: "ms", samples: loads },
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
  return [
    {
      name: "reader chapter load with marks, 5,000 marks (median)",
      value: median(result.load),
      unit: "ms",
      budget: 20,
      samples: result.load,
    },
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
  await ensureBibleAsset();
  const readerPageOut = await buildBenchPage("reader-page");
  const server = await listen(createStaticApp({ root: readerPageOut, stack: {} }), 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(`${server.url}/bench/reader-page/index.html`);
    const ready = await (
      await page.waitForFunction(() => window.readerPageReady, undefined, { timeout: 120_000 })
    ).jsonValue();
    if (ready !== true) throw new Error(ready?.error ?? "the reader page bench did not start");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const result = await page.evaluate(() => (window.measureReaderPage as () => Promise<ReaderPageFigures>)());
    if (result.verses !== 176) throw new Error(`reader page bench set-up is off: ${JSON.stringify(result)}`);
    return [
      {
        name: "tap next to Psalm 119 painted, 4x CPU (median)",
        value: median(result.next),
        unit: "ms",
        budget: 100,
        samples: result.next,
      },
      {
        name: `longest task scrolling Psalm 119, 4x CPU (${result.scrollFrames} frames)`,
        value: result.longestScrollTask,
        unit: "ms",
        budget: 50,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Settings → About with the pages' chunk cached, in Chromium with the CPU slowed 4×. */
async function settingsFigures(): Promise<Figure[]> {
  const result = await throttledBenchPage<SettingsFigures>("settings", "settingsReady", "measureSettings");
  return [
    {
      name: "Settings → About, tap to the page painted, chunk cached, 4x CPU (median)",
      value: median(result.settingsToAbout),
      unit: "ms",
      budget: 300,
      samples: result.settingsToAbout,
    },
  ];
}

const todayOut = resolve(projectRoot, ".tmp/bench-today");

/** The today controller's start and the prayer page's opening in Chromium, CPU slowed 4×. */
async function todayFigures(): Promise<Figure[]> {
  await ensureBibleAsset();
  rmSync(todayOut, { recursive: true, force: true });
  await build({
    configFile: resolve(projectRoot, "vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir: todayOut, rollupOptions: { input: resolve(projectRoot, "bench/today/index.html") } },
  });
  const server = await listen(createStaticApp({ root: todayOut, stack: {} }), 0);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(`${server.url}/bench/today/index.html`);
    const ready = await (
      await page.waitForFunction(() => window.todayReady, undefined, { timeout: 120_000 })
    ).jsonValue();
    if (ready !== true) throw new Error(ready?.error ?? "the today bench did not start");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const result = await page.evaluate(() => (window.measureToday as () => Promise<TodayFigures>)());
    if (result.entries !== 732) throw new Error(`today bench set-up is off: ${JSON.stringify(result)}`);
    // the first start makes today's rows; the rest find them
    const warm = result.init.slice(1);
    return [
      {
        name: "initTodayController, two 366-entry files, 4x CPU (warm median)",
        value: median(warm),
        unit: "ms",
        budget: 40,
        samples: warm,
      },
      {
        name: "prayer entry tap to verse prayer page painted, 4x CPU (median)",
        value: median(result.openPrayer),
        unit: "ms",
        budget: 300,
        samples: result.openPrayer,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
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
    {
      name: "prayer list of 2,000 prayers, open to first rows painted, 4x CPU (median)",
      value: median(result.listFirstRows),
      unit: "ms",
      budget: 300,
      samples: result.listFirstRows,
    },
    {
      name: "prayer list, longest task scrolling both tabs to the end, 4x CPU",
      value: result.listLongestScrollTask,
      unit: "ms",
      budget: 50,
    },
  ];
}

printFigures(await hostCodecFigures());
printFigures(l10nFigures());

await releaseBuild();
const server = await listen(createStaticApp({ root: outDir, stack: {} }), 0);
try {
  const paints = await rootPaintTimes(`${server.url}/app/`);
  const figures: Figure[] = [
    {
      name: "root view first paint, 4x CPU throttling (median)",
      value: median(paints),
      unit: "ms",
      budget: 300,
      samples: paints,
    },
    { name: "initial JavaScript, gzipped", value: initialScriptBytes() / 1024, unit: "KiB", budget: 300 },
    ...(await startupFigures()),
    ...(await sqliteFigures()),
    ...(await readerFigures()),
    ...(await tableBuildFigures()),
    ...(await readerPageFigures()),
    ...(await prayerFigures()),
    ...(await settingsFigures()),
    ...(await todayFigures()),
    ...(await searchFigures()),
    ...(await viteNodeFigures()),
  ];
  printFigures(figures);
} finally {
  await server.close();
}
