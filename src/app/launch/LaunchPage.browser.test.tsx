import { expect, test, vi } from "vitest";
import type { AdManager } from "../../ads/ad-manager.ts";
import { en } from "../../l10n/tables/en.ts";
import { testFacts } from "../startup/facts.fixture.ts";
import { renderApp, testContext } from "../test-support.tsx";
import { LaunchPage, splashDate } from "./LaunchPage.tsx";

test("the launch page shows the day, one line and its name, then gives way to the home shell", async () => {
  const context = testContext();
  context.facts.set(await testFacts({ isReturningUser: true, isFirstRun: false }));
  const prompt = vi.spyOn(context.notify, "checkNotificationPrompt").mockResolvedValue();
  const { screen } = await renderApp(context);
  context.startup.openLaunchPage();
  await expect.element(screen.getByTestId("launch-page")).toBeVisible();
  await expect.element(screen.getByTestId("launch-date")).toHaveTextContent(splashDate(new Date(), "en"));
  const line = screen.getByTestId("launch-line").element().textContent ?? "";
  expect(Object.entries(en).filter(([key]) => key.startsWith("vesk_push_txt_bibleword_"))).toContainEqual([
    expect.any(String),
    line,
  ]);
  // the cold start's flow ends with no ad
  for (const page of (context.neighbours.ads as AdManager).openAdWaitingPages) page.onOpenAdNone();
  await expect.element(screen.getByTestId("home-shell")).toBeVisible();
  expect(prompt.mock.calls).toEqual([[{ fromActivityStart: false }]]);
});

test.each([
  ["en", "December 31"],
  ["es", "31 de diciembre"],
  ["ko", "12월 31일"],
  ["pt", "31 de dezembro"],
])("the date in %s reads %s", (locale, text) => {
  expect(splashDate(new Date(2026, 11, 31), locale)).toBe(text);
});

test("the launch overlay covers the page below it and goes with its finish", async () => {
  const context = testContext();
  context.facts.set(await testFacts({ isReturningUser: true, isFirstRun: false }));
  vi.spyOn(context.notify, "checkNotificationPrompt").mockResolvedValue();
  const push = vi.spyOn(context.notify, "openPushTarget").mockResolvedValue();
  const { screen } = await renderApp(context);
  const navigator = context.ui.navigator;
  navigator.push(() => <p data-testid="below">the page below</p>, { name: "below", transition: "none" });
  await expect.element(screen.getByTestId("below")).toBeVisible();
  const ads = context.neighbours.ads as AdManager;
  ads.onAppLifecycleChange("paused");
  ads.onAppLifecycleChange("resumed");
  // without an ad-unit configuration the resume shows nothing; the overlay is the hot start's
  const entry = navigator.insertOverlay(() => <LaunchPage onFinish={() => ads.finishOpenAdOverlay(entry)} />);
  await expect.element(screen.getByTestId("launch-page")).toBeVisible();
  const below = screen.getByTestId("below").element();
  expect(below.closest("[inert]")).not.toBeNull();
  for (const page of ads.openAdWaitingPages) page.onOpenAdClosed();
  await expect.element(screen.getByTestId("launch-page")).not.toBeInTheDocument();
  await expect.element(screen.getByTestId("below")).toBeVisible();
  expect(navigator.overlays).toHaveLength(0);
  expect(push).toHaveBeenCalledOnce();
});
