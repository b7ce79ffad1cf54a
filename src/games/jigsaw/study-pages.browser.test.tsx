import { afterEach, describe, expect, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import { AdPlaceId } from "../../ads/ads-services.ts";
import { type RewardScript, ScriptedAds } from "../../ads/testing/scripted-ads.fixture.ts";
import { renderApp, testContext } from "../../app/test-support.tsx";
import { StandInCalls } from "../../core/base/stand-in-calls.ts";
import { systemTimers } from "../../core/base/time.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../core/data/worker-sql.ts";
import { cssColor } from "../../core/ui/color.ts";
import { darkPalette, lightPalette } from "../../core/ui/palette.ts";
import type { Brightness } from "../../core/ui/theme.ts";
import { openStudyQuestionPage, StudyFailedPage, StudySuccessPage, StudyWrongAnswerPage } from "./study-pages.tsx";
import type { StudyWrongPageRequest } from "./study-question-state.ts";

const clients: SqliteWorkerClient[] = [];
afterEach(() => {
  cleanup();
  for (const client of clients.splice(0)) client.terminate();
});

class Ads extends ScriptedAds {
  interstitial = false;
  readonly interstitials: number[] = [];
  override async showInterstitialAd(placementId: number): Promise<boolean> {
    this.interstitials.push(placementId);
    return this.interstitial;
  }
}

async function setUp(script: RewardScript = "earnedThenClosed", withDatabase = false) {
  const client = withDatabase
    ? new SqliteWorkerClient({ timers: systemTimers, poolName: `study-${crypto.randomUUID()}` })
    : null;
  if (client) clients.push(client);
  const context = testContext({
    preferenceBackend: new MemoryPreferenceBackend(),
    ...(client && { data: workerDataPlatform(client, { load: () => Promise.reject(new Error("no Bible here")) }) }),
  });
  const real = context.neighbours;
  const calls = new StandInCalls();
  const ads = new Ads(calls);
  ads.rewardScript = script;
  vi.spyOn(context, "neighbours", "get").mockReturnValue({ ...real, ads });
  const events: string[] = [];
  vi.spyOn(context.analytics, "trackEvent").mockImplementation((name, _flag, suffix, suffix2) => {
    events.push([name, suffix ?? suffix2].filter(Boolean).join(":"));
  });
  // the host's network answer; the tests that go offline set it
  const network = vi.spyOn(context.connectivity, "currentKind").mockResolvedValue("wifi");
  const app = await renderApp(context);
  const listeners = () =>
    calls.all
      .filter((c) => c.name === "ads.addFullscreenAdListener")
      .map((c) => c.args[0] as { onFullscreenAdClosed(id: string): void });
  return { ...app, context, ads, events, listeners, network };
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const tap = async (id: string) => {
  await vi.waitFor(() => expect(byTestId(id)).not.toBeNull());
  byTestId(id)?.click();
};

describe("the study wrong-answer page", () => {
  const request = (): StudyWrongPageRequest => ({
    question: "Who built the ark?",
    rightAnswer: "Noah",
    last: false,
    skip: vi.fn(),
    retry: vi.fn(),
    giveUp: vi.fn(),
  });

  test("an unrelated close before the skip's own does not lose the skip", async () => {
    const { navigator, ads, listeners } = await setUp();
    ads.interstitial = true;
    const r = request();
    void navigator.push(() => <StudyWrongAnswerPage request={r} />, { name: "StudyWrongAnswerPage" });
    await tap("study-skip");
    await vi.waitFor(() => expect(ads.interstitials).toEqual([AdPlaceId.studySkip]));
    for (const l of listeners()) l.onFullscreenAdClosed("1001");
    expect(r.skip).not.toHaveBeenCalled();
    for (const l of listeners()) l.onFullscreenAdClosed("1309");
    expect(r.skip).toHaveBeenCalledTimes(1);
    expect(byTestId("study-right-answer")?.textContent).toBe("Noah");
  });

  test("without an ad, Try again runs at once, and twice within 1 s once", async () => {
    const { navigator, events } = await setUp();
    const r = request();
    void navigator.push(() => <StudyWrongAnswerPage request={r} />, { name: "StudyWrongAnswerPage" });
    await tap("study-try-again");
    byTestId("study-try-again")?.click();
    await vi.waitFor(() => expect(r.retry).toHaveBeenCalledTimes(1));
    expect(events).toEqual(["vesk_quiz_wrongpage_click:4", "vesk_quiz_retry:2"]);
  });
});

describe("the study failed page", () => {
  test.each<[RewardScript]>([["earnedThenClosed"], ["closedThenEarned"]])(
    "a reward %s skips the level once",
    async (script) => {
      const { navigator, ads } = await setUp(script);
      ads.configured.add(AdPlaceId.studyRewardvideo);
      const skip = vi.fn();
      void navigator.push(() => <StudyFailedPage onSkipLevel={skip} onTryAgain={() => {}} />, {
        name: "StudyFailedPage",
      });
      await tap("study-skip-level");
      await vi.waitFor(() => expect(skip).toHaveBeenCalledTimes(1));
      expect(ads.rewardAdsShown).toEqual([AdPlaceId.studyRewardvideo]);
    },
  );

  test("not configured skips at once; closed without a reward keeps the page", async () => {
    const first = await setUp("closedWithoutReward");
    const skip = vi.fn();
    void first.navigator.push(() => <StudyFailedPage onSkipLevel={skip} onTryAgain={() => {}} />, {
      name: "StudyFailedPage",
    });
    await tap("study-skip-level");
    await vi.waitFor(() => expect(skip).toHaveBeenCalledTimes(1));
    first.ads.configured.add(AdPlaceId.studyRewardvideo);
    byTestId("study-skip-level")?.click();
    await vi.waitFor(() => expect(first.events).toContain("vesk_reward_fail:2"));
    expect(skip).toHaveBeenCalledTimes(1);
    expect(byTestId("study-failed-page")).not.toBeNull();
  });
});

describe("the failed page's reward retry", () => {
  const buttonNamed = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('[data-testid="confirm-dialog"] button')].find(
      (b) => b.textContent === text,
    );

  test("a failing ad shows the retry dialog, whose Retry asks again behind a new loading dialog", async () => {
    const { navigator, ads, events } = await setUp("failed");
    ads.configured.add(AdPlaceId.studyRewardvideo);
    const dialogs = vi.spyOn(navigator, "openDialog");
    const skip = vi.fn();
    void navigator.push(() => <StudyFailedPage onSkipLevel={skip} onTryAgain={() => {}} />, {
      name: "StudyFailedPage",
    });
    await tap("study-skip-level");
    await vi.waitFor(() => expect(document.body.textContent).toContain("Loading failed! Please try again."));
    await vi.waitFor(() => expect(byTestId("loading-dialog")).toBeNull());
    buttonNamed("Retry")?.click();
    await vi.waitFor(() => expect(ads.rewardAdsShown).toHaveLength(2));
    await vi.waitFor(() => expect(byTestId("confirm-dialog")).not.toBeNull());
    expect(dialogs.mock.calls.filter(([, options]) => options?.name === "loading")).toHaveLength(2);
    expect(events.filter((e) => e === "vesk_reward_fail:2")).toHaveLength(2);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="confirm-dialog"]')).toHaveLength(1));
    buttonNamed("Quit")?.click();
    await vi.waitFor(() => expect(byTestId("confirm-dialog")).toBeNull());
    expect([skip.mock.calls.length, navigator.stack.at(-1)?.name]).toEqual([0, "StudyFailedPage"]);
  });

  test("a second tap while a request runs starts nothing", async () => {
    const { navigator, ads } = await setUp("neverAnswers");
    ads.configured.add(AdPlaceId.studyRewardvideo);
    void navigator.push(() => <StudyFailedPage onSkipLevel={() => {}} onTryAgain={() => {}} />, {
      name: "StudyFailedPage",
    });
    await tap("study-skip-level");
    await vi.waitFor(() => expect(byTestId("loading-dialog")).not.toBeNull());
    byTestId("study-skip-level")?.click();
    await new Promise((r) => setTimeout(r, 50));
    expect(ads.rewardAdsShown).toEqual([AdPlaceId.studyRewardvideo]);
    expect(document.querySelectorAll('[data-testid="loading-dialog"]')).toHaveLength(1);
  });
});

