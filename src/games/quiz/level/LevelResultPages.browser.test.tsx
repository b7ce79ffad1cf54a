import { afterEach, describe, expect, test, vi } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { keepAllLayoutIds } from "../../../ads/native/layout-ids.fixture.ts";
import { testContext } from "../../../app/test-support.tsx";
import { MemoryPreferenceBackend } from "../../../core/data/preferences.ts";
import { AppContextProvider } from "../../../core/ui/app-context-react.tsx";
import { lightTheme } from "../../../core/ui/theme.ts";
import { ThemeScope } from "../../../core/ui/theme-react.tsx";
import type { QuizItem } from "../quiz-item.ts";
import { LevelFailedPage, LevelPassedPage } from "./LevelResultPages.tsx";

afterEach(() => cleanup());

const RESULT_NATIVE = 1329;

const questions: QuizItem[] = [1, 2, 3].map((n) => ({
  difficulty: 2,
  id: `q${n}`,
  isChallenge: null,
  quizAnswer: ["A", "B", "C", "D"],
  quizId: `q${n}`,
  quizTitle: `Question ${n}?`,
  rightAnswer: "B",
}));

async function show(page: "failed" | "passed", configured: boolean) {
  const context = testContext({ preferenceBackend: new MemoryPreferenceBackend() });
  const { ads } = context.neighbours;
  keepAllLayoutIds(ads.adLayoutIds);
  vi.spyOn(ads, "isPlacementConfigured").mockImplementation((id) => configured && id === RESULT_NATIVE);
  const requested = vi.spyOn(ads, "requestNativeAd");
  const screen = await render(
    <AppContextProvider context={context}>
      <ThemeScope theme={lightTheme}>
        <div style={{ position: "relative", width: 360, height: 760 }}>
          {page === "failed" ? (
            <LevelFailedPage questions={questions} hadStreak={false} close={() => undefined} />
          ) : (
            <LevelPassedPage questions={questions} close={() => undefined} />
          )}
        </div>
      </ThemeScope>
    </AppContextProvider>,
  );
  return { screen, requested };
}

describe("the level result pages", () => {
  test.each<["failed" | "passed", boolean, string]>([
    ["failed", true, "trophy_grey"],
    ["failed", false, "trophy_grey"],
    ["passed", true, "trophy"],
    ["passed", false, "trophy"],
  ])("the %s page with the result native configured: %s", async (page, configured, trophy) => {
    const { screen, requested } = await show(page, configured);
    expect(requested).toHaveBeenCalledWith(RESULT_NATIVE);
    const slots = screen.container.querySelectorAll(`[data-testid=NativeAdSlot][data-placement="${RESULT_NATIVE}"]`);
    expect(slots).toHaveLength(configured ? 1 : 0);
    const picture = screen.container.querySelector<HTMLImageElement>(".vr-quiz-result__trophy");
    expect(picture?.src).toMatch(new RegExp(`/${trophy}[.-]`));
  });

  test("the pager slides a page per arrow and stops at its ends, arrows dimmed there", async () => {
    const { screen } = await show("failed", false);
    const window = () => screen.container.querySelector<HTMLElement>(".vr-quiz-result__window");
    const arrow = (name: string) => screen.getByRole("button", { name, exact: true });
    const opacity = (name: string) => (arrow(name).element() as HTMLElement).style.opacity;
    const steps: [string | null, string, string, string][] = [
      [null, "0", "0.3", "1"],
      ["Previous", "0", "0.3", "1"],
      ["Next", "1", "1", "1"],
      ["Next", "2", "1", "0.3"],
      ["Next", "2", "1", "0.3"],
    ];
    for (const [tap, page, back, forward] of steps) {
      if (tap) await arrow(tap).click();
      expect([window()?.dataset.page, opacity("Previous"), opacity("Next")]).toEqual([page, back, forward]);
    }
    const slides = screen.container.querySelector<HTMLElement>(".vr-quiz-result__slides");
    expect(slides?.style.transform).toBe("translateX(-200%)");
    expect(getComputedStyle(slides as HTMLElement).transitionTimingFunction).toBe("cubic-bezier(0.42, 0, 0.58, 1)");
  });
});
