/*
 * Drives SearchResultsState through injected dependencies, without any UI. fakeDeps supplies
 * working defaults that record queries, reader calls and log entries, and a test overrides just
 * the parts it is about. The first group connects the state to a user database, set up anew for
 * each test because the tests write to it; the second group runs on the fakes alone. Several tests
 * are about order: a Completer holds one search open while a later one finishes, to show what
 * becomes of answers that arrive out of turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Completer } from "../../core/base/completer.ts";
import type { VerseRecord } from "../../core/data/bible-asset.ts";
import { type SearchFixture, searchFixture } from "./search.fixture.ts";
import { SearchHistory } from "./search-history.ts";
import { queryMatchingVerses, type TestamentType } from "./search-query.ts";
import { type ReaderPosition, type SearchResultsDeps, SearchResultsState } from "./search-results-state.ts";

const verse = (verse_id: number, text = `verse ${verse_id}`): VerseRecord => ({
  verse_id,
  verse_index: verse_id,
  chapter_index: 1,
  book_id: 1,
  verse: text,
  titles: null,
});

/**
 * A zero timeout resolves in a later task, so promise callbacks already queued, and those they
 * queue in turn, run first. Checks that may need longer poll with vi.waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Query = [chosen: readonly number[], query: string, testament: TestamentType | null];

/**
 * Overrides are spread last and replace the default whole. A test that overrides
 * queryMatchingVerses therefore gets nothing recorded in queries.
 */
function fakeDeps(overrides: Partial<SearchResultsDeps> = {}) {
  const calls: string[] = [];
  const queries: Query[] = [];
  const errors: unknown[] = [];
  const reader: ReaderPosition = {
    // Records the call only after a wait. If the state did not await goToChapter, the target entry
    // would land in calls first and the order check would fail.
    goToChapter: async (book, chapter) => {
      await settle();
      calls.push(`goToChapter ${book} ${chapter}`);
    },
    setTargetVerseIndex: (index, forced) => calls.push(`target ${index}${forced ? " forced" : ""}`),
  };
  const deps: SearchResultsDeps = {
    queryMatchingVerses: async (...args) => {
      // Copies the chosen ids at the time of the call, so a later change to that list cannot alter
      // a recorded query.
      queries.push([[...args[0]], args[1], args[2]]);
      return [verse(1)];
    },
    bibleBooks: async () => [],
    saveRecentSearch: async () => undefined,
    reader: () => reader,
    close: () => calls.push("close"),
    log: { logError: (message) => errors.push(message) },
    ...overrides,
  };
  return { deps, calls, queries, errors };
}

describe("recent searches on the user database", () => {
  let fx: SearchFixture;
  let history: SearchHistory;
  beforeEach(async () => {
    fx = await searchFixture();
    history = new SearchHistory(() => fx.context.userDatabase.database());
  });
  afterEach(() => fx.cleanup());

  it("keeps each text once, newest first, and never a blank one; a blank one is still searched", async () => {
    const { deps, queries } = fakeDeps({ saveRecentSearch: (text) => history.saveRecentSearch(text) });
    const state = new SearchResultsState(deps);
    // All four are submitted without waiting, under serials 1 to 4. The second "grace" moves that
    // text above "mercy" instead of listing it twice, and the blank text shows up in queries but
    // not in the history.
    ["grace", "mercy", "grace", "   "].forEach((text, i) => {
      state.submit(text, i + 1);
    });
    await vi.waitFor(async () => expect(await history.loadRecentSearches()).toEqual(["grace", "mercy"]));
    expect(queries.map(([, query]) => query)).toEqual(["grace", "mercy", "grace", "   "]);
  });

  it("saves in submit order when an earlier search finishes last", async () => {
    const slow = new Completer<VerseRecord[]>();
    // Handed out in call order: the first search gets the promise that stays open, the second an
    // answer that is ready at once.
    const answers = [slow.promise, Promise.resolve([verse(2)])];
    const { deps } = fakeDeps({
      queryMatchingVerses: () => answers.shift() ?? Promise.resolve([]),
      saveRecentSearch: (text) => history.saveRecentSearch(text),
    });
    const state = new SearchResultsState(deps);
    state.submit("grace", 1);
    state.submit("mercy", 2);
    // By now the second search has its answer, yet its text is not stored either: its save also
    // waits behind the first one.
    await settle();
    // a save waits for its search
    expect(await history.loadRecentSearches()).toEqual([]);
    slow.complete([verse(1)]);
    // The list is newest first, so "mercy" on top means "grace" was saved before it, as submitted.
    await vi.waitFor(async () => expect(await history.loadRecentSearches()).toEqual(["mercy", "grace"]));
  });

  it("empties the table on delete all", async () => {
    await history.saveRecentSearch("grace");
    await history.clearRecentSearches();
    expect(await history.loadRecentSearches()).toEqual([]);
    const db = await fx.context.userDatabase.database();
    expect(await db.query("history")).toEqual([]);
  });

  it("searches the packaged Bible with the filters in force", async () => {
    const { deps } = fakeDeps({
      queryMatchingVerses: (chosen, query, testament) =>
        queryMatchingVerses(fx.context.bibleDatabase, fx.context.logger, chosen, query, testament),
      bibleBooks: () => fx.context.bibleDatabase.bibleBooks(),
    });
    const state = new SearchResultsState(deps);
    state.start();
    state.submit("love", 1);
    await vi.waitFor(() => expect(state.foundVerses).toHaveLength(546));
    state.chooseTestament("oldTestament");
    await vi.waitFor(() => expect(state.foundVerses).toHaveLength(283));
    // The 39 books are those below book 40, so the panel follows the testament filter. bookName
    // does not: it still finds book 43, which the filter leaves out.
    expect(state.panelBooks).toHaveLength(39);
    expect(state.bookName(43)).toBe("John");
  });
});

