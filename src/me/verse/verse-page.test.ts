import { describe, expect, test, vi } from "vitest";
import { type DailyVerseRecord, DailyVerseType } from "../../today/today-services.ts";
import { verseFontSize, wrappedLineCount } from "./verse-fit.ts";
import { type VersePageDeps, VersePageState } from "./verse-page-state.ts";

const record = (date: string, kind = DailyVerseType.day, key = "0520"): DailyVerseRecord => ({
  date_str: date,
  json_date: key,
  time: 0,
  content: `verse of ${date}`,
  image_url: "",
  reference: "Psalm 23:1",
  verse_type: kind,
});

function page(over: Partial<VersePageDeps> = {}) {
  const log: string[] = [];
  let close: () => void = () => undefined;
  const deps: VersePageDeps = {
    loadVerseHistoryTab: async (tab) =>
      tab === 0 ? [record("2024.05.18"), record("2024.05.19"), record("2024.05.20")] : [],
    findPrayerForVerse: (r) => (r.json_date === "0520" ? { reference: "Psalm 23:1", prayer: "Lead me" } : null),
    openVersePrayerPage: (r, prayer) => {
      log.push(`open ${r.date_str} "${prayer?.prayer ?? ""}"`);
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    },
    track: (name, suffix) => log.push(suffix === undefined ? name : `${name} ${suffix}`),
    logError: (message) => log.push(`error ${message}`),
    ...over,
  };
  return { state: new VersePageState(deps), log, close: () => close() };
}

describe("the verse page's lists", () => {
  test("each tab is read once, newest first", async () => {
    const loads = vi.fn(async (tab: number) => (tab === 0 ? [record("2024.05.19"), record("2024.05.20")] : []));
    const { state } = page({ loadVerseHistoryTab: loads });
    await Promise.all([state.loadTab(0), state.loadTab(0)]);
    await state.loadTab(0);
    await state.loadTab(1);
    expect(state.lists[0]?.map((r) => r.date_str)).toEqual(["2024.05.20", "2024.05.19"]);
    expect(state.lists[1]).toEqual([]);
    expect(loads.mock.calls).toEqual([[0], [1]]);
  });

  test("a tab that cannot be read is empty and logged", async () => {
    const { state, log } = page({ loadVerseHistoryTab: () => Promise.reject(new Error("disk")) });
    await state.loadTab(0);
    expect(state.lists[0]).toEqual([]);
    expect(log.some((line) => line.startsWith("error"))).toBe(true);
  });

  test.each([
    ["a day record with its prayer", record("2024.05.20"), "Lead me"],
    ["a day whose prayer is missing", record("2024.05.19", DailyVerseType.day, "0519"), ""],
    ["a devotion shows its verse", record("2024.05.20", DailyVerseType.devotion), "verse of 2024.05.20"],
  ])("%s", (_name, r, text) => {
    expect(page().state.prayerText(r)).toBe(text);
  });
});

describe("Read and Pray", () => {
  test("opens the prayer page, and after it closes sends the two events and draws the tab again", async () => {
    const { state, log, close } = page();
    const done = state.readAndPray(record("2024.05.19", DailyVerseType.night, "0519"));
    await vi.waitFor(() => expect(log).toEqual(['open 2024.05.19 ""']));
    expect(state.generation).toBe(0);
    close();
    await done;
    expect(log).toEqual(['open 2024.05.19 ""', "vesk_newhome_amen 6", "vesk_sum_amen"]);
    expect(state.generation).toBe(1);
  });

  test("a devotion card's button does nothing", async () => {
    const { state, log } = page();
    await state.readAndPray(record("2024.05.20", DailyVerseType.devotion));
    expect(log).toEqual([]);
  });
});

describe("the verse size", () => {
  // 12 px a character at 24 pt, 326 px of line (a 390 px screen less 64): 27 characters a line
  const measure = (text: string) => text.length * 12;
  const words = (n: number) => Array.from({ length: n }, () => "abcde").join(" ");

  test.each([
    ["a short verse", words(3), 1, 24],
    ["eight full lines", words(4 * 8), 8, 24],
    ["a ninth line", words(4 * 8 + 1), 9, 20],
    ["a line break of its own", `${words(2)}\n${words(2)}`, 2, 24],
    ["one word wider than the line", "x".repeat(60), 3, 24],
  ])("%s", (_name, text, lines, size) => {
    expect(wrappedLineCount(text, 326, measure)).toBe(lines);
    expect(verseFontSize(text, 326, measure)).toBe(size);
  });
});
