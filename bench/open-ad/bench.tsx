// Runs in Chromium: a returning user's app over the simulated host; the host reports a pause and a
// resume, and the figure is the time from the "resumed" message to the launch overlay's first frame.
// The runner slows the CPU, then asks for the figures.
import { createRoot } from "react-dom/client";
import { SimulatedHost } from "../../host-sim/simulated-host.ts";
import { AD_UNITS_KEY, adUnitConfigText } from "../../src/ads/config/ad-unit-config.ts";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { gatherEnvironmentFacts } from "../../src/app/startup/gather-environment-facts.ts";
import { testContext } from "../../src/app/test-context.ts";
import { MemoryPreferenceBackend } from "../../src/core/data/preferences.ts";
import { inMemoryMessengerPair } from "../../src/core/host/messenger.ts";
import { installHostSignals } from "../../src/core/host/platform-channels.ts";
import { paintedWhen, wait } from "../painted.ts";
import "../../src/app.css";

export interface OpenAdFigures {
  resumeToOverlay: number[];
}

declare global {
  interface Window {
    openAdReady?: true | { error: string };
    measureOpenAd?: () => Promise<OpenAdFigures>;
  }
}

const RUNS = 9;
const OVERLAY = "[data-overlay] [data-testid=launch-page]";
const { app, host } = inMemoryMessengerPair();
const sim = new SimulatedHost(host).playDefaultScenario();
const backend = new MemoryPreferenceBackend();
backend.stored.set("FirstAppInstallTimeKey", Date.now() - 30 * 86_400_000);
backend.stored.set(
  AD_UNITS_KEY,
  adUnitConfigText([
    { ad_unit_id: 1001, external_ad_unit: "o" },
    { ad_unit_id: 1003, external_ad_unit: "oi" },
  ]),
);
const context = testContext({
  messenger: app,
  preferenceBackend: backend,
  logConsole: { print() {}, printError() {} },
});

async function prepare(): Promise<void> {
  // nothing fills, so each overlay goes by itself after the launch screen's minimum time
  sim.scenario.ads.apply({ units: { o: { load: "noFill" }, oi: { load: "noFill" } } });
  await gatherEnvironmentFacts(context);
  const ads = context.neighbours.ads;
  ads.registerAdEventListeners();
  await ads.initializeAdSdk();
  await ads.applyCachedAdUnitConfig();
  installHostSignals(context, { onLifecycle: (state) => ads.onAppLifecycleChange(state) }, () => {});
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  context.ui.navigator.setInitial(() => <div data-testid="reader-stand-in">Genesis 1</div>, { name: "home" });
  await paintedWhen(() => document.querySelector("[data-testid=reader-stand-in]") !== null, "the first page");
}

async function measure(): Promise<OpenAdFigures> {
  const resumeToOverlay: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await sim.lifecycle("paused");
    const started = performance.now();
    void sim.lifecycle("resumed");
    const painted = await paintedWhen(() => document.querySelector(OVERLAY) !== null, "the launch overlay");
    resumeToOverlay.push(painted - started);
    const give = performance.now() + 15_000;
    while (document.querySelector(OVERLAY) !== null || context.neighbours.ads.openAdFlowRunning) {
      if (performance.now() > give) throw new Error("the launch overlay never went");
      await wait(50);
    }
    await wait(300);
  }
  return { resumeToOverlay };
}

prepare().then(
  () => {
    window.measureOpenAd = measure;
    window.openAdReady = true;
  },
  (error: unknown) => {
    window.openAdReady = { error: String(error) };
  },
);
