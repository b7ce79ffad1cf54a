/*
 * Drives a ReaderPageController wired to a marks controller and storage built from a fixture, with
 * its outward calls (events, end pages, snackbars, guide and permission checks) recorded in
 * arrays. Each test opens its own reader through openReader, triggers page actions, waits for the
 * background work to finish, then compares position, recorded calls and stored progress rows. The
 * last group checks the book progress arithmetic and percent text without going through page
 * actions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Translator } from "../l10n/l10n-services.ts";
import { finishedBookProgress, formatPercent } from "./book-progress.ts";
import { type ReaderFixture, readerFixture } from "./reader.fixture.ts";
import { ReaderBarState } from "./reader-bar-state.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import {
  type FinishedChapter,
  ReaderPageController,
  type ReaderPageDeps,
  SHOWN_BIBLE_PLAN_GUIDE_KEY,
} from "./reader-page-controller.ts";
import { StandInReaderPageLinks } from "./reader-page-links.tsx";
import { createReaderMarksController, createReaderStorage } from "./reader-services.ts";

/**
 * Page actions such as nextChapter return nothing and leave their loads and writes running, so
 * there is no promise to await; a real 20 ms pause gives that work time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

interface Harness {
  fixture: ReaderFixture;
  marks: ReaderMarksController;
  bar: ReaderBarState;
  links: StandInReaderPageLinks;
  page: ReaderPageController;
  events: string[];
  endPages: FinishedChapter[];
  snackbars: string[];
  guideChecks: { reader: Parameters<ReaderPageDeps["startPlanGuideCheck"]>[0]; cancelled: boolean }[];
  permissionChecks: boolean[];
}

let harness: Harness | undefined;
// A test may already have disposed the page itself. The second dispose does nothing, because the
// first one emptied the disposer list and dropped the cancel function.
afterEach(async () => {
  harness?.page.dispose();
  await harness?.fixture.cleanup();
  harness = undefined;
});

async function openReader(at?: { book: number; chapter: number }): Promise<Harness> {
  const fixture = await readerFixture();
  const { context } = fixture;
  const marks = createReaderMarksController(context);
  const links = new StandInReaderPageLinks(context.ui.navigator, context.standInCalls);
  // The record exists before the page because the page's callbacks push into its arrays; the page
  // field is filled in just below.
  const h: Harness = {
    fixture,
    marks,
    bar: new ReaderBarState(),
    links,
    events: [],
    endPages: [],
    snackbars: [],
    guideChecks: [],
    permissionChecks: [],
    page: undefined as unknown as ReaderPageController,
  };
  links.onEnterBibleTab = (fromReader) => h.permissionChecks.push(fromReader);
  // Events are recorded as the bare name, or as name=suffix when a suffix is given; the flag is
  // dropped.
  h.page = new ReaderPageController({
    marks,
    bar: h.bar,
    links,
    ads: context.neighbours.ads,
    events: { trackEvent: (name, _flag, suffix) => h.events.push(suffix ? `${name}=${suffix}` : name) },
    config: context.userDatabase,
    translate: new Translator().translate,
    log: context.logger,
    showSnackbar: (message) => h.snackbars.push(message),
    openChapterEndPage: (chapter) => h.endPages.push(chapter),
    openSettingsSheet: () => {},
    startPlanGuideCheck: (reader) => {
      const check = { reader, cancelled: false };
      h.guideChecks.push(check);
      return () => {
        check.cancelled = true;
      };
    },
  });
  h.page.start();
  // start() does not hand back the restore promise, so the loop polls until the restored chapter
  // has verses, giving up after 500 pauses.
  for (let i = 0; i < 500 && marks.chapterVerses.length === 0; i++) await settle();
  // Verses appear before the restore is done: the marks count and the read total are still
  // refreshed after them.
  await settle();
  if (at) await marks.goToChapter(at.book, at.chapter);
  harness = h;
  return h;
}

/**
 * Reads the rows through storage, so a test sees what was written and not just the controller's
 * chapterRead flag.
 */
const progressRows = (h: Harness, book: number) => createReaderStorage(h.fixture.context).readChaptersOfBook(book);

