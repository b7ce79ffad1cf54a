// Runs in Chromium: Settings → About in the app's root view, the pages' chunk already loaded; the
// runner slows the CPU, then asks for the figures.
import { createRoot } from "react-dom/client";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { openSettingsPage } from "../../src/me/me-services.ts";
import { frame, paintedWhen, wait } from "../painted.ts";
import "../../src/app.css";

export interface SettingsFigures {
  /**
   * Milliseconds from the click on the About row to the About page being painted, one entry for
   * each of the nine measured rounds.
   */
  settingsToAbout: number[];
}

declare global {
  interface Window {
    /**
     * Unset until preparation ends. A failure also leaves a truthy value here, so compare with
     * true before calling measureSettings.
     */
    settingsReady?: true | { error: string };
    measureSettings?: () => Promise<SettingsFigures>;
  }
}

const RUNS = 9;
const context = testContext({ logConsole: { print() {}, printError() {} } });

async function prepare(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  // An empty first page gives popUntilFirst something to return to between rounds.
  context.ui.navigator.setInitial(() => <div />, { name: "home" });
  await frame();
}

async function measure(): Promise<SettingsFigures> {
  const settingsToAbout: number[] = [];
  // the first round loads the chunk; the measured ones find it cached
  for (let run = 0; run <= RUNS; run++) {
    void openSettingsPage(context);
    await paintedWhen(() => document.querySelector('[data-row="about"]') !== null, "Settings");
    await wait(400);
    const about = document.querySelector<HTMLButtonElement>('[data-row="about"]');
    if (!about) throw new Error("no About row");
    // The clock starts right before click(), which runs its handlers synchronously, so their work
    // counts towards the figure.
    const started = performance.now();
    about.click();
    const painted = await paintedWhen(() => document.querySelector('[data-testid="about-page"]') !== null, "About");
    if (run > 0) settingsToAbout.push(painted - started);
    // Back to the empty home page, so the next round opens Settings anew. An About page still in
    // the document would satisfy the next round's wait at once and give a falsely short time.
    context.ui.navigator.popUntilFirst();
    await wait(400);
  }
  return { settingsToAbout };
}

prepare().then(
  () => {
    // Set before settingsReady, so whoever sees true there can call it.
    window.measureSettings = measure;
    window.settingsReady = true;
  },
  (error: unknown) => {
    window.settingsReady = { error: String(error) };
  },
);
