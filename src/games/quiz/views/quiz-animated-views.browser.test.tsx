import { runInAction } from "mobx";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { testContext } from "../../../app/test-support.tsx";
import { ManualFrames } from "../../../core/ui/animation.ts";
import { FrameSourceProvider } from "../../../core/ui/animation-react.tsx";
import { AppContextProvider } from "../../../core/ui/app-context-react.tsx";
import { lightTheme } from "../../../core/ui/theme.ts";
import { ThemeScope } from "../../../core/ui/theme-react.tsx";
import { AnswerFadeView, AnswerShakeView, CountdownBonusRing, RewardBubbleView } from "./quiz-animated-views.tsx";

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

async function renderWithFrames(node: ReactNode) {
  const frames = new ManualFrames();
  const context = testContext();
  const screen = await render(
    <AppContextProvider context={context}>
      <ThemeScope theme={lightTheme}>
        <FrameSourceProvider frames={frames}>{node}</FrameSourceProvider>
      </ThemeScope>
    </AppContextProvider>,
  );
  /** Moves the animations on and lets React draw the new frame. */
  const step = async (ms: number) => {
    frames.advance(ms);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  };
  return { frames, context, screen, step };
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const translateX = (element: HTMLElement | null) =>
  new DOMMatrix(getComputedStyle(element as HTMLElement).transform).m41;
const translateY = (element: HTMLElement | null) =>
  new DOMMatrix(getComputedStyle(element as HTMLElement).transform).m42;

describe("AnswerShakeView", () => {
  test("swings left first, comes back to rest, and reports 300 ms after it stopped", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const onShaken = vi.fn();
    const { step } = await renderWithFrames(
      <AnswerShakeView onShaken={onShaken}>
        <span>Answer B</span>
      </AnswerShakeView>,
    );
    await step(0);
    await step(45);
    expect(translateX(byTestId("answer-shake"))).toBeCloseTo(-19, 0);
    await step(855);
    expect(translateX(byTestId("answer-shake"))).toBeCloseTo(0, 5);
    await vi.advanceTimersByTimeAsync(299);
    expect(onShaken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onShaken).toHaveBeenCalledOnce();
  });

  test("taken away while it shakes, it never reports", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const onShaken = vi.fn();
    const { step, screen, frames } = await renderWithFrames(
      <AnswerShakeView onShaken={onShaken}>
        <span>Answer B</span>
      </AnswerShakeView>,
    );
    await step(900);
    screen.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onShaken).not.toHaveBeenCalled();
    expect(frames.pending).toBe(0);
  });
});

test("AnswerFadeView fades to 0.3 in half a second and stays there", async () => {
  const { step } = await renderWithFrames(
    <AnswerFadeView>
      <span>Answer C</span>
    </AnswerFadeView>,
  );
  await step(0);
  await step(250);
  expect(Number(getComputedStyle(byTestId("answer-fade") as HTMLElement).opacity)).toBeCloseTo(0.65, 2);
  await step(250);
  await step(1000);
  expect(Number(getComputedStyle(byTestId("answer-fade") as HTMLElement).opacity)).toBeCloseTo(0.3, 2);
});

describe("RewardBubbleView", () => {
  test("shows nothing and takes no taps until the clock is verified, then bobs by 10", async () => {
    const onTap = vi.fn();
    const { step, context, screen } = await renderWithFrames(<RewardBubbleView onTap={onTap} />);
    expect(byTestId("reward-bubble")).toBeNull();

    runInAction(() => context.neighbours.games.quizWallet.markDailyRewardAvailable());
    await expect.poll(() => byTestId("reward-bubble")).not.toBeNull();
    const bobbing = () => byTestId("reward-bubble")?.firstElementChild as HTMLElement;
    await step(0);
    await step(1000);
    expect(translateY(bobbing())).toBeCloseTo(5, 1);
    await step(1000);
    expect(translateY(bobbing())).toBeCloseTo(10, 1);
    await step(1000);
    expect(translateY(bobbing())).toBeCloseTo(5, 1);
    await screen.getByRole("button").click();
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("CountdownBonusRing", () => {
  test("with 5 of 30 and 20 added, counts 5 to 25, red up to 10, on a ring at one half", async () => {
    const { step } = await renderWithFrames(<CountdownBonusRing remaining={5} total={30} bonus={20} />);
    const counter = () => byTestId("rolling-counter") as HTMLElement;
    const ring = () => byTestId("countdown-bonus-ring") as HTMLElement;
    const progress = () => byTestId("progress-ring")?.dataset.progress;
    await step(0);
    expect([counter().dataset.value, ring().dataset.color, progress()]).toEqual(["5", "ffff6240", "0.5"]);
    await step(250);
    expect([counter().dataset.value, ring().dataset.color]).toEqual(["10", "ffff6240"]);
    await step(50);
    expect([counter().dataset.value, ring().dataset.color]).toEqual(["11", "ffffffff"]);
    await step(700);
    expect([counter().dataset.value, ring().dataset.color, progress()]).toEqual(["25", "ffffffff", "0.5"]);
    expect(getComputedStyle(counter()).color).toBe("rgb(255, 255, 255)");
  });

  test("is 70 across, its ring mirrored so that it runs counter-clockwise", async () => {
    await renderWithFrames(<CountdownBonusRing remaining={5} total={30} bonus={20} />);
    const box = (byTestId("countdown-bonus-ring") as HTMLElement).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([70, 70]);
    const ring = byTestId("progress-ring") as HTMLElement;
    expect(new DOMMatrix(getComputedStyle(ring).transform).a).toBe(-1);
    const ringBox = ring.getBoundingClientRect();
    expect(ringBox.left - box.left + ringBox.width / 2).toBeCloseTo(35, 5);
  });
});