describe("next chapter and the chapter-end button", () => {
  // The move and the read mark overlap. markChapterRead runs while chapter 3 is still displayed,
  // so the row is 3 although the position ends at 4.
  it("next on an unread chapter moves on, opens the end page for the chapter left and records it", async () => {
    const h = await openReader({ book: 1, chapter: 3 });
    h.page.nextChapter();
    await settle();
    expect([h.marks.currentBookId, h.marks.currentChapterIndex]).toEqual([1, 4]);
    expect(h.endPages).toEqual([{ bookId: 1, chapterIndex: 3, bookName: "Genesis", wasLastChapter: false }]);
    expect(await progressRows(h, 1)).toEqual([3]);
    // Suffix 2 marks the bottom bar's next action; the chapter-end button sends 1.
    expect(h.events).toEqual(["vesk_bible_markasread_in=2"]);
  });

  it("next on a read chapter only moves on", async () => {
    const h = await openReader({ book: 1, chapter: 3 });
    await h.marks.markChapterRead();
    h.page.nextChapter();
    await settle();
    expect(h.marks.currentChapterIndex).toBe(4);
    expect(h.endPages).toEqual([]);
    expect(h.events).toEqual([]);
  });

  // On 66:22 goToNextChapter is not called, but the end page and the read mark still follow the
  // snackbar.
  it("next on the unread last chapter of the Bible shows the snackbar, the end page and records the read", async () => {
    const h = await openReader({ book: 66, chapter: 22 });
    h.page.nextChapter();
    await settle();
    expect(h.snackbars).toEqual(["This is the last chapter of The Bible"]);
    expect([h.marks.currentBookId, h.marks.currentChapterIndex]).toEqual([66, 22]);
    expect(h.endPages).toEqual([{ bookId: 66, chapterIndex: 22, bookName: "Revelation", wasLastChapter: true }]);
    expect(await progressRows(h, 66)).toEqual([22]);
  });

  // The finished chapter is copied before the move starts. Taken later, bookName would already be
  // Exodus, as the first expectation shows.
  it("the end page names the book left behind when the next chapter opens another book", async () => {
    const h = await openReader({ book: 1, chapter: 50 });
    h.page.chapterEndTapped();
    await settle();
    expect(h.marks.bookName).toBe("Exodus");
    expect(h.endPages).toEqual([{ bookId: 1, chapterIndex: 50, bookName: "Genesis", wasLastChapter: false }]);
    expect(h.events).toEqual(["vesk_bible_markread", "vesk_bible_markasread_in=1"]);
  });

  it("the chapter-end button on a read chapter moves on without a page or events", async () => {
    const h = await openReader({ book: 1, chapter: 3 });
    await h.marks.markChapterRead();
    h.bar.showBottomAd = true;
    h.page.chapterEndTapped();
    await settle();
    expect(h.marks.currentChapterIndex).toBe(4);
    expect(h.bar.showBottomAd).toBe(false);
    expect([h.endPages, h.events]).toEqual([[], []]);
  });

  it.each([
    ["previous", (page: ReaderPageController) => page.previousChapter()],
    ["next", (page: ReaderPageController) => page.nextChapter()],
    ["chapter end", (page: ReaderPageController) => page.chapterEndTapped()],
  ])("%s hides the bottom ad", async (_name, tap) => {
    const h = await openReader({ book: 1, chapter: 2 });
    h.bar.showBottomAd = true;
    tap(h.page);
    // There is no pause before this check: the flag must drop during the tap itself, not after the
    // chapter has loaded.
    expect(h.bar.showBottomAd).toBe(false);
  });

  it("previous on Genesis 1 changes nothing", async () => {
    const h = await openReader();
    h.page.previousChapter();
    await settle();
    expect([h.marks.currentBookId, h.marks.currentChapterIndex]).toEqual([1, 1]);
  });
});

describe("choosing a chapter", () => {
  it("a choice closes the sheet, moves there and sets the target verse", async () => {
    const h = await openReader();
    h.marks.toggleVerseSelection(h.marks.chapterVerses[0]);
    // The reaction on the selection runs as soon as the toggle action ends, so the sheet state can
    // be checked without waiting.
    expect(h.page.verseSheetOpen).toBe(true);
    h.links.openChooser = async () => ({ book_id: 19, chapter_index: 23, verse_index: 4 });
    await h.page.chooseChapter();
    expect(h.page.verseSheetOpen).toBe(false);
    expect([h.marks.currentBookId, h.marks.currentChapterIndex, h.marks.targetVerseIndex]).toEqual([19, 23, 4]);
  });

  it("closing the chooser without a choice leaves the position", async () => {
    const h = await openReader({ book: 2, chapter: 5 });
    h.links.openChooser = async () => undefined;
    await h.page.chooseChapter();
    expect([h.marks.currentBookId, h.marks.currentChapterIndex]).toEqual([2, 5]);
  });
});

