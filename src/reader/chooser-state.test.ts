/*
 * Tests the chooser's choices and its book order without rendering a page. The state talks to its
 * page through two functions, one to close with a result and one to move to a tab, and both are
 * recorded here. Results, tab moves and callbacks go to separate lists, so the callbacks also note
 * how many results existed when they ran, which ties the order together.
 */
import { describe, expect, it } from "vitest";
import { type ChooserOptions, ChooserState, SortType, sortBooks } from "./chooser-state.ts";
import type { VerseRef } from "./reader-records.ts";

function chooser(options: Partial<ChooserOptions> = {}) {
  const log = { results: [] as VerseRef[], tabs: [] as number[], calls: [] as string[] };
  const state = new ChooserState(
    {
      showVerseTab: true,
      initialBookId: 43,
      initialChapterIndex: 3,
      initialVerseIndex: 16,
      // "0 closed" means the callback ran before the page closed, "1 closed" after it.
      onBookChosen: () => log.calls.push(`book, ${log.results.length} closed`),
      onChapterChosen: () => log.calls.push(`chapter, ${log.results.length} closed`),
      ...options,
    },
    {
      close: (result) => log.results.push(result),
      moveToTab: (index) => log.tabs.push(index),
    },
  );
  return { state, log };
}

const ref = (book_id: number, chapter_index: number, verse_index: number) => ({ book_id, chapter_index, verse_index });

describe("chooser flows", () => {
  it("three tabs: book, chapter and verse close with all three, moving the tabs on by themselves", () => {
    const { state, log } = chooser();
    state.chooseBook(1);
    state.chooseChapter(5);
    // With a verse tab, a chapter only moves on to the next tab and must not close the page.
    expect(log.results).toEqual([]);
    state.chooseVerse(7);
    expect(log.results).toEqual([ref(1, 5, 7)]);
    expect(log.tabs).toEqual([1, 2]);
  });

  it("two tabs: a chapter closes at once with verse 1, and its callback runs after the closing", () => {
    const { state, log } = chooser({ showVerseTab: false });
    state.chooseBook(2);
    state.chooseChapter(4);
    expect(log.results).toEqual([ref(2, 4, 1)]);
    // One move only: the chapter closes the page, so there is no third tab to go to.
    expect(log.tabs).toEqual([1]);
    expect(log.calls).toEqual(["book, 0 closed", "chapter, 1 closed"]);
  });

  it("a book then confirm gives chapter 1 and the verse the page opened with", () => {
    const { state, log } = chooser();
    state.chooseBook(19);
    state.confirmChoice();
    expect(log.results).toEqual([ref(19, 1, 16)]);
  });

  it("the same book again starts over at chapter 1", () => {
    // Book 43 is already selected, yet choosing it still drops chapter 3 to 1; the verse stays at
    // 16.
    const { state, log } = chooser();
    state.chooseBook(43);
    expect(state.chapterIndex).toBe(1);
    state.confirmChoice();
    expect(log.results).toEqual([ref(43, 1, 16)]);
  });

  it("confirming at once gives back the position it opened on", () => {
    const { state, log } = chooser();
    state.confirmChoice();
    expect(log.results).toEqual([ref(43, 3, 16)]);
    expect(state.tabCount).toBe(3);
    expect(chooser({ showVerseTab: false }).state.tabCount).toBe(2);
  });
});

describe("book order", () => {
  // The names mix digits, both letter cases and an accent, so a change of comparison would show in
  // the order.
  const books = ["Genesis", "Êxodo", "1 Samuel", "Amos", "amos", "2 Kings"].map((book_name, i) => ({
    book_id: i + 1,
    book_name,
  }));
  const names = (sortType: SortType) => sortBooks(books, sortType).map((book) => book.book_name);

  // Names compare by character code, not by language rules: digits, then capitals, then small
  // letters, then "Ê". That puts "Genesis" before "amos" and "Êxodo" last; the descending order is
  // the exact reverse.
  it.each([
    ["numeric", ["Genesis", "Êxodo", "1 Samuel", "Amos", "amos", "2 Kings"]],
    ["alphabetical", ["1 Samuel", "2 Kings", "Amos", "Genesis", "amos", "Êxodo"]],
    ["alphabeticalDesc", ["Êxodo", "amos", "Genesis", "Amos", "2 Kings", "1 Samuel"]],
  ] as const)("%s", (sortType, expected) => {
    expect(names(sortType)).toEqual(expected);
  });

  it("three taps on the sort button come back to the table's order", () => {
    const { state } = chooser();
    // The starting order is recorded before the first tap, so three taps give four entries, the
    // last equal to the first.
    const seen = [state.sortType];
    for (let i = 0; i < 3; i++) {
      state.cycleSortType();
      seen.push(state.sortType);
    }
    expect(seen).toEqual([...SortType, "numeric"]);
  });
});
