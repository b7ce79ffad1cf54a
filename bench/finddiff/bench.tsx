// Runs in Chromium: the find-the-differences game over puzzle 2 from the warm image cache. The
// runner slows the CPU, then asks for the open to both pictures shown, a tap on a difference to its
// mark painted in both pictures, and the longest move-to-paint while both pictures pan together at 3x.

import { createRoot } from "react-dom/client";
import puzzles from "../../content-src/feed/vesk_find_different.json";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { testContextOptions } from "../../src/core/core-context.fixture.ts";
import { MemoryPreferenceBackend } from "../../src/core/data/preferences.ts";
import { readFindDifferenceItem } from "../../src/games/games-records.ts";
import { openFindDifferenceGame } from "../../src/games/games-services.ts";
import "../../src/app.css";
import { frame, paintedWhen, wait } from "../painted.ts";

declare global {
  interface Window {
    findDifferencesReady?: true | { error: string };
    measureFindDifferences?: () => Promise<FindDifferenceFigures>;
  }
}

export interface FindDifferenceFigures {
  open: number[];
  tapToMark: number[];
  panLongest: number[];
}

const RUNS = 8;
const BASE = "https://content.bench.invalid";
const files: Record<string, string> = {
  [`${BASE}/common/info/image/find_different/thumb/2.webp`]: new URL(
    "../../servers/content/static/common/info/image/find_different/thumb/2.webp",
    import.meta.url,
  ).href,
  [`${BASE}/common/info/image/find_different/1/2.webp`]: new URL(
    "../../servers/content/static/common/info/image/find_different/1/2.webp",
    import.meta.url,
  ).href,
  [`${BASE}/common/info/image/find_different/2/2.webp`]: new URL(
    "../../servers/content/static/common/info/image/find_different/2/2.webp",
    import.meta.url,
  ).href,
};

function pointer(target: Element, type: string, x: number, y: number, buttons: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      pointerType: "mouse",
      isPrimary: true,
      buttons,
    }),
  );
}

async function prepare() {
  const item = readFindDifferenceItem(puzzles.find((p) => p.id === "DF-EN2") ?? puzzles[0]);
  const backend = new MemoryPreferenceBackend();
  backend.stored.set("FeedCollectionShowKey", true);
  const context = testContext({
    settings: { ...testContextOptions().settings, contentBaseUrl: BASE },
    fetch: (input, init) => globalThis.fetch(files[String(input)] ?? String(input), init),
    preferenceBackend: backend,
    logConsole: { print() {}, printError() {} },
  });
  const { navigator } = context.ui;
  navigator.setInitial(() => <main data-testid="app-root" />, { name: "root" });
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  await paintedWhen(() => document.querySelector("[data-testid=app-root]") !== null, "the root view");

  const picture = (which: string) => document.querySelector<HTMLElement>(`[data-testid=fd-picture-${which}]`);
  const shown = () => picture("first")?.dataset.loaded === "true" && picture("second")?.dataset.loaded === "true";
  const marks = () =>
    Math.min(
      ...["first", "second"].map((w) => picture(w)?.querySelectorAll(".vr-found-differences ellipse").length ?? 0),
    );
  const open = async () => {
    const started = performance.now();
    void openFindDifferenceGame(context, item);
    const painted = await paintedWhen(() => shown() === true, "both pictures");
    return painted - started;
  };
  const close = async () => {
    navigator.pop();
    await paintedWhen(() => !document.querySelector("[data-testid=FindDifferenceGamePage]"), "the page's close");
  };
  // the chunk and the image cache, once
  await open();
  await close();

  window.measureFindDifferences = async () => {
    const figures: FindDifferenceFigures = { open: [], tapToMark: [], panLongest: [] };
    for (let run = 0; run < RUNS; run++) {
      await frame();
      figures.open.push(await open());
      const box = picture("first");
      if (!box) throw new Error("no picture");
      // the page has slid in once its place stops moving
      await wait(400);
      const bounds = box.getBoundingClientRect();
      for (const d of item.differences.slice(0, 2)) {
        const before = marks();
        const x = bounds.left + (bounds.width * (d.left + d.right)) / 200;
        const y = bounds.top + (bounds.height * (d.top + d.bottom)) / 200;
        const started = performance.now();
        pointer(box, "pointerdown", x, y, 1);
        pointer(box, "pointerup", x, y, 0);
        figures.tapToMark.push((await paintedWhen(() => marks() > before, "the marks")) - started);
      }
      document.querySelector<HTMLButtonElement>("[data-testid=fd-zoom]")?.click();
      await frame();
      let longest = 0;
      const x0 = bounds.left + bounds.width / 2;
      const y0 = bounds.top + bounds.height / 2;
      pointer(box, "pointerdown", x0, y0, 1);
      for (let step = 1; step <= 20; step++) {
        const started = performance.now();
        pointer(box, "pointermove", x0 - step * 6, y0 - step * 3, 1);
        await frame();
        longest = Math.max(
          longest,
          (await new Promise<number>((r) => setTimeout(() => r(performance.now())))) - started,
        );
      }
      pointer(box, "pointerup", x0 - 120, y0 - 60, 0);
      figures.panLongest.push(longest);
      // a game with progress asks twice before it closes
      await close();
      await frame();
      if (document.querySelector("[data-testid=FindDifferenceGamePage]")) await close();
    }
    return figures;
  };
  window.findDifferencesReady = true;
}

prepare().catch((error: unknown) => {
  window.findDifferencesReady = { error: String(error) };
});
