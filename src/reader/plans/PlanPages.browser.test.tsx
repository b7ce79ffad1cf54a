import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { cleanup } from "vitest-browser-react";
import { keepAllLayoutIds } from "../../ads/native/layout-ids.fixture.ts";
import { renderApp, routeElement, testContext } from "../../app/test-support.tsx";
import { systemTimers } from "../../core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../core/data/bible-asset.ts";
import { FetchAssetLoader } from "../../core/data/data-platform.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../core/data/worker-sql.ts";
import { showPlanGuide, startPlanGuideCheck } from "./PlanGuideSheet.tsx";
import { openPlansPage } from "./PlansPage.tsx";
import { shownBiblePlanGuide } from "./plan-guide.ts";
import type { PlansPageState } from "./plans-page-state.ts";
import { startReadingPlans } from "./plans-services.ts";

// one SQLite pool for the file; each test is another user, so nothing read carries over
const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `plans-${crypto.randomUUID()}` });
const platform = workerDataPlatform(
  client,
  new FetchAssetLoader({ [BIBLE_ASSET_NAME]: "/assets/bible.db" }, (input, init) => fetch(input, init), systemTimers),
);
let user = 100;

async function app() {
  const userId = ++user;
  const context = testContext({
    data: platform,
    loginUserId: () => userId,
    loadAsset: async (path) => (await fetch(`/${path}`)).text(),
    logConsole: { print: () => {}, printError: () => {} },
  });
  await startReadingPlans(context, { trackEvent: () => {} });
  return renderApp(context);
}

beforeAll(async () => {
  // the first copy of bible.db into the pool
  await (await app()).context.bibleDatabase.bibleBooks();
  cleanup();
}, 30_000);
afterAll(() => client.terminate());
afterEach(() => cleanup());

const route = (name: string) => routeElement(name);
const pressBack = () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));

describe("plans page", () => {
  let a: Awaited<ReturnType<typeof app>>;
  beforeEach(async () => {
    a = await app();
    keepAllLayoutIds(a.context.neighbours.ads.adLayoutIds);
    openPlansPage(a.context);
  });

  test("a fresh install has no plan yet and lists fifteen to find, split around a ready list ad", async () => {
    await expect.element(a.screen.getByText("You have no plan yet. Find your plan.")).toBeVisible();
    await expect.poll(() => route("plans").querySelectorAll("[data-testid=plan-find-cell]").length).toBe(15);
    expect(route("plans").querySelectorAll("[data-testid=NativeAdSlot]")).toHaveLength(0);
    const ads = a.context.neighbours.ads as unknown as { openAdWaitingPages: readonly { placement: number }[] };
    const page = ads.openAdWaitingPages.find((each) => each.placement === 1601) as PlansPageState;
    page.setAdReady(true);
    await expect.poll(() => route("plans").querySelectorAll(".vr-plan-grid").length).toBe(2);
    const grids = route("plans").querySelectorAll(".vr-plan-grid");
    expect([grids[0].childElementCount, grids[1].childElementCount]).toEqual([9, 6]);
    expect(route("plans").querySelector("[data-testid=NativeAdSlot]")?.getAttribute("data-placement")).toBe("1601");
  });

  test("a plan whose day is read becomes the user's own, with its progress and the done-today check", async () => {
    // "Pray" opens with one reading on its first day
    await a.screen.getByText("Pray", { exact: true }).click();
    await expect.element(a.screen.getByTestId("plan-detail-title")).toHaveTextContent("Pray");
    const items = () => route("planDetail").querySelectorAll<HTMLElement>("[data-testid=plan-item]");
    await expect.poll(() => items()[0]?.textContent).not.toBe("");
    expect(items()).toHaveLength(1);
    items()[0].click();
    await a.screen.getByRole("button", { name: "Mark as Read" }).click();
    await expect.poll(() => document.querySelector("[data-testid=plan-reading-page]")).toBeNull();
    await expect.poll(() => items()[0].dataset.read).toBe("true");
    pressBack();
    await expect.poll(() => route("plans").querySelectorAll("[data-testid=plan-card]").length).toBe(1);
    const card = route("plans").querySelector("[data-testid=plan-card]") as HTMLElement;
    expect(card.textContent).toContain("Day 1/7");
    expect(card.querySelector('[aria-label="done today"]')).not.toBeNull();
    expect(route("plans").querySelectorAll("[data-testid=plan-find-cell]")).toHaveLength(14);
  });
});

