import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import { TodayTabPage } from "../../app/home/today-tab-page.tsx";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { renderApp, testContext } from "../../app/test-support.tsx";
import { systemTimers } from "../../core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../core/data/bible-asset.ts";
import { FetchAssetLoader } from "../../core/data/data-platform.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../core/data/worker-sql.ts";
import { assetUrl } from "../../core/ui/assets.ts";
import { ReadingPlansController, startReadingPlans } from "../../reader/plans/plans-services.ts";
import { type DailyVerseRecord, DailyVerseType } from "../daily-verse-table.ts";
import { TodayController } from "../today-controller.ts";

// one SQLite pool for the file; each test is another user
const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `today-plan-${crypto.randomUUID()}` });
const platform = workerDataPlatform(
  client,
  new FetchAssetLoader({ [BIBLE_ASSET_NAME]: "/assets/bible.db" }, (input, init) => fetch(input, init), systemTimers),
);
let user = 500;

const record = (verse_type: DailyVerseType): DailyVerseRecord => ({
  date_str: "2026-01-05",
  json_date: "0105",
  time: 0,
  content: "The Lord is my shepherd; I shall not want.",
  reference: "Psalm 23:1",
  image_url: "",
  verse_type,
});

const LOCALES = { es: "es_ES", pt: "pt_BR", ko: "ko_KR" } as const;

async function show(code: keyof typeof LOCALES, card: DailyVerseType | null, brightness: "light" | "dark" = "light") {
  const userId = ++user;
  const context = testContext({
    data: platform,
    loginUserId: () => userId,
    loadAsset: async (path) => (await fetch(`/${path}`)).text(),
    logConsole: { print: () => {}, printError: () => {} },
  });
  context.facts.set(await testFacts({ localeName: LOCALES[code] }));
  await startReadingPlans(context, { trackEvent: () => {} });
  const controller = new TodayController();
  controller.setCurrent(null, card === null ? null : record(card), false);
  context.registry.put(TodayController, controller);
  const events = vi.spyOn(context.analytics, "trackEvent");
  const a = await renderApp(context);
  a.ui.theme.setBrightness(brightness);
  void context.ui.navigator.push(
    () => (
      <div style={{ height: 800 }}>
        <TodayTabPage contentLanguageCode={code} />
      </div>
    ),
    { name: "today", transition: "none" },
  );
  const page = code === "ko" ? "EntryPage" : "PlanTabPage";
  await expect.element(a.screen.getByTestId(page)).toBeVisible();
  await expect.poll(() => document.querySelectorAll(`[data-testid=${page}] [data-plan]`).length).toBe(3);
  const sent = () => events.mock.calls.map(([name, , value]) => (value === undefined ? name : `${name}:${value}`));
  return { ...a, controller, page: document.querySelector<HTMLElement>(`[data-testid=${page}]`) as HTMLElement, sent };
}

/** The body out of view and back, as when the tab is left and shown again. */
async function hideAndShow(page: HTMLElement): Promise<void> {
  const body = page.querySelector<HTMLElement>(".vr-tp-body") as HTMLElement;
  body.style.display = "none";
  await new Promise((resolve) => setTimeout(resolve, 100));
  body.style.display = "";
}

beforeAll(async () => {
  // the first copy of bible.db into the pool
  await testContext({ data: platform, loginUserId: () => 1 }).bibleDatabase.bibleBooks();
}, 30_000);
afterAll(() => client.terminate());
afterEach(() => cleanup());

describe.each(["light", "dark"] as const)("in %s mode", (brightness) => {
  test.each([
    ["es", null, "images/vesk_home_background1.jpg", []],
    ["pt", DailyVerseType.day, "images/vesk_home_background1.jpg", ["vesk_newhome_amen:1", "vesk_sum_amen"]],
    ["ko", DailyVerseType.night, "images/vesk_home_background2.jpg", ["vesk_newhome_amen:2", "vesk_sum_amen"]],
    ["es", DailyVerseType.devotion, "images/vesk_home_background4.jpg", []],
  ] as const)("%s with card %s: the background %s, and the prayer entry's tap", async (code, card, picture, amen) => {
    const a = await show(code, card, brightness);
    expect(a.page.querySelector<HTMLImageElement>(".vr-tp-background img")?.src).toBe(
      new URL(assetUrl(picture), location.href).href,
    );
    const entry = a.page.querySelector<HTMLElement>(code === "ko" ? ".prayer-card" : "[data-testid=TodayPrayerEntry]");
    if (card === null) {
      // no card: nothing to pray with
      expect(entry?.querySelector(".vr-tp-prayer-verse")).toBeNull();
      entry?.click();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(a.context.ui.navigator.top?.name).toBe("today");
      expect(a.sent().filter((name) => name.startsWith("vesk_newhome"))).toEqual([]);
      return;
    }
    expect(entry?.textContent).toContain("The Lord is my shepherd");
    entry?.click();
    await expect.poll(() => a.context.ui.navigator.top?.name).toBe("amen");
    expect(a.sent().filter((name) => /amen|newhome/.test(name))).toEqual([...amen, "vesk_newhome_click:4"]);
  });

  test("the plan section: cards with More Plans, the day's done text, then the recommendation again once all are finished", async () => {
    const a = await show("pt", DailyVerseType.day, brightness);
    const section = () => a.page.querySelector<HTMLElement>("[data-testid=TodayPlanSection]") as HTMLElement;
    expect(section().querySelectorAll("hr")).toHaveLength(2);
    expect(section().querySelector("[data-testid=MorePlans]")).not.toBeNull();
    // every plan begun and read today, one unfinished
    const plans = a.context.registry.find(ReadingPlansController).plans;
    for (const [i, plan] of plans.entries()) {
      plan.markStarted(1);
      plan.day_plans[0].setRead(true);
      plan.day_plans[0].setCompleted(Date.now());
      plan.setFinished(i !== 0);
    }
    await hideAndShow(a.page);
    await expect
      .poll(() => section().querySelector("[data-testid=TodayPlanDoneText]")?.textContent)
      .toBe(a.context.l10n.translate("vesk_today_txt_todaydone"));
    // every plan finished: none is in progress, so the page's first recommendation is back
    for (const plan of plans) plan.setFinished(true);
    await hideAndShow(a.page);
    await expect
      .poll(() => [...section().querySelectorAll("[data-plan]")].map((card) => card.getAttribute("data-plan")))
      .toEqual(["studyPlan1", "studyPlan2", "studyPlan3"]);
    expect(section().querySelector("[data-testid=TodayPlanDoneText]")).toBeNull();
  });
});
