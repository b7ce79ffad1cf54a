// Runs in Chromium: a fun-fact card in the app's root view; the runner slows the CPU, then asks for
// the time from a tap on the card to the Fun Facts page painted (its chunk from this origin, warm
// after the first), and for the longest main-thread task while the devotion with the longest
// reveal of our content reveals.

import { createRoot } from "react-dom/client";
import devotions from "../../content-src/feed/vesk_daily_devotion.json";
import facts from "../../content-src/feed/vesk_fun_facts.json";
import { AppRoot } from "../../src/app/startup/AppRoot.tsx";
import { testContext } from "../../src/app/test-context.ts";
import { MemoryPreferenceBackend } from "../../src/core/data/preferences.ts";
import { FeedTextCard } from "../../src/today/feed/FeedTextCards.tsx";
import { devotionParagraphs, devotionRevealMs } from "../../src/today/feed/feed-card-rules.ts";
import { openFeedTextDetail } from "../../src/today/feed/feed-detail-open.ts";
import type { FunFactCardGroup, InspirationItem } from "../../src/today/feed/feed-model.ts";
import "../../src/app.css";
import { frame, paintedWhen } from "../painted.ts";

export interface FeedDetailFigures {
  funFactsOpen: number[];
  devotionLongestTask: number;
  revealMs: number;
}

declare global {
  interface Window {
    feedDetailReady?: true | { error: string };
    measureFeedDetail?: () => Promise<FeedDetailFigures>;
  }
}

const RUNS = 12;

const asFact = (f: (typeof facts)[number]) => ({ ...f, contentType: "funFact", language: "EN" }) as const;
const group: FunFactCardGroup = {
  kind: "funFactGroup",
  facts: [asFact(facts[0]), asFact(facts[1]), asFact(facts[2])],
};
const longest = (devotions as unknown as InspirationItem[])
  .map((d) => ({ ...d, contentType: "dailyInspiration" as const, language: "EN" as const }))
  .reduce((a, b) =>
    devotionRevealMs(b.title, devotionParagraphs(b).length) > devotionRevealMs(a.title, devotionParagraphs(a).length)
      ? b
      : a,
  );

async function prepare() {
  const backend = new MemoryPreferenceBackend();
  // the guide has been seen: the runs measure the page alone
  backend.stored.set("FeedCollectionShowKey", true);
  const context = testContext({ preferenceBackend: backend, logConsole: { print() {}, printError() {} } });
  const { navigator } = context.ui;
  navigator.setInitial(
    () => (
      <main data-testid="app-root" style={{ width: 360 }}>
        <button type="button" onClick={() => void openFeedTextDetail(context, group)}>
          <FeedTextCard entry={group} />
        </button>
      </main>
    ),
    { name: "root" },
  );
  const container = document.getElementById("root");
  if (!container) throw new Error("no #root");
  createRoot(container).render(<AppRoot context={context} />);
  const button = () => document.querySelector<HTMLButtonElement>("[data-testid=app-root] button");
  const shown = (id: string) => () => document.querySelector(`[data-testid=${id}] [data-testid=FunFact]`) !== null;
  const gone = (id: string) => () => !document.querySelector(`[data-testid=${id}]`);
  await paintedWhen(() => button() !== null, "the root view");

  const openFacts = async () => {
    const started = performance.now();
    button()?.click();
    const painted = await paintedWhen(shown("FunFactsPage"), "the Fun Facts page");
    navigator.pop();
    await paintedWhen(gone("FunFactsPage"), "the page's close");
    return painted - started;
  };
  await openFacts();

  window.measureFeedDetail = async () => {
    const funFactsOpen: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await frame();
      funFactsOpen.push(await openFacts());
    }
    let devotionLongestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) devotionLongestTask = Math.max(devotionLongestTask, entry.duration);
    });
    observer.observe({ type: "longtask" });
    await openFeedTextDetail(context, longest);
    const revealMs = devotionRevealMs(longest.title, devotionParagraphs(longest).length);
    await new Promise((resolve) => setTimeout(resolve, revealMs + 500));
    observer.disconnect();
    navigator.pop();
    return { funFactsOpen, devotionLongestTask, revealMs };
  };
  window.feedDetailReady = true;
}

prepare().catch((error: unknown) => {
  window.feedDetailReady = { error: String(error) };
});