describe("plan detail and reading pages", () => {
  let a: Awaited<ReturnType<typeof app>>;
  beforeEach(async () => {
    a = await app();
    openPlansPage(a.context);
    await a.screen.getByText("Guiding principles in life", { exact: true }).click();
    await expect.poll(() => route("planDetail").querySelectorAll("[data-testid=plan-day-chip]").length).toBe(36);
  });

  test("another day's reading asks first; confirmed, it opens without Mark as Read and leaves at once", async () => {
    const chips = route("planDetail").querySelectorAll<HTMLElement>("[data-testid=plan-day-chip]");
    expect(chips[0].dataset.current).toBe("true");
    chips[2].click();
    await expect.poll(() => chips[2].dataset.selected).toBe("true");
    const item = route("planDetail").querySelector<HTMLElement>("[data-testid=plan-item]") as HTMLElement;
    item.click();
    await expect.element(a.screen.getByText("This is not today's reading content. Read anyway?")).toBeVisible();
    await a.screen.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => a.navigator.stack.map((r) => r.name)).toEqual(["root", "plans", "planDetail"]);
    item.click();
    // the first dialog may still be fading out
    await a.screen.getByRole("button", { name: "Confirm" }).last().click();
    await expect
      .poll(() => route("planReading").querySelectorAll("[data-testid=plan-verse]").length)
      .toBeGreaterThan(0);
    expect(route("planReading").querySelector(".vr-plan-mark__button")).toBeNull();
    pressBack();
    await expect.poll(() => a.navigator.stack.map((r) => r.name)).toEqual(["root", "plans", "planDetail"]);
  });

  test("leaving today's reading unmarked asks; cancel leaves it unread", async () => {
    const item = route("planDetail").querySelector<HTMLElement>("[data-testid=plan-item]") as HTMLElement;
    item.click();
    await expect.element(a.screen.getByRole("button", { name: "Mark as Read" })).toBeVisible();
    await expect.element(a.screen.getByTestId("plan-reading-title")).toHaveTextContent(/^Proverbs 1/);
    pressBack();
    await expect
      .element(a.screen.getByText("Have you finished reading? You haven't marked this as read yet."))
      .toBeVisible();
    await expect.element(a.screen.getByRole("button", { name: "Mark as read", exact: true })).toBeVisible();
    await a.screen.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => a.navigator.stack.map((r) => r.name)).toEqual(["root", "plans", "planDetail"]);
    expect(item.dataset.read).toBe("false");
  });
});

test("the guide offers three plans; back skips it", async () => {
  const a = await app();
  showPlanGuide(a.context);
  await expect.element(a.screen.getByText("Choose your reading plan")).toBeVisible();
  const rows = [...route("planGuide").querySelectorAll<HTMLElement>("[data-testid=plan-guide-row]")];
  expect(rows.map((row) => row.dataset.key)).toEqual(["studyPlan1", "studyPlan4", "studyPlan6"]);
  rows[1].click();
  await expect.element(a.screen.getByTestId("plan-detail-title")).toHaveTextContent("Begin your journey with God");
  pressBack();
  await expect.poll(() => a.navigator.stack.map((r) => r.name)).toEqual(["root", "planGuide"]);
  pressBack();
  await expect.poll(() => a.navigator.stack.map((r) => r.name)).toEqual(["root"]);
});

test("the reader's guide check shows the guide on the Bible tab a moment after the reader opens, once", async () => {
  const a = await app();
  const tabs = { selectedTab: () => 1, onTabChange: () => () => {} };
  startPlanGuideCheck(a.context, { tabs, pageActive: () => true });
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(a.navigator.stack.map((r) => r.name)).toEqual(["root"]);
  await expect.element(a.screen.getByText("Choose your reading plan")).toBeVisible();
  await expect.poll(() => a.context.userDatabase.readConfigValue(shownBiblePlanGuide)).toBe("true");
  pressBack();
  await expect.poll(() => a.navigator.stack.map((r) => r.name)).toEqual(["root"]);
  startPlanGuideCheck(a.context, { tabs, pageActive: () => true });
  await new Promise((resolve) => setTimeout(resolve, 2_000));
  expect(a.navigator.stack.map((r) => r.name)).toEqual(["root"]);
});