describe.each<Brightness>(["light", "dark"])("the question page, %s", (brightness) => {
  test("the intro fades into a question whose countdown wears the theme's text colour; a wrong answer turns red", async () => {
    const { context } = await setUp("earnedThenClosed", true);
    context.ui.theme.setBrightness(brightness);
    await context.neighbours.games.ready;
    void openStudyQuestionPage(context);
    await vi.waitFor(() => expect(byTestId("study-level-pill")?.textContent).toBe("Level 1"));
    const title = byTestId("study-intro-title") as HTMLImageElement;
    expect([title.alt, title.src.endsWith("9fa068a0b2dedb4d82c4fc3532ffb95e.svg")]).toEqual(["RIDADU RIRAVE", true]);
    await vi.waitFor(() => expect(byTestId("study-question-page")).not.toBeNull(), { timeout: 3000 });
    // both faces show while the intro fades, then the intro goes
    expect(byTestId("study-intro")?.className).toContain("vr-study-intro-layer--fading");
    await vi.waitFor(() => expect(byTestId("study-intro")).toBeNull(), { timeout: 3000 });
    expect(byTestId("study-level")?.textContent).toBe("01");
    const text = cssColor((brightness === "dark" ? darkPalette : lightPalette).get("text"));
    await expect.poll(() => getComputedStyle(byTestId("study-countdown") as HTMLElement).color).toBe(text);
    expect(byTestId("study-countdown")?.dataset.look).toBe("green");
    const options = [...document.querySelectorAll<HTMLElement>('[data-testid="study-option"]')];
    expect(options.length).toBeGreaterThanOrEqual(2);
    const shown = byTestId("study-question")?.textContent;
    const { quizController } = context.neighbours.games;
    const item = [...quizController.levelItemsByDifficulty.values()].flat().find((i) => i.quizTitle === shown);
    expect(item).toBeDefined();
    const wrongOption = options.find((o) => o.textContent !== item?.rightAnswer);
    wrongOption?.click();
    await vi.waitFor(() => expect(document.querySelector('[data-state="fail"]')).not.toBeNull());
    expect(getComputedStyle(document.querySelector('[data-state="fail"]') as HTMLElement).backgroundColor).toBe(
      "rgb(235, 16, 16)",
    );
  });
});

