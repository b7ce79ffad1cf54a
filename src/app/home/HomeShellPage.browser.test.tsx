import { afterEach, expect, test } from "vitest";
import { HomeTabController } from "../../core/ui/home-tab-controller.ts";
import { showMessageToast } from "../../core/ui/toast-view.tsx";
import { testFacts } from "../startup/facts.fixture.ts";
import { renderApp, testContext } from "../test-support.tsx";

let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

async function openShell(options: Parameters<typeof testFacts>[0] = {}) {
  const context = testContext();
  context.facts.set(await testFacts(options));
  const app = await renderApp(context);
  context.startup.openHomeShell("replace");
  const shell = app.screen.getByTestId("home-shell");
  await expect.element(shell).toBeVisible();
  return { ...app, shell };
}

test("the shell shows four working tabs, each page kept alive", async () => {
  const { screen, context, shell } = await openShell({ isReturningUser: true, isFirstRun: false });
  await expect.element(screen.getByTestId("tab-today")).toHaveTextContent("Today");
  await expect.element(screen.getByTestId("tab-study")).toHaveTextContent("Quiz");
  await expect.element(screen.getByTestId("HomeFeedPage")).toBeVisible();
  await screen.getByTestId("tab-me").click();
  await expect.element(screen.getByTestId("MePage")).toBeVisible();
  expect(shell.element().dataset.shownTab).toBe("3");
  expect(context.registry.find(HomeTabController).currentTab).toBe(3);
  // the today page stays mounted while hidden
  expect(document.querySelector('[data-testid="HomeFeedPage"]')).not.toBeNull();
  await screen.getByTestId("tab-bible").click();
  await expect.element(screen.getByTestId("reader-page")).toBeVisible();
  expect(screen.getByTestId("tab-bible").element().dataset.selected).toBe("true");
});

test("the today item turns into Refresh with its to-top icon while the English feed flag is set", async () => {
  const { screen, context } = await openShell();
  context.registry.find(HomeTabController).setTodayFeedFlag(true);
  await expect.element(screen.getByTestId("tab-today")).toHaveTextContent("Refresh");
  const icon = screen.getByTestId("tab-today").element().querySelector("[data-icon]") as HTMLElement;
  expect(icon.dataset.icon).toBe("home_to_top_selected.svg");
});

test("the study tab with the new quiz draws under a transparent bar", async () => {
  const { screen, shell } = await openShell({ useNewQuiz: true });
  await screen.getByTestId("tab-study").click();
  await expect.poll(() => shell.element().dataset.overlay).toBe("true");
  const bar = screen.getByTestId("tab-bar").element();
  expect(getComputedStyle(bar).backgroundColor).toBe("rgba(0, 0, 0, 0)");
});

test("the study dot shows while the wallet's clock is verified", async () => {
  const { screen, context } = await openShell({ useNewQuiz: true });
  expect(document.querySelector('[data-testid="study-dot"]')).toBeNull();
  context.neighbours.games.quizWallet.markDailyRewardAvailable();
  await expect.element(screen.getByTestId("study-dot")).toBeVisible();
});

test("a bottom toast clears the tab bar, and takes the screen's foot again over a page above the shell", async () => {
  const { screen, context } = await openShell({ isReturningUser: true, isFirstRun: false });
  const bar = screen.getByTestId("tab-bar").element();
  void showMessageToast(context.ui.toasts, "Network not available. Please try again later.", 60_000);
  const toast = () => document.querySelector<HTMLElement>('[data-testid="toast"]') as HTMLElement;
  await expect
    .poll(() => toast()?.getBoundingClientRect().bottom)
    .toBeLessThanOrEqual(bar.getBoundingClientRect().top + 0.5);

  void context.ui.navigator.push(() => <p>page above</p>, { name: "above", transition: "none" });
  await expect.poll(() => Math.round(toast().getBoundingClientRect().bottom)).toBe(window.innerHeight);
  context.ui.toasts.dismiss();
});