describe("verse sheet", () => {
  // The sheet follows whether the selection is empty, not its content: dropping the first verse
  // while the second stays selected leaves it open.
  it("opens with the first selected verse, closes with the last, and closing it clears the selection", async () => {
    const h = await openReader();
    const [first, second] = h.marks.chapterVerses;
    h.marks.toggleVerseSelection(first);
    h.marks.toggleVerseSelection(second);
    expect(h.page.verseSheetOpen).toBe(true);
    h.marks.toggleVerseSelection(first);
    expect(h.page.verseSheetOpen).toBe(true);
    h.marks.toggleVerseSelection(second);
    expect(h.page.verseSheetOpen).toBe(false);
    h.marks.toggleVerseSelection(first);
    h.page.closeVerseSheet();
    expect([h.page.verseSheetOpen, h.marks.selectedVerseIds]).toEqual([false, []]);
  });
});

describe("Bible tab selection", () => {
  it("the first selection shows the page and starts the plan guide check once; dispose cancels it", async () => {
    const h = await openReader();
    expect(h.page.pageActive).toBe(false);
    h.page.onBibleTabSelected();
    h.page.onBibleTabSelected();
    expect(h.page.pageActive).toBe(true);
    // Only the first call starts a check; the second finds the page active and looks up the stored
    // guide key instead.
    expect(h.guideChecks).toHaveLength(1);
    const [check] = h.guideChecks;
    expect([check.reader.pageActive(), check.reader.tabs.selectedTab()]).toEqual([true, 1]);
    const seen: number[] = [];
    check.reader.tabs.onTabChange((tab) => seen.push(tab));
    h.links.selectHomeTab(0);
    h.links.selectHomeTab(1);
    // The listener gets changes only, so the tab that was selected when it subscribed is not in
    // the list.
    expect(seen).toEqual([0, 1]);
    h.page.dispose();
    expect(check.cancelled).toBe(true);
  });

  it("later selections run the permission check from the reader once the guide was shown", async () => {
    const h = await openReader();
    h.page.onBibleTabSelected();
    h.page.onBibleTabSelected();
    await settle();
    expect(h.permissionChecks).toEqual([]);
    // The value comes before the key here. The page only tests that a value exists, so its text
    // does not matter.
    await h.fixture.context.userDatabase.saveConfigValue("true", SHOWN_BIBLE_PLAN_GUIDE_KEY);
    h.page.onBibleTabSelected();
    await settle();
    expect(h.permissionChecks).toEqual([true]);
  });
});

describe("book progress of the end page", () => {
  const chapter = (bookId: number, chapterIndex: number): FinishedChapter => ({
    bookId,
    chapterIndex,
    bookName: "",
    wasLastChapter: false,
  });

  it("counts the finished chapter before its progress row is written, and each chapter once", async () => {
    const h = await openReader();
    const storage = createReaderStorage(h.fixture.context);
    // With no rows stored yet, the finished chapter alone counts: 1 of 50 chapters.
    expect(await finishedBookProgress(storage, chapter(1, 3))).toBeCloseTo(1 / 50);
    for (let index = 1; index <= 25; index++) await storage.insertReadChapter(1, index);
    // Chapter 25 is now inserted twice and is also the finished chapter, yet it counts once: 25 of
    // 50 gives 0.5.
    await storage.insertReadChapter(1, 25);
    expect(await finishedBookProgress(storage, chapter(1, 25))).toBe(0.5);
    expect(formatPercent(0.5, "en")).toBe("50%");
  });

  it.each([
    ["en", "50%"],
    ["ko", "50%"],
    ["es", "50 %"],
    ["pt", "50%"],
  ])("the percent pattern of %s", (language, text) => {
    // Whitespace of any kind, such as a no-break space before the sign, becomes a plain space so
    // that it matches the table.
    expect(formatPercent(0.5, language).replace(/\s/g, " ")).toBe(text);
  });
});
