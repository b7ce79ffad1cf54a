import { afterEach, describe, expect, test, vi } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { renderApp, testContext } from "../../../app/test-support.tsx";
import { MemoryPreferenceBackend } from "../../../core/data/preferences.ts";
import { AppContextProvider } from "../../../core/ui/app-context-react.tsx";
import { lightTheme } from "../../../core/ui/theme.ts";
import { ThemeScope } from "../../../core/ui/theme-react.tsx";
import { QuizHost } from "./QuizHost.tsx";

afterEach(() => cleanup());

const byTestId = (id: string) => document.querySelector(`[data-testid="${id}"]`);

async function show(standalone: boolean) {
  const context = testContext({ preferenceBackend: new MemoryPreferenceBackend() });
  await render(
    <AppContextProvider context={context}>
      <ThemeScope theme={lightTheme}>
        <div style={{ position: "relative", width: 360, height: 720 }}>
          <QuizHost source={standalone ? "today" : "study"} standalone={standalone} />
        </div>
      </ThemeScope>
    </AppContextProvider>,
  );
  return context;
}

test("the study host shows the home with the level; Start opens the game", async () => {
  await show(false);
  await vi.waitFor(() => expect(byTestId("quiz-home")).not.toBeNull());
  const start = document.querySelector<HTMLButtonElement>(".vr-quiz-home__start");
  expect(start?.textContent).toBe("Level 1");
  start?.click();
  await vi.waitFor(() => expect(byTestId("quiz-game")).not.toBeNull());
  expect(byTestId("countdown-ring")).not.toBeNull();
});

test("the host of its own page starts the game at once", async () => {
  await show(true);
  await vi.waitFor(() => expect(byTestId("quiz-game")).not.toBeNull());
  expect(byTestId("quiz-home")).toBeNull();
});

describe("the system back on the quiz's own page", () => {
  async function openPage(guideStep: number | null) {
    const preferences = new MemoryPreferenceBackend();
    if (guideStep !== null) preferences.stored.set("NewQuizGuideStepKey", guideStep);
    const { context, navigator } = await renderApp(testContext({ preferenceBackend: preferences }));
    const events: string[] = [];
    vi.spyOn(context.analytics, "trackEvent").mockImplementation((name) => void events.push(name));
    void context.neighbours.games.openLevelQuizPage();
    await vi.waitFor(() => expect(byTestId("quiz-game")).not.toBeNull());
    return { navigator, events };
  }

  test("leaves the quiz when no guide step shows", async () => {
    const { navigator, events } = await openPage(2);
    expect(navigator.handleSystemBack()).toBe(true);
    await vi.waitFor(() => expect(byTestId("quiz-game")).toBeNull());
    expect(events).toContain("vesk_new_quiz_quit_page");
  });

  test("does nothing while a guide step shows", async () => {
    const { navigator, events } = await openPage(null);
    await vi.waitFor(() => expect(byTestId("quiz-guide")).not.toBeNull(), { timeout: 3000 });
    expect(navigator.handleSystemBack()).toBe(true);
    expect(byTestId("quiz-game")).not.toBeNull();
    expect(byTestId("quiz-guide")).not.toBeNull();
    expect(events).not.toContain("vesk_new_quiz_quit_page");
  });
});
