import { afterEach, describe, expect, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import type { AdHostPageState } from "../../../ads/ads-pages.ts";
import { AdPlaceId } from "../../../ads/ads-services.ts";
import { keepAllLayoutIds } from "../../../ads/native/layout-ids.fixture.ts";
import { ScriptedAds } from "../../../ads/testing/scripted-ads.fixture.ts";
import { showQuizQuestionFromNotification, showQuizResultFromNotification } from "../../../app/notify/quiz-dialogs.tsx";
import { testFacts } from "../../../app/startup/facts.fixture.ts";
import { renderApp, testContext } from "../../../app/test-support.tsx";
import { StandInCalls } from "../../../core/base/stand-in-calls.ts";
import { MemoryPreferenceBackend } from "../../../core/data/preferences.ts";
import { cssColor } from "../../../core/ui/color.ts";
import { HomeTabController } from "../../../core/ui/home-tab-controller.ts";
import { darkPalette, lightPalette } from "../../../core/ui/palette.ts";
import type { Brightness } from "../../../core/ui/theme.ts";
import { quizStartMode } from "../level/quiz-host-state.ts";
import { QuestionAnswerState, type QuizLaunchRequest } from "../quiz-launch-request.ts";

afterEach(() => cleanup());

const request = (question: string, answers: string[], right: string): QuizLaunchRequest => ({
  item: {
    difficulty: 0,
    id: "",
    isChallenge: null,
    quizAnswer: answers,
    quizId: "",
    quizTitle: question,
    rightAnswer: right,
  },
  state: QuestionAnswerState.noStart,
  chosenAnswer: "",
});

/** The ad host finds every native ad ready at once. */
class ReadyNativeAds extends ScriptedAds {
  override async adHostPageReloadNativeAd(page: AdHostPageState): Promise<void> {
    await super.adHostPageReloadNativeAd(page);
    page.setAdReady(true);
  }
}

async function app(options: { useNewQuiz?: boolean; ads?: ScriptedAds } = {}) {
  const context = testContext({ preferenceBackend: new MemoryPreferenceBackend() });
  context.facts.set(await testFacts({ useNewQuiz: options.useNewQuiz ?? true }));
  if (options.ads) {
    const real = context.neighbours;
    const { ads } = options;
    keepAllLayoutIds(ads.adLayoutIds);
    vi.spyOn(context, "neighbours", "get").mockReturnValue({ ...real, ads });
  }
  const tabs = new HomeTabController({
    isReturningUser: true,
    trackEvent: () => undefined,
    trackTabEntered: () => undefined,
  });
  context.registry.put(HomeTabController, tabs);
  const events: string[] = [];
  vi.spyOn(context.analytics, "trackEvent").mockImplementation(
    (name, _value, suffix) => void events.push(suffix === undefined ? name : `${name}:${suffix}`),
  );
  const rendered = await renderApp(context);
  return { ...rendered, context, tabs, events };
}

const popup = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe("the notification quiz popups", () => {
  test.each<[string, string, AdPlaceId]>([
    ["quiz-answer-popup", "quiz_noti_vi", AdPlaceId.notificationQuizNormalNative],
    ["quiz-result-popup", "quiz_result_noti_vi", AdPlaceId.notificationQuizResultNative],
  ])(
    "%s is an ad page: its native ad once ready, room for it, and its area watched as %s",
    async (id, key, placement) => {
      const calls = new StandInCalls();
      const ads = new ReadyNativeAds(calls);
      ads.configured.add(placement);
      const { navigator } = await app({ ads });
      if (id === "quiz-answer-popup")
        void showQuizQuestionFromNotification(navigator, request("Who built the ark?", ["Moses", "Noah"], "Noah"));
      else void showQuizResultFromNotification(navigator, "Who built the ark?", "Noah", true);
      // the ad page's reload waits on the host; under load that takes more than a second
      await vi.waitFor(
        () => expect(popup(id)?.querySelector('[data-testid="NativeAdSlot"]')).toBeInstanceOf(HTMLElement),
        { timeout: 5000 },
      );
      const pages = calls.argsOf("ads.registerAdPage").map(([page]) => (page as AdHostPageState).placement);
      expect(pages).toEqual([placement]);
      expect(popup(id)?.querySelector('[data-testid="NativeAdSlot"]')?.getAttribute("data-placement")).toBe(
        String(placement),
      );
      const area = popup(id)?.querySelector<HTMLElement>(`[data-visibility-key="${key}"]`);
      expect(area?.firstElementChild && getComputedStyle(area.firstElementChild).paddingBottom).toBe("140px");
      // the area in full sight reaches the ad host
      await vi.waitFor(() =>
        expect(calls.argsOf("ads.refreshAdSlotWhenVisible").map(([, fraction]) => fraction)).toContain(1),
      );
      popup(id)?.querySelector<HTMLButtonElement>(".vr-quiz-pop__close")?.click();
      await vi.waitFor(() => expect(popup(id)).toBeNull());
      expect(calls.argsOf("ads.unregisterAdPage")).toHaveLength(1);
    },
  );

  test("without a ready ad the popup keeps no room and builds no slot", async () => {
    const calls = new StandInCalls();
    const ads = new ScriptedAds(calls);
    ads.configured.add(AdPlaceId.notificationQuizNormalNative);
    const { navigator } = await app({ ads });
    void showQuizQuestionFromNotification(navigator, request("Who built the ark?", ["Moses", "Noah"], "Noah"));
    await vi.waitFor(() => expect(popup("quiz-answer-popup")).not.toBeNull());
    expect(calls.argsOf("ads.registerAdPage")).toHaveLength(1);
    expect(popup("quiz-answer-popup")?.querySelector('[data-testid="NativeAdSlot"]')).toBeNull();
    const area = popup("quiz-answer-popup")?.querySelector<HTMLElement>('[data-visibility-key="quiz_noti_vi"]');
    expect(area?.firstElementChild && getComputedStyle(area.firstElementChild).paddingBottom).toBe("0px");
  });

  test("a wrong answer shows Incorrect with the right answer; close without a quiz card closes at once", async () => {
    const { navigator, events } = await app();
    void showQuizQuestionFromNotification(navigator, request("Who built the ark?", ["Moses", "Noah"], "Noah"));
    await vi.waitFor(() => expect(popup("quiz-answer-popup")).not.toBeNull());
    [...document.querySelectorAll<HTMLButtonElement>(".vr-quiz-pop__answer")]
      .find((b) => b.textContent === "Moses")
      ?.click();
    await vi.waitFor(() => expect(popup("quiz-result-popup")).not.toBeNull());
    await vi.waitFor(() => expect(popup("quiz-answer-popup")).toBeNull());
    expect(popup("quiz-result-popup")?.textContent).toContain("Incorrect");
    expect(popup("quiz-result-popup")?.querySelector(".vr-quiz-pop__right-answer")?.textContent).toBe("Noah");
    expect(events).toEqual([
      "vesk_enterLoadAd:1808",
      "vesk_quizpush_answerpage_clickbtn",
      "vesk_quizpush_resultpage_result:faile",
      "vesk_sum_quiz",
      "vesk_enterLoadAd:1809",
    ]);
    // no quiz card on screen: the close button closes at once
    popup("quiz-result-popup")?.querySelector<HTMLButtonElement>(".vr-quiz-pop__close")?.click();
    expect(events.at(-1)).toBe("vesk_quizpush_resultpage_close:2");
    await vi.waitFor(() => expect(popup("quiz-result-popup")).toBeNull());
  });

  test("a long question and one that looks like markup stay text and keep the card in the screen", async () => {
    const { navigator } = await app();
    const long = `${"And it came to pass, ".repeat(30)}<b>who</b>?`;
    void showQuizResultFromNotification(navigator, long, "<img src=x onerror=alert(1)>", true);
    await vi.waitFor(() => expect(popup("quiz-result-popup")?.textContent).toContain("Correct!"));
    const result = popup("quiz-result-popup");
    expect(result?.querySelector("b, img[src=x]")).toBeNull();
    expect(result?.querySelector(".vr-quiz-pop__right-answer")?.textContent).toBe("<img src=x onerror=alert(1)>");
    const card = result?.querySelector(".vr-quiz-pop__card")?.getBoundingClientRect();
    expect(card?.width).toBeLessThanOrEqual(window.innerWidth);
  });

  test.each<[boolean, string]>([
    [true, "the level game on the study tab"],
    [false, "the study questions in place of the popup"],
  ])("Play more with the new quiz %s opens %s", async (useNewQuiz) => {
    const { navigator, tabs, context } = await app({ useNewQuiz });
    quizStartMode.current = null;
    void showQuizResultFromNotification(navigator, "Who built the ark?", "Noah", true);
    await vi.waitFor(() => expect(popup("quiz-result-popup")).not.toBeNull());
    popup("quiz-result-popup")?.querySelector<HTMLButtonElement>(".vr-quiz-pop__more")?.click();
    await vi.waitFor(() => expect(tabs.currentTab).toBe(2));
    await vi.waitFor(() => expect(popup("quiz-result-popup")).toBeNull());
    if (useNewQuiz) {
      expect(navigator.stack).toHaveLength(1);
      expect(quizStartMode.current).toBe("notificationResult");
      expect(context.neighbours.games.quizWallet.isAnswering).toBe(true);
    } else {
      // the study questions come from their own chunk once the popup has gone
      await vi.waitFor(() => expect(navigator.top?.name).toBe("StudyQuestionPage"));
      expect(navigator.stack.map((r) => r.name)).not.toContain("notification_quiz_result_dialog");
      expect(navigator.stack).toHaveLength(2);
    }
  });
});

describe("the feed quiz landing page", () => {
  test.each([false, true])(
    "one answer colours the buttons; 2 s later the study tab (new quiz %s)",
    async (useNewQuiz) => {
      const { navigator, tabs, context } = await app({ useNewQuiz });
      let answered = 0;
      void context.neighbours.games.openFeedQuizLanding(
        request("Who built the ark?", ["Moses", "Noah", "David"], "Noah"),
        () => {
          answered++;
        },
      );
      await vi.waitFor(() => expect(popup("feed-quiz-landing")).not.toBeNull());
      const buttons = () => [...document.querySelectorAll<HTMLButtonElement>(".vr-quiz-landing__answer")];
      buttons()[0]?.click();
      buttons()[1]?.click();
      await vi.waitFor(() => expect(buttons().map((b) => b.dataset.look)).toEqual(["fail", "sucees", "normal"]));
      // back after the answer is ignored
      expect(navigator.handleSystemBack()).toBe(true);
      expect(popup("feed-quiz-landing")).not.toBeNull();
      await vi.waitFor(() => expect(tabs.currentTab).toBe(2), { timeout: 3500 });
      expect(answered).toBe(1);
      if (useNewQuiz) {
        await vi.waitFor(() => expect(navigator.stack).toHaveLength(1));
        expect(context.neighbours.games.quizWallet.isAnswering).toBe(true);
      } else {
        await vi.waitFor(() => expect(navigator.top?.name).toBe("StudyQuestionPage"));
        // the study questions took the landing page's place
        expect(navigator.stack.map((r) => r.name)).not.toContain("QuizLandingPage");
      }
    },
  );
});

describe.each<Brightness>(["light", "dark"])("in the %s theme", (brightness) => {
  test("both popups draw their card and texts in the palette's colours; the landing page keeps its own", async () => {
    const { navigator, context } = await app({ useNewQuiz: false });
    context.ui.theme.setBrightness(brightness);
    const palette = brightness === "dark" ? darkPalette : lightPalette;
    const [surface, text] = [cssColor(palette.get("surface")), cssColor(palette.get("text"))];
    void showQuizQuestionFromNotification(navigator, request("Who built the ark?", ["Moses", "Noah"], "Noah"));
    await vi.waitFor(() => expect(popup("quiz-answer-popup")).not.toBeNull());
    const look = (selector: string) => {
      const element = document.querySelector(selector) as HTMLElement;
      return [getComputedStyle(element).backgroundColor, getComputedStyle(element).color];
    };
    // the theme's colours cross-fade, so the card settles into them
    await expect.poll(() => look(".vr-quiz-pop__card")[0]).toBe(surface);
    expect(look(".vr-quiz-pop__question")[1]).toBe(text);
    [...document.querySelectorAll<HTMLButtonElement>(".vr-quiz-pop__answer")]
      .find((b) => b.textContent === "Noah")
      ?.click();
    await vi.waitFor(() => expect(popup("quiz-result-popup")?.textContent).toContain("Correct!"));
    await vi.waitFor(() => expect(popup("quiz-answer-popup")).toBeNull());
    expect([look(".vr-quiz-pop__card")[0], look(".vr-quiz-pop__title")[1]]).toEqual([surface, text]);
    expect(look(".vr-quiz-pop__right-answer")[1]).toBe("rgb(60, 151, 129)");
    popup("quiz-result-popup")?.querySelector<HTMLButtonElement>(".vr-quiz-pop__close")?.click();
    await vi.waitFor(() => expect(popup("quiz-result-popup")).toBeNull());
    void context.neighbours.games.openFeedQuizLanding(
      request("Who built the ark?", ["Moses", "Noah"], "Noah"),
      () => {},
    );
    await vi.waitFor(() => expect(popup("feed-quiz-landing")).not.toBeNull());
    expect(look(".vr-quiz-landing__question")[1]).toBe("rgb(123, 68, 8)");
  });
});
