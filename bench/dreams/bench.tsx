// Runs in Chromium: the app's root view with a "Dream Meaning" button; the runner slows the CPU,
// then asks for the time from the tap to the first theme cards painted, with the pages' chunk warm.

import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { MemoryPreferenceBackend } from "../../src/core/data/preferences.ts";
import { openDreamMeaning } from "../../src/today/today-services.ts";
import "../../src/app.css";

declare global {
  interface Window {
    dreamPagesReady?: true | { error: string };
    measureDreamPages?: () => Promise<number[]>;
  }
}

const RUNS = 12;
const dreamFile = new URL("../../assets/dream.json", import.meta.url).href;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Resolves just after the first frame in which `condition` holds has been painted. */
function paintedWhen(condition: () => boolean, what: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const give = performance.now() + 10_000;
    const check = () => {
      if (condition()) setTimeout(() => resolve(performance.now()));
      else if (performance.now() > give) reject(new Error(`${what} never came`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function prepare() {
  const context = testContext({
    loadAsset: async () => (await fetch(dreamFile)).text(),
    preferenceBackend: new MemoryPreferenceBackend(),
    logConsole: { print() {}, printError() {} },
  });
  const { navigator } = context.ui;
  navigator.setInitial(
    () => (
      <main data-testid="app-root">
        <button type="button" onClick={() => void openDreamMeaning(context)}>
          Dream Meaning
        </button>
      </main>
    ),
    { name: "root" },
  );
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  const button = () => document.querySelector<HTMLButtonElement>("[data-testid=app-root] button");
  const cards = () => document.querySelectorAll("[data-testid=dream-theme-card]").length > 0;
  const entryGone = () => !document.querySelector("[data-testid=dream-entry-page]");
  await paintedWhen(() => button() !== null, "the root view");

  const open = async () => {
    const started = performance.now();
    button()?.click();
    const painted = await paintedWhen(cards, "the theme cards");
    navigator.pop();
    await paintedWhen(entryGone, "the page's close");
    return painted - started;
  };
  // the chunk and the store, once
  await open();

  window.measureDreamPages = async () => {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await frame();
      times.push(await open());
    }
    return times;
  };
  window.dreamPagesReady = true;
}

prepare().catch((error: unknown) => {
  window.dreamPagesReady = { error: String(error) };
});
