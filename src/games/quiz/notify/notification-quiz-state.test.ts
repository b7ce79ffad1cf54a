import { describe, expect, it } from "vitest";
import type { FullscreenAdListener } from "../../../ads/ads-services.ts";
import { AnswerPopupState, type Box, flyOffset, type PopupDeps, ResultPopupState } from "./notification-quiz-state.ts";

/** The popups' world: events, interstitial answers, the listener list and the route's closes. */
function world(options: { interstitial?: boolean; repeat?: boolean } = {}) {
  const calls: string[] = [];
  const listeners = new Set<FullscreenAdListener>();
  const deps: PopupDeps = {
    trackEvent: (name, suffix) => calls.push(suffix === undefined ? name : `${name}:${suffix}`),
    trackQuizEntryTotal: () => calls.push("vesk_sum_quiz"),
    isRepeatClick: () => options.repeat === true,
    showInterstitialAd: async (placement) => {
      calls.push(`interstitial:${placement}`);
      return options.interstitial === true;
    },
    addFullscreenAdListener: (listener) => listeners.add(listener),
    removeFullscreenAdListener: (listener) => listeners.delete(listener),
    close: () => calls.push("close"),
  };
  const adClosed = (id: string) => {
    for (const listener of [...listeners]) listener.onFullscreenAdClosed(id);
  };
  const adFailed = () => {
    for (const listener of [...listeners]) listener.onFullscreenAdShowFailed();
  };
  return { calls, deps, listeners, adClosed, adFailed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the notification quiz's answer popup", () => {
  const popup = (w: ReturnType<typeof world>) =>
    new AnswerPopupState(
      {
        ...w.deps,
        openResult: (question, answer, correct) => w.calls.push(`result:${question}|${answer}|${correct}`),
        playMore: () => w.calls.push("playMore"),
      },
      "Who built the ark?",
      ["Noah", "Moses"],
      "Noah",
    );

  it.each<[string, string, boolean]>([
    ["the right answer", "Noah", true],
    ["an answer in another letter case", "noah", false],
    ["a wrong answer", "Moses", false],
  ])("%s closes the popup and opens the result with the right answer", (_case, tapped, correct) => {
    const w = world();
    const state = popup(w);
    state.answer(tapped);
    state.answer("Noah");
    expect(w.calls).toEqual([
      "vesk_quizpush_answerpage_clickbtn",
      "close",
      `result:Who built the ark?|Noah|${correct}`,
    ]);
  });

  it.each<[string, "closeButton" | "systemBack", string]>([
    ["the close button", "closeButton", "2"],
    ["the system back", "systemBack", "3"],
  ])("%s without an interstitial closes at once (suffix %s)", async (_case, reason, suffix) => {
    const w = world();
    popup(w).close(reason);
    await settle();
    expect(w.calls).toEqual([`vesk_quizpush_answerpage_close:${suffix}`, "interstitial:1811", "close"]);
  });

  it("with an interstitial closes on its own placement's close only, or on a failed show", async () => {
    const w = world({ interstitial: true });
    const state = popup(w);
    const detach = state.attach();
    state.close("closeButton");
    await settle();
    w.adClosed("1810");
    expect(w.calls).not.toContain("close");
    w.adClosed("1811");
    expect(w.calls.filter((c) => c === "close")).toHaveLength(1);
    detach();
    expect(w.listeners.size).toBe(0);

    const failing = world({ interstitial: true });
    const other = popup(failing);
    other.attach();
    failing.adFailed();
    // a failed show closes only a popup that waits for its interstitial
    expect(failing.calls).toEqual([]);
    other.close("systemBack");
    await settle();
    failing.adFailed();
    expect(failing.calls).toEqual(["vesk_quizpush_answerpage_close:3", "interstitial:1811", "close"]);
  });

  it("a repeated close tap within the guard sends nothing and shows nothing", async () => {
    const w = world({ repeat: true });
    popup(w).close("closeButton");
    await settle();
    expect(w.calls).toEqual([]);
  });

  it("Play more sends its event and hands over once", () => {
    const w = world();
    const state = popup(w);
    state.playMore();
    state.playMore();
    expect(w.calls).toEqual(["vesk_quizpush_answerpage_playmore", "playMore"]);
  });
});

describe("the notification quiz's result popup", () => {
  const popup = (w: ReturnType<typeof world>, correct: boolean, card: Box | null = null, cardHeight = 300) =>
    new ResultPopupState(
      {
        ...w.deps,
        locateQuizCard: () => card,
        popupCardHeight: () => cardHeight,
        screenHeight: () => 800,
        playMore: () => w.calls.push("playMore"),
      },
      correct,
    );

  it.each<[boolean, string]>([
    [true, "success"],
    [false, "faile"],
  ])("opening with correct %s sends %s and the quiz total", (correct, suffix) => {
    const w = world();
    popup(w, correct).attach();
    expect(w.calls).toEqual([`vesk_quizpush_resultpage_result:${suffix}`, "vesk_sum_quiz"]);
  });

  it.each<[string, Box | null, number, number | null]>([
    ["a quiz card on screen", { top: 400, height: 100 }, 300, (450 - 400 + 30) / 300],
    ["no quiz card", null, 300, null],
    ["a card whose middle is under the top bar", { top: -10, height: 100 }, 300, null],
    ["a popup card of no height", { top: 400, height: 100 }, 0, null],
  ])("%s: the flight's offset", (_case, card, cardHeight, offset) => {
    expect(flyOffset(card, cardHeight, 800)).toBe(offset);
    const w = world();
    const state = popup(w, true, card, cardHeight);
    state.close("closeButton");
    expect(state.flyingTo).toBe(offset);
    // closed at once, or when the flight ends; never an interstitial
    expect(w.calls).toEqual(["vesk_quizpush_resultpage_close:2", ...(offset === null ? ["close"] : [])]);
    if (offset !== null) {
      state.flightEnded();
      expect(w.calls.at(-1)).toBe("close");
    }
  });

  it.each<[boolean, boolean, string]>([
    [true, false, "success"],
    [false, false, "failed"],
    [true, true, "success"],
  ])("Play more (correct %s, interstitial %s) sends %s and goes on", async (correct, interstitial, suffix) => {
    const w = world({ interstitial });
    const state = popup(w, correct);
    state.attach();
    w.calls.length = 0;
    state.playMore();
    await settle();
    expect(w.calls).toEqual([
      `vesk_quizpush_resultpage_playmore:${suffix}`,
      "interstitial:1810",
      ...(interstitial ? [] : ["playMore"]),
    ]);
    if (interstitial) {
      w.adClosed("1811");
      expect(w.calls).not.toContain("playMore");
      w.adClosed("1810");
      expect(w.calls.at(-1)).toBe("playMore");
    }
  });
});
