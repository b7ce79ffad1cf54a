// Runs in Chromium: the prayer pages drawn in the app's root view over sqlite-wasm; the runner slows
// the CPU, then asks for the figures.
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { insertStatement } from "../../src/core/data/sql.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { openPrayerListPage, pushPrayerWishPage } from "../../src/me/prayer/prayer-pages.tsx";
import { prayerRecordToRow } from "../../src/me/prayer/prayer-record.ts";
import { PrayerCountersController } from "../../src/me/prayer-counters-controller.ts";
import { frame, paintedWhen, wait } from "../painted.ts";
import "../../src/app.css";

export interface PrayerFigures {
  amenToSaved: number[];
  listFirstRows: number[];
  listLongestScrollTask: number;
  listRowsSeen: number;
}

declare global {
  interface Window {
    prayerReady?: true | { error: string };
    measurePrayer?: () => Promise<PrayerFigures>;
  }
}

const RUNS = 9;
const PRAYERS = 2000;
const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-prayer-${crypto.randomUUID()}` });
const context = testContext({
  data: workerDataPlatform(client, { load: () => Promise.reject(new Error("no Bible here")) }),
  logConsole: { print() {}, printError() {} },
});

async function prepare(): Promise<void> {
  context.registry.put(PrayerCountersController, new PrayerCountersController());
  const db = await context.userDatabase.database();
  const now = Date.now();
  await db.batch(
    Array.from({ length: PRAYERS }, (_, i) =>
      insertStatement(
        "pray_model",
        prayerRecordToRow({
          row_id: null,
          date: now - i * 3_600_000,
          update_time: now - i * 3_600_000,
          content: i % 4 === 0 ? "" : `Prayer ${i}: keep us in your care, and give us grateful hearts today.`,
          mood: i % 10,
          heard: i % 2,
          heard_time: i % 2 ? now : 0,
        }),
      ),
    ),
  );
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  context.ui.navigator.setInitial(() => <div />, { name: "home" });
  await frame();
}

const closeAbove = async () => {
  context.ui.navigator.popUntilFirst();
  await wait(400);
};

async function measure(): Promise<PrayerFigures> {
  const amenToSaved: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const state = pushPrayerWishPage(context, { fromNotification: false });
    state.applyChosenMood("calm");
    await wait(400);
    const amen = [...document.querySelectorAll<HTMLButtonElement>(".vr-wish-amen button")].at(-1);
    if (!amen) throw new Error("no Amen button");
    const started = performance.now();
    amen.click();
    const painted = await paintedWhen(
      () => document.querySelector('[data-testid="prayer-detail-page"]') !== null,
      "Saved",
    );
    if (run > 0) amenToSaved.push(painted - started);
    await closeAbove();
    // the interstitial's repeat guard takes two Amens within a second as one
    await wait(1100);
  }

  const listFirstRows: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const started = performance.now();
    openPrayerListPage(context, { openRealized: false });
    const painted = await paintedWhen(() => document.querySelector('[data-testid="prayer-row"]') !== null, "the list");
    if (run > 0) listFirstRows.push(painted - started);
    await closeAbove();
  }

  openPrayerListPage(context, { openRealized: false });
  await paintedWhen(() => document.querySelector('[data-testid="prayer-row"]') !== null, "the list");
  await wait(300);
  const longTasks: number[] = [];
  let seen = 0;
  for (const tab of ["open-prayers", "realized-prayers"]) {
    if (tab === "realized-prayers") {
      document.querySelector<HTMLButtonElement>('[role="tab"]:nth-child(2)')?.click();
      await paintedWhen(
        () => document.querySelector(`[data-testid="${tab}"] [data-testid="prayer-row"]`) !== null,
        tab,
      );
      await wait(400);
    }
    const scroller = document.querySelector<HTMLElement>(`[data-testid="${tab}"]`);
    if (!scroller) throw new Error(`no ${tab}`);
    // only the scrolling counts, not the tab change before it
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    for (let i = 0; i < 200; i++) {
      scroller.scrollTop += 2500;
      await frame();
      seen = Math.max(seen, Number(scroller.querySelectorAll('[data-testid="prayer-row"]').length));
    }
    await wait(200);
    observer.disconnect();
  }
  return {
    amenToSaved,
    listFirstRows,
    listLongestScrollTask: longTasks.length ? Math.max(...longTasks) : 0,
    listRowsSeen: seen,
  };
}

prepare().then(
  () => {
    window.measurePrayer = measure;
    window.prayerReady = true;
  },
  (error: unknown) => {
    window.prayerReady = { error: String(error) };
  },
);
