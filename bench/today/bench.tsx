// Runs in Chromium: the today controller's start over sqlite-wasm with the two English verse files,
// and the prayer entry's tap to the verse prayer page painted; the runner slows the CPU first.
import { createRoot } from "react-dom/client";
import type { AppContext } from "../../src/app/context.ts";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { MemoryPreferenceBackend } from "../../src/core/data/preferences.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { openVersePrayerPage } from "../../src/today/TodayPages.tsx";
import { TodayController } from "../../src/today/today-controller.ts";
import "../../src/app.css";

export interface TodayFigures {
  entries: number;
  init: number[];
  openPrayer: number[];
}

declare global {
  interface Window {
    todayReady?: true | { error: string };
    measureToday?: () => Promise<TodayFigures>;
  }
}

const FILES: Record<string, string> = {
  "assets/vod_en_day.json": new URL("../../assets/vod_en_day.json", import.meta.url).href,
  "assets/vod_en_night.json": new URL("../../assets/vod_en_night.json", import.meta.url).href,
};

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function paintedWhen(condition: () => boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const give = performance.now() + 10_000;
    const check = () => {
      if (condition()) setTimeout(() => resolve(performance.now()));
      else if (performance.now() > give) reject(new Error("the page was never painted"));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

let context: AppContext;

async function prepare() {
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-today-${crypto.randomUUID()}` });
  context = testContext({
    data: workerDataPlatform(client, { load: (name) => Promise.reject(new Error(`no ${name}`)) }),
    preferenceBackend: new MemoryPreferenceBackend(),
    loadAsset: async (path) => (await fetch(FILES[path] ?? "/missing")).text(),
    // the pictures are not measured here
    fetch: async () => new Response(null, { status: 404 }),
  });
  const controller = new TodayController();
  await context.neighbours.today.initTodayController(controller);
  context.registry.put(TodayController, controller);
  context.ui.navigator.setInitial(() => null, { name: "home" });
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  await frame();
}

async function measure(): Promise<TodayFigures> {
  const init: number[] = [];
  let entries = 0;
  for (let run = 0; run < 12; run++) {
    const controller = new TodayController();
    const started = performance.now();
    await context.neighbours.today.initTodayController(controller);
    init.push(performance.now() - started);
    entries = controller.dayEntries.size + controller.nightEntries.size;
  }
  const openPrayer: number[] = [];
  const shown = () => document.querySelector('[data-testid="today_amen_new_key"] .amen-prayer')?.textContent;
  for (let run = 0; run < 12; run++) {
    const started = performance.now();
    void openVersePrayerPage(context, { fromNotification: false });
    const painted = await paintedWhen(() => Boolean(shown()));
    openPrayer.push(painted - started);
    context.ui.navigator.top?.close();
    await paintedWhen(() => !document.querySelector('[data-testid="today_amen_new_key"]'));
  }
  return { entries, init, openPrayer };
}

prepare().then(
  () => {
    window.measureToday = measure;
    window.todayReady = true;
  },
  (error: unknown) => {
    window.todayReady = { error: String(error) };
  },
);
