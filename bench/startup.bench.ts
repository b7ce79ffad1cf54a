import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { WebSocket } from "ws";
import { chromiumArgs, chromiumPath } from "../e2e/chromium.ts";
import type { ControlEvent } from "../host-sim/server.ts";
import { HOME_FIRST_FRAME_MARK, START_RUN_APP_MARK } from "../src/app/startup/first-page.ts";
import { projectRoot } from "../tools/build-settings.ts";
import { appQuery, startStack } from "../tools/stack.ts";
import { type Figure, median } from "./report.ts";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const testDist = resolve(projectRoot, ".tmp/bench-startup");

/** The times the host saw mainRunComplete, from its control socket. */
async function watchMainRunComplete(url: string): Promise<{ times: number[]; close(): void }> {
  const socket = new WebSocket(url);
  const times: number[] = [];
  socket.on("message", (data) => {
    const event = JSON.parse(data.toString()) as ControlEvent;
    if (event.type === "call" && event.entry.call === "NativeMain.mainRunComplete") times.push(event.entry.time);
  });
  await new Promise((resolveOpen, reject) => {
    socket.once("open", resolveOpen);
    socket.once("error", reject);
  });
  return { times, close: () => socket.close() };
}

/**
 * The test build against the simulated host (which calls startRunApp by itself) and the API
 * stand-in, with the CPU slowed 4×: page load to mainRunComplete on a cold start, and startRunApp to
 * the home shell's first frame on warm starts (cached bundle, a new user each time).
 */
export async function startupFigures(): Promise<Figure[]> {
  await build({
    configFile: resolve(projectRoot, "vite.config.ts"),
    mode: "test",
    logLevel: "warn",
    build: { outDir: testDist },
  });
  if (!existsSync(resolve(testDist, "app/index.html"))) throw new Error("the test build has no app page");
  const stack = await startStack({ port: 0, serve: { dist: testDist }, autoStartRunApp: true });
  const host = await watchMainRunComplete(stack.urls.hostControl);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  const toMainRunComplete: number[] = [];
  const toHomeFrame: number[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const url = `${stack.urls.app}?${appQuery(stack.urls)}`;
    for (let run = 0; run <= RUNS; run++) {
      const seen = host.times.length;
      if (run === 0) await page.goto(url, { waitUntil: "load" });
      else {
        // a warm start of a new user: the bundle stays cached, the stores go
        await cdp.send("Storage.clearDataForOrigin", {
          origin: new URL(stack.urls.app).origin,
          storageTypes: "indexeddb,file_systems,local_storage,cache_storage",
        });
        await page.reload({ waitUntil: "load" });
      }
      await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 30_000 });
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, HOME_FIRST_FRAME_MARK);
      const marks = await page.evaluate(
        ([start, frame]) => ({
          origin: performance.timeOrigin,
          start: performance.getEntriesByName(start)[0]?.startTime ?? Number.NaN,
          frame: performance.getEntriesByName(frame)[0]?.startTime ?? Number.NaN,
        }),
        [START_RUN_APP_MARK, HOME_FIRST_FRAME_MARK] as const,
      );
      const complete = host.times[seen];
      if (complete === undefined) throw new Error("the host saw no mainRunComplete");
      if (run === 0) toMainRunComplete.push(complete - marks.origin);
      else toHomeFrame.push(marks.frame - marks.start);
    }
    await context.close();
  } finally {
    await browser.close();
    host.close();
    await stack.close();
  }
  return [
    {
      // a first run: the guest login and the first opening of the databases are in it; reported, not limited
      name: "page load to mainRunComplete, cold, 4x CPU",
      value: toMainRunComplete[0] ?? Number.NaN,
      unit: "ms",
    },
    {
      name: "startRunApp to home shell frame, warm, 4x CPU",
      value: median(toHomeFrame),
      unit: "ms",
      budget: 1000,
      samples: toHomeFrame,
    },
  ];
}
