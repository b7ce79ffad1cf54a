import { afterEach, describe, expect, test, vi } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { testContext } from "../../../app/test-support.tsx";
import { MemoryPreferenceBackend } from "../../../core/data/preferences.ts";
import { ManualFrames } from "../../../core/ui/animation.ts";
import { FrameSourceProvider } from "../../../core/ui/animation-react.tsx";
import { AppContextProvider } from "../../../core/ui/app-context-react.tsx";
import { lightTheme } from "../../../core/ui/theme.ts";
import { ThemeScope } from "../../../core/ui/theme-react.tsx";
import {
  AnswerOptionsList,
  CountdownRing,
  countdownFace,
  LOW_TIME_COLOR,
  propButtonFace,
  QuizPropButton,
  QuizQuestionCard,
} from "./quiz-game-views.tsx";

afterEach(() => cleanup());

async function show(node: React.ReactNode, frames = new ManualFrames()) {
  const context = testContext({ preferenceBackend: new MemoryPreferenceBackend() });
  await render(
    <AppContextProvider context={context}>
      <ThemeScope theme={lightTheme}>
        <FrameSourceProvider frames={frames}>
          <div style={{ width: 360, height: 420, display: "flex", flexDirection: "column" }}>{node}</div>
        </FrameSourceProvider>
      </ThemeScope>
    </AppContextProvider>,
  );
  return frames;
}

describe("the countdown ring", () => {
  test.each([
    { left: 10_900, text: "10", low: true },
    { left: 11_000, text: "11", low: false },
    { left: 1_000_000, text: "999+", low: false },
    { left: 0, text: "0", low: true },
  ])("$left ms left shows $text", ({ left, text, low }) => {
    const face = countdownFace(left, Math.max(left, 25_300));
    expect(face.text).toBe(text);
    expect(face.color === LOW_TIME_COLOR).toBe(low);
  });

  test("redraws from the frame loop", async () => {
    let remainingMs = 25_300;
    const frames = await show(<CountdownRing read={() => ({ remainingMs, durationMs: 25_300 })} />);
    const timer = () => document.querySelector('[role="timer"]')?.textContent;
    expect(timer()).toBe("25");
    remainingMs = 9_500;
    frames.advance(16);
    await vi.waitFor(() => expect(timer()).toBe("9"));
  });
});

describe("the answer options", () => {
  const answers = ["Moses", "Aaron", "Miriam"];
  const rows = () => [...document.querySelectorAll<HTMLButtonElement>(".vr-quiz-option")];

  test.each([
    { name: "unanswered", selected: null, removed: [], tappable: [true, true, true] },
    { name: "chosen", selected: "Moses", removed: [], tappable: [false, false, false] },
    { name: "removed", selected: null, removed: ["Miriam"], tappable: [true, true, false] },
  ])("$name: taps reach only tappable options", async ({ selected, removed, tappable }) => {
    const chosen: string[] = [];
    await show(
      <AnswerOptionsList
        answers={answers}
        rightAnswer="Moses"
        selectedAnswer={selected}
        removedAnswers={removed}
        outMode
        onSelect={(answer) => chosen.push(answer)}
        onRevealDone={() => undefined}
      />,
    );
    for (const row of rows()) row.click();
    expect(chosen).toEqual(answers.filter((_, i) => tappable[i]));
  });

  test.each([
    { outMode: false, texts: ["A:Moses✅", "B:Aaron", "C:Miriam"] },
    { outMode: true, texts: ["A:Moses", "B:Aaron", "C:Miriam"] },
  ])("three answers are lettered A to C; out mode $outMode", async ({ outMode, texts }) => {
    await show(
      <AnswerOptionsList
        answers={answers}
        rightAnswer="Moses"
        selectedAnswer={null}
        removedAnswers={[]}
        outMode={outMode}
        onSelect={() => undefined}
        onRevealDone={() => undefined}
      />,
    );
    expect(rows().map((row) => row.textContent)).toEqual(texts);
  });

  test("a wrong choice calls back once after its shake, a right one never", async () => {
    const frames = new ManualFrames();
    const reveals: boolean[] = [];
    await show(
      <AnswerOptionsList
        answers={answers}
        rightAnswer="Moses"
        selectedAnswer="Aaron"
        removedAnswers={[]}
        outMode
        onSelect={() => undefined}
        onRevealDone={(right) => reveals.push(right)}
      />,
      frames,
    );
    frames.advanceBy(1000);
    await vi.waitFor(() => expect(reveals).toEqual([false]), { timeout: 2000 });
    frames.advanceBy(2000);
    expect(reveals).toEqual([false]);
  });
});

describe("the prop button", () => {
  test.each([
    { count: "2", price: -100, badge: "2", pill: null },
    { count: "0", price: -100, badge: null, pill: "100" },
    { count: null, price: 50, badge: null, pill: "+50" },
    { count: null, price: null, badge: null, pill: null },
  ])("count $count, price $price", async ({ count, price, badge, pill }) => {
    expect(propButtonFace(count, price)).toEqual({ badge, pill });
    await show(
      <QuizPropButton count={count} price={price} icon={null} label={null} name="prop" onTap={() => undefined} />,
    );
    expect(document.querySelector('[data-testid="prop-badge"]')?.textContent ?? null).toBe(badge);
    expect(document.querySelector('[data-testid="prop-pill"]')?.textContent ?? null).toBe(pill);
  });
});

test("a long question shrinks, never below 12 pt", async () => {
  await show(<QuizQuestionCard label="Question 1/3" question={"Which prophet ".repeat(80)} />);
  const size = () => Number(document.querySelector(".vr-quiz-card__question")?.getAttribute("data-font-size"));
  await vi.waitFor(() => expect(size()).toBe(12));
});
