import { afterEach, expect, test, vi } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { testContext } from "../../../app/test-support.tsx";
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