test("offline, Skip This Level shows the message only", async () => {
  const { navigator, ads, network } = await setUp();
  network.mockResolvedValue("none");
  ads.configured.add(AdPlaceId.studyRewardvideo);
  const skip = vi.fn();
  void navigator.push(() => <StudyFailedPage onSkipLevel={skip} onTryAgain={() => {}} />, { name: "StudyFailedPage" });
  await tap("study-skip-level");
  await vi.waitFor(() => expect(document.body.textContent).toContain("Network not available. Please try again later."));
  expect([skip.mock.calls.length, ads.rewardAdsShown.length]).toEqual([0, 0]);
});

describe("the study success page", () => {
  test("two taps within 1 s run onNext once but refresh and count twice; close lands on the first page", async () => {
    const { navigator, events } = await setUp();
    const next = vi.fn();
    void navigator.push(() => <StudySuccessPage onNext={next} />, { name: "StudySuccessPage" });
    await tap("study-next-level");
    byTestId("study-next-level")?.click();
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(1));
    expect(events.filter((e) => e === "vesk_quiz_level_next")).toHaveLength(2);
    expect(byTestId("study-success-page")?.textContent).toContain("Level passed!");
    byTestId("study-success-close")?.click();
    expect(events).toContain("vesk_quiz_quite:7");
    expect(navigator.stack).toHaveLength(1);
  });
});
