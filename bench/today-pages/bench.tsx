// Runs in Chromium: the today tab shown to the Spanish plan page and to the Korean entry page
// painted, their chunks already loaded; the runner slows the CPU, then asks for the figures.
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { TodayTabPage } from "../../src/app/home/today-tab-page.tsx";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testFacts } from "../../src/app/startup/facts.fixture.ts";
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { MemoryPreferenceBackend } from "../../src/core/data/preferences.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { startReadingPlans } from "../../src/reader/plans/plans-services.ts";
import { frame, paintedWhen, wait } from "../painted.ts";
import "../../src/app.css";

export interface TodayPagesFigures {
  planPage: number[];
  entryPage: number[];
}

declare global {
  interface Window {
    todayPagesReady?: true | { error: string };
    measureTodayPages?: () => Promise<TodayPagesFigures>;
  }
}

const RUNS = 9;
const PLANS = new URL("../../assets/plans.json", import.meta.url).href;
const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-today-pages-${crypto.randomUUID()}` });
const context = testContext({
  data: workerDataPlatform(client, { load: (name) => Promise.reject(new Error(`no ${name}`)) }),
  preferenceBackend: new MemoryPreferenceBackend(),
  loadAsset: async (path) =>
    path === "assets/plans.json" ? (await fetch(PLANS)).text() : Promise.reject(new Error(`no ${path}`)),
  // the pictures are not measured here
  fetch: async () => new Response(null, { status: 404 }),
  logConsole: { print() {}, printError() {} },
});
// which page the tab shows; a new key builds the page afresh
const shown = observable.box<{ code: "es" | "ko"; key: number } | null>(null);
const show = (value: { code: "es" | "ko"; key: number } | null) => runInAction(() => shown.set(value));

const Tab = observer(function Tab() {
  const page = shown.get();
  return (
    <div style={{ height: "100%" }}>{page && <TodayTabPage key={page.key} contentLanguageCode={page.code} />}</div>
  );
});

async function prepare(): Promise<void> {
  context.facts.set(await testFacts({ localeName: "es_ES" }));
  await startReadingPlans(context);
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  context.ui.navigator.setInitial(() => <Tab />, { name: "home" });
  await frame();
}

/** Shows the tab for the language until the page's plan cards are painted; answers the time taken. */
async function showTab(code: "es" | "ko", page: string): Promise<number> {
  const started = performance.now();
  show({ code, key: started });
  const painted = await paintedWhen(
    () => document.querySelectorAll(`[data-testid="${page}"] [data-plan]`).length === 3,
    page,
  );
  return painted - started;
}

async function measure(): Promise<TodayPagesFigures> {
  const planPage: number[] = [];
  const entryPage: number[] = [];
  // the first round of each loads its chunk; the measured ones find it cached
  for (let run = 0; run <= RUNS; run++) {
    const es = await showTab("es", "PlanTabPage");
    show(null);
    await wait(200);
    const ko = await showTab("ko", "EntryPage");
    show(null);
    await wait(200);
    if (run > 0) {
      planPage.push(es);
      entryPage.push(ko);
    }
  }
  return { planPage, entryPage };
}

prepare().then(
  () => {
    window.measureTodayPages = measure;
    window.todayPagesReady = true;
  },
  (error: unknown) => {
    window.todayPagesReady = { error: String(error) };
  },
);
