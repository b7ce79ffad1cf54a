import { runInAction } from "mobx";
import { describe, expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { testContext } from "../../app/test-context.ts";
import { AppContextProvider } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { ThemeScope } from "../../core/ui/theme-react.tsx";
import { QuizCard, TodayCard } from "./FeedHeaderCards.tsx";
import { cardImageNumber, FeedTextCard } from "./FeedTextCards.tsx";
import type { FunFactCardGroup, FunFactItem, HistoryDay, InspirationItem } from "./feed-model.ts";

const fact = (n: number, content: string): FunFactItem => ({
  contentType: "funFact",
  language: "EN",
  id: `FF-EN${n}`,
  content,
  source: "Verity",
});
const longFact = "The Bible was written over many centuries by many hands. ".repeat(12);
const group: FunFactCardGroup = {
  kind: "funFactGroup",
  facts: [fact(1, longFact), fact(2, "Second fact."), fact(3, "Third fact, shown only on the page.")],
};
const history: HistoryDay = {
  contentType: "historyToday",
  language: "EN",
  dayIdentifier: "0229",
  items: [{ year: 1611, content: "First entry.", source: "A" }],
};
const devotion: InspirationItem = {
  contentType: "dailyInspiration",
  language: "EN",
  id: "DD-EN2",
  title: "Peace",
  contents: ["Be still.", "Later paragraph."],
  tag: "",
  source: "Verity",
};

async function show(children: React.ReactNode, brightness: "light" | "dark") {
  const context = testContext();
  context.facts.set(await testFacts({}));
  context.ui.theme.setBrightness(brightness);
  const loads = vi.spyOn(context.neighbours.today.feedImages, "load").mockRejectedValue(new Error("offline"));
  const screen = await render(
    <AppContextProvider context={context}>
      <ThemeScope theme={context.ui.theme.theme}>
        <div style={{ width: 360 }}>{children}</div>
      </ThemeScope>
    </AppContextProvider>,
  );
  return { context, screen, loads };
}

describe.each(["light", "dark"] as const)("in %s mode", (brightness) => {
  test("a fun-fact group shows the title and two facts, a long fact clipped to four lines", async () => {
    const { screen, context, loads } = await show(<FeedTextCard entry={group} />, brightness);
    await expect.element(screen.getByText("Bible Fun Facts")).toBeVisible();
    expect(screen.container.textContent).toContain("Second fact.");
    expect(screen.container.textContent).not.toContain("Third fact");
    const text = screen.container.querySelector<HTMLElement>(".vr-text-card__fact-text");
    expect(text?.scrollHeight).toBeGreaterThan(text?.clientHeight ?? 0);
    expect(text?.clientHeight).toBe(108);
    const n = cardImageNumber(context, group);
    expect(cardImageNumber(context, group)).toBe(n);
    await expect
      .poll(() => loads.mock.calls[0]?.[0])
      .toBe(`${context.settings.contentBaseUrl}/common/info/image/fun_facts/${n}_thumb.webp`);
  });

  test("history and devotion cards: label, title and the first line of content as text", async () => {
    const { screen } = await show(
      <>
        <FeedTextCard entry={history} />
        <FeedTextCard entry={devotion} />
      </>,
      brightness,
    );
    const year = new Date().getFullYear();
    await expect.element(screen.getByText(`February 29, ${year}`)).toBeVisible();
    expect(screen.container.textContent).toContain("1611  First entry.");
    await expect.element(screen.getByText("Peace")).toBeVisible();
    expect(screen.container.textContent).toContain("Be still.");
    expect(screen.container.textContent).not.toContain("Later paragraph.");
  });

  test("the today card without text shows only its picture and shade; with text both taps run the Amen", async () => {
    const tap = vi.fn();
    const background = assetUrl("images/vesk_home_background2.jpg");
    const { screen } = await show(
      <>
        <TodayCard text="" background={background} done={false} onTap={tap} />
        <TodayCard text="The Lord is my shepherd." background={background} done onTap={tap} />
      </>,
      brightness,
    );
    const [empty, full] = screen.container.querySelectorAll<HTMLElement>("[data-testid=TodayCard]");
    expect(empty?.querySelector(".vr-today-card__row")).toBeNull();
    expect(empty?.querySelector("img")?.getAttribute("src")).toBe(background);
    expect(full?.textContent).toBe("The Lord is my shepherd.");
    expect(full?.dataset.done).toBe("true");
    full?.querySelector<HTMLButtonElement>(".vr-today-card__amen")?.click();
    full?.querySelector<HTMLButtonElement>(".vr-today-card__tap")?.click();
    expect(tap).toHaveBeenCalledTimes(2);
  });

  test("the quiz card shows the feed's current question and starts the quiz", async () => {
    const tap = vi.fn();
    const { screen, context } = await show(<QuizCard onTap={tap} />, brightness);
    runInAction(() =>
      context.neighbours.today.feed.feedQuizQuestion.set({
        difficulty: 1,
        id: "q1",
        isChallenge: null,
        quizAnswer: ["Moses", "Noah"],
        quizId: "q1",
        quizTitle: "Who built the ark?",
        rightAnswer: "Noah",
      }),
    );
    await expect.element(screen.getByText("Who built the ark?")).toBeVisible();
    await screen.getByRole("button", { name: "Start" }).click();
    expect(tap).toHaveBeenCalledOnce();
  });
});