describe("SearchResultsState", () => {
  it("searches once per submit, however often the same submit arrives", async () => {
    const { deps, queries } = fakeDeps();
    const state = new SearchResultsState(deps);
    state.submit("grace", 1);
    // The same serial marks the same submit. In the history test above, "grace" under serials 1
    // and 3 is searched twice.
    state.submit("grace", 1);
    await settle();
    expect(queries).toHaveLength(1);
  });

  it("shows only the latest search's verses when an earlier one finishes last", async () => {
    const slow = new Completer<VerseRecord[]>();
    const answers = [slow.promise, Promise.resolve([verse(2, "mercy")])];
    const { deps } = fakeDeps({ queryMatchingVerses: () => answers.shift() ?? Promise.resolve([]) });
    const state = new SearchResultsState(deps);
    state.submit("grace", 1);
    state.submit("mercy", 2);
    await vi.waitFor(() => expect(state.foundQuery).toBe("mercy"));
    // The late answer holds two verses against one, so it would show in the list whether it
    // replaced the current verses or was added to them.
    slow.complete([verse(1, "grace"), verse(3, "grace")]);
    await settle();
    expect(state.foundVerses.map((v) => v.verse)).toEqual(["mercy"]);
    expect(state.foundQuery).toBe("mercy");
  });

  it("turns a failing search into no verses and a log line", async () => {
    const { deps, errors } = fakeDeps({ queryMatchingVerses: () => Promise.reject(new Error("SQLITE_IOERR")) });
    const state = new SearchResultsState(deps);
    state.submit("grace", 1);
    await settle();
    // The rejection must end inside the state: submit is not awaited here, so no caller could
    // catch it.
    expect(state.foundVerses).toEqual([]);
    expect(String(errors[0])).toMatch(/SQLITE_IOERR/);
  });

  it("applies the filters: a testament drops the chosen books, Delete does not search", async () => {
    const { deps, queries } = fakeDeps();
    const state = new SearchResultsState(deps);
    state.submit("grace", 1);
    state.toggleBookPanel();
    state.toggleBook(1);
    state.toggleBook(2);
    // A second toggle takes the book out again. The ticks go 1, then 1 and 2, then 2, then 2 and
    // 3, so [2, 3] is applied.
    state.toggleBook(1);
    state.toggleBook(3);
    state.applyBooks();
    expect(state.openPanel).toBeNull();
    state.toggleBookPanel();
    // The applied books are ticked again when the panel is reopened.
    expect(state.pendingBookIds).toEqual([2, 3]);
    state.clearBooks();
    // Clearing leaves the panel open and adds no entry to the queries checked below.
    expect(state.openPanel).toBe("book");
    state.toggleBookPanel();
    state.toggleBook(5);
    state.applyBooks();
    state.chooseTestament("newTestament");
    // the filters stay in force for the next submit
    state.submit("mercy", 2);
    await settle();
    // Five searches: two submits, two applied book choices and one testament choice. The third
    // holds 5 alone because 2 and 3 were cleared, and the fourth holds no books because choosing a
    // testament dropped 5. The last shows a new text taking over the testament in force.
    expect(queries).toEqual([
      [[], "grace", null],
      [[2, 3], "grace", null],
      [[5], "grace", null],
      [[], "grace", "newTestament"],
      [[], "mercy", "newTestament"],
    ]);
  });

  it("moves the reader to the verse's chapter, then to the verse, then closes", async () => {
    const { deps, calls } = fakeDeps();
    const state = new SearchResultsState(deps);
    // The reader is addressed by book, chapter and verse index, not by verse_id, which is 9 here
    // and appears in none of the calls. The target entry has no "forced" suffix, so the second
    // argument was not set to true.
    await state.openResult({ ...verse(9), book_id: 43, chapter_index: 3, verse_index: 16 });
    expect(calls).toEqual(["goToChapter 43 3", "target 16", "close"]);
  });

  it("stays open when the reader cannot load the chapter", async () => {
    const { deps, calls, errors } = fakeDeps({
      reader: () => ({
        goToChapter: () => Promise.reject(new Error("no chapter")),
        setTargetVerseIndex: () => calls.push("target"),
      }),
    });
    // The await does not throw although goToChapter rejects: openResult logs the error and
    // resolves. Neither the target nor the close call follows, so the results stay on screen.
    await new SearchResultsState(deps).openResult(verse(1));
    expect(calls).toEqual([]);
    expect(String(errors[0])).toMatch(/no chapter/);
  });
});
