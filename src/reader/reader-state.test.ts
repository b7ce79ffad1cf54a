import { describe, expect, it } from "vitest";
import { isReadMarkInterstitialDue } from "./interstitial-pacing.ts";
import { lastReadText, parseLastRead } from "./last-read.ts";
import { withHighlightColor, withoutHighlightColor, withRecord } from "./mark-lists.ts";
import {
  FontSizeType,
  memberAtPosition,
  READING_THEMES,
  readerBackgroundColor,
  verseTextSize,
} from "./reader-appearance.ts";
import type { BibleHighlightColorType, BookmarkRecord, HighlightRecord } from "./reader-records.ts";
import { isContiguous, selectionSpan, toggleVerseId } from "./selection.ts";

describe("selection", () => {
  it.each([
    { ids: [], contiguous: false, span: null },
    { ids: [7], contiguous: true, span: { verseId: 7, endVerseId: null } },
    { ids: [5, 3, 4], contiguous: true, span: { verseId: 3, endVerseId: 5 } },
    { ids: [3, 5], contiguous: false, span: { verseId: 3, endVerseId: 5 } },
    { ids: [10, 9], contiguous: true, span: { verseId: 9, endVerseId: 10 } },
    { ids: [1, 2, 4, 3, 6], contiguous: false, span: { verseId: 1, endVerseId: 6 } },
  ])("$ids: contiguous $contiguous", ({ ids, contiguous, span }) => {
    expect(isContiguous(ids)).toBe(contiguous);
    expect(selectionSpan(ids)).toEqual(span);
  });

  it("toggling keeps the tap order and removes a tapped verse", () => {
    let ids: number[] = [];
    for (const id of [5, 3, 4, 3]) ids = toggleVerseId(ids, id);
    expect(ids).toEqual([5, 4]);
  });
});

describe("highlight lists", () => {
  const list: HighlightRecord[] = [
    { row_id: 1, verse_id: 2, color: "color5", create_date: 100 },
    { row_id: 2, verse_id: 3, color: "color2", create_date: 100 },
  ];

  it("applying recolours highlighted verses in place and appends the others", () => {
    expect(withHighlightColor(list, [1, 2], "color2", 500)).toEqual([
      { row_id: 1, verse_id: 2, color: "color2", create_date: 100 },
      { row_id: 2, verse_id: 3, color: "color2", create_date: 100 },
      { verse_id: 1, color: "color2", create_date: 500 },
    ]);
  });

  it.each<{ selected: number[]; color: BibleHighlightColorType; removed: number[]; kept: number[] }>([
    { selected: [2, 3], color: "color2", removed: [3], kept: [2] },
    { selected: [2, 3], color: "color5", removed: [2], kept: [3] },
    { selected: [2], color: "color2", removed: [], kept: [2, 3] },
    { selected: [], color: "color5", removed: [], kept: [2, 3] },
  ])("removing $color from $selected", ({ selected, color, removed, kept }) => {
    const result = withoutHighlightColor(list, selected, color);
    expect(result.removedIds).toEqual(removed);
    expect(result.list.map((h) => h.verse_id)).toEqual(kept);
  });

  it("a new record of a verse replaces the old one at the end", () => {
    const bookmarks: BookmarkRecord[] = [
      { verse_id: 3, end_verse_id: null, create_date: 1 },
      { verse_id: 4, end_verse_id: null, create_date: 1 },
    ];
    expect(withRecord(bookmarks, { verse_id: 3, end_verse_id: 5, create_date: 2 })).toEqual([
      { verse_id: 4, end_verse_id: null, create_date: 1 },
      { verse_id: 3, end_verse_id: 5, create_date: 2 },
    ]);
  });
});

describe("last read position", () => {
  it("round-trips through its stored text with the keys in order", () => {
    const text = lastReadText({ verse_index: 16, chapter_index: 3, book_id: 43 });
    expect(text).toBe('{"book_id":43,"chapter_index":3,"verse_index":16}');
    expect(parseLastRead(text)).toEqual({ book_id: 43, chapter_index: 3, verse_index: 16 });
  });

  it.each([
    "",
    "not json",
    "null",
    "[1,1,1]",
    '"1:1:1"',
    '{"book_id":1,"chapter_index":1}',
    '{"book_id":"1","chapter_index":1,"verse_index":1}',
    '{"book_id":0,"chapter_index":1,"verse_index":1}',
    '{"book_id":67,"chapter_index":1,"verse_index":1}',
    '{"book_id":1,"chapter_index":0,"verse_index":1}',
    '{"book_id":1,"chapter_index":1.5,"verse_index":1}',
    '{"book_id":1,"chapter_index":1,"verse_index":-3}',
    '{"book_id":1,"chapter_index":1,"verse_index":1e9}',
  ])("%j is no position", (text) => {
    expect(parseLastRead(text)).toBeNull();
  });
});

describe("read-mark interstitial pacing", () => {
  const t = 1_700_000_000_000;
  it.each([
    { last: null, now: t, due: true },
    { last: t, now: t, due: false },
    { last: t, now: t + 60_000, due: false },
    { last: t, now: t + 120_999, due: false },
    { last: t, now: t + 121_000, due: true },
    { last: t, now: t - 5_000, due: false },
  ])("last $last, now $now: due $due", ({ last, now, due }) => {
    expect(isReadMarkInterstitialDue(last, now)).toBe(due);
  });
});

describe("appearance values", () => {
  it.each([
    { text: "0", font: "xs", theme: "type1" },
    { text: "4", font: "xl", theme: null },
    { text: "2", font: "m", theme: "type3" },
    { text: " 1 ", font: "s", theme: "type2" },
    { text: "5", font: null, theme: null },
    { text: "9", font: null, theme: null },
    { text: "x", font: null, theme: null },
    { text: "-1", font: null, theme: null },
    { text: "1.0", font: null, theme: null },
    { text: "", font: null, theme: null },
    { text: "length", font: null, theme: null },
  ])("stored $text", ({ text, font, theme }) => {
    expect(memberAtPosition(FontSizeType, text)).toBe(font);
    expect(memberAtPosition(READING_THEMES, text)).toBe(theme);
  });

  it("sizes grow by two from 16 and dark mode ignores the theme", () => {
    expect(FontSizeType.map(verseTextSize)).toEqual([16, 18, 20, 22, 24]);
    expect(readerBackgroundColor("type2", false)).toBe(0xffefdab0);
    expect(readerBackgroundColor("type2", true)).toBe(0xff212121);
  });
});
