/*
 * Drives the verse action sheet in a real browser page, over marks loaded for the first chapter of
 * Genesis. A small host shows the sheet while verses are selected, so tests open it by selecting
 * and see it vanish when the selection is cleared. The sheet's outside effects go into arrays that
 * the tests compare, while highlights and notes run through the real marks controller. Saves
 * finish after the click that starts them, so checks of stored marks poll.
 */
import { observer } from "mobx-react-lite";
import { beforeEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { renderApp } from "../app/test-support.tsx";
import { Translator } from "../l10n/l10n-services.ts";
import { openNoteEditor } from "./NoteEditor.tsx";
import { browserReaderPerTest } from "./reader-browser.fixture.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import { VerseActionSheet } from "./VerseActionSheet.tsx";
import type { SelectedVersesShare, VerseActionDeps } from "./verse-actions.ts";

/**
 * A function, not a value: the reader is made per test, so it has to be called inside a test or
 * hook.
 */
const reader = browserReaderPerTest();
beforeEach(async () => {
  await reader().marks.goToChapter(1, 1);
});

/**
 * Takes verse numbers as printed, counted from 1, and toggles them in the order given; verse 7 is
 * element 6 of chapterVerses. Selecting the same verse twice would deselect it.
 */
const select = (...indexes: number[]) => {
  for (const index of indexes) reader().marks.toggleVerseSelection(reader().marks.chapterVerses[index - 1]);
};

/** As the reader holds it: the sheet exists while verses are selected. */
const SheetHost = observer(function SheetHost({
  marks,
  deps,
}: {
  marks: ReaderMarksController;
  deps: VerseActionDeps;
}) {
  // Closing only clears the selection; the observer then renders null and the sheet leaves the
  // page.
  return marks.selectedVerseIds.length > 0 ? (
    <VerseActionSheet marks={marks} close={() => marks.clearSelection()} deps={deps} />
  ) : null;
});

/**
 * Starts with nothing selected, so the sheet appears only once the test calls select. The returned
 * log fills up as the sheet calls its deps.
 */
async function showSheet() {
  const log = {
    clipboard: [] as string[],
    snackbars: [] as string[],
    events: [] as string[],
    shares: [] as SelectedVersesShare[],
  };
  const deps: VerseActionDeps = {
    copyText: async (text) => void log.clipboard.push(text),
    showSnackbar: (text) => log.snackbars.push(text),
    // The suffix is joined to the name with a colon when there is one; the flag is not recorded.
    trackEvent: (name, _flag, suffix) => log.events.push(suffix ? `${name}:${suffix}` : name),
    translate: new Translator().translate,
    openShare: (share) => log.shares.push(share),
    // app is declared further down, which works because this runs on a tap, after renderApp has
    // returned.
    openNoteEditor: () => void openNoteEditor(app.navigator, reader().marks),
    // No test here expects an error to be logged, so a logged one throws instead of passing
    // unseen.
    logError: (message) => {
      throw new Error(String(message));
    },
  };
  const app = await renderApp(reader().context);
  app.navigator.push(() => <SheetHost marks={reader().marks} deps={deps} />, { name: "reader" });
  return { ...app, log };
}

describe("VerseActionSheet", () => {
  test("a broken selection disables Note and Bookmark only", async () => {
    const { screen } = await showSheet();
    // Verse 8 is left out, so the selection has a gap. Note and Bookmark cover a single run, while
    // Share and Copy can take separate verses.
    select(7, 9);
    await expect.element(screen.getByRole("button", { name: "Note" })).toBeDisabled();
    await expect.element(screen.getByRole("button", { name: "Bookmark" })).toBeDisabled();
    await expect.element(screen.getByRole("button", { name: "Share" })).toBeEnabled();
    await expect.element(screen.getByRole("button", { name: "Copy" })).toBeEnabled();
  });

  test("copy closes the sheet and shows the snackbar", async () => {
    const { screen, log } = await showSheet();
    // Tapped in reverse on purpose: the copied text must follow verse order, 3 before 4, with a
    // blank line between.
    select(4, 3);
    await screen.getByRole("button", { name: "Copy" }).click();
    await expect.element(screen.getByTestId("verse-action-sheet")).not.toBeInTheDocument();
    expect(log.clipboard).toEqual([
      `${reader().marks.chapterVerses[2].verse}\n\n${reader().marks.chapterVerses[3].verse}`,
    ]);
    expect(log.snackbars).toEqual(["Copied to clipboard"]);
  });

  test("the colour row lists used colours with a remove mark, then the ten; taps change the highlights", async () => {
    const { screen, log } = await showSheet();
    select(2);
    await screen.getByRole("button", { name: "Highlight color2" }).click();
    await expect.element(screen.getByRole("button", { name: "Remove color2" })).toBeVisible();
    // Reads the buttons from the page in display order, so the check covers both which colours are
    // shown and where they stand.
    const row = () => [...document.querySelectorAll<HTMLElement>(".vr-colour-button")].map((b) => b.dataset.colour);
    // Eleven buttons: color2 comes first as the used colour with its remove mark, and again in its
    // usual place among the ten.
    expect(row()).toEqual(["color2", ...Array.from({ length: 10 }, (_, i) => `color${i + 1}`)]);
    // the used colours are in view at the start of the row
    expect(screen.getByTestId("colour-row").element().scrollLeft).toBe(0);
    expect(log.events).toEqual(["vesk_bible_highlight_add"]);
    await screen.getByRole("button", { name: "Remove color2" }).click();
    await expect.element(screen.getByRole("button", { name: "Remove color2" })).not.toBeInTheDocument();
    expect(reader().marks.chapterHighlights).toEqual([]);
    // The count is polled because it may settle later than the highlights shown for the chapter.
    await expect.poll(() => reader().marks.marksCount).toBe(0);
  });

  test("the colour row fades at an edge with more colours beyond it", async () => {
    const { screen } = await showSheet();
    select(2);
    await expect.element(screen.getByTestId("colour-row")).toBeVisible();
    const row = screen.getByTestId("colour-row").element() as HTMLElement;
    // The flag is "true" while colours lie beyond that edge and absent otherwise, hence the
    // undefined checks on the opposite side.
    await expect.poll(() => row.dataset.moreAfter).toBe("true");
    expect(row.dataset.moreBefore).toBeUndefined();
    // scrollWidth is more than the row can scroll, and the browser clamps it to the far end.
    row.scrollLeft = row.scrollWidth;
    await expect.poll(() => row.dataset.moreBefore).toBe("true");
    expect(row.dataset.moreAfter).toBeUndefined();
    expect(getComputedStyle(row).maskImage).toContain("linear-gradient");
  });

  test("Note opens the editor over the run; Save stores it and closes", async () => {
    const { screen, log } = await showSheet();
    // Tapped out of order, yet the title must show the run from its lowest to its highest verse,
    // 3-5.
    select(5, 3, 4);
    await screen.getByRole("button", { name: "Note" }).click();
    await expect.element(screen.getByText("Genesis 1:3-5")).toBeVisible();
    // Opening the editor has already emptied the selection, so the note must keep its own verses
    // until Save.
    expect(reader().marks.selectedVerseIds).toEqual([]);
    await userEvent.fill(screen.getByRole("textbox", { name: "Note" }), "Let there be light");
    await screen.getByRole("button", { name: "Save" }).click();
    await expect.element(screen.getByTestId("note-editor")).not.toBeInTheDocument();
    await expect
      .poll(() => reader().marks.noteForVerse(reader().marks.chapterVerses[2].verse_id)?.content)
      .toBe("Let there be light");
    // Saving a note tracks no event, unlike adding a highlight.
    expect(log.events).toEqual([]);
  });

  test("the editor's Delete asks for a stored note and deletes it on confirm", async () => {
    const { screen, navigator } = await showSheet();
    select(6);
    // Stores a note through the controller first, without the editor, so that there is one to
    // delete. The selection is then cleared and the note prepared again by verse id, as index 5 is
    // verse 6.
    reader().marks.prepareEditingNote();
    reader().marks.setEditingNoteContent("firmament");
    await reader().marks.saveEditingNote();
    reader().marks.clearSelection();
    reader().marks.prepareEditingNote(reader().marks.chapterVerses[5].verse_id);
    const closed = openNoteEditor(navigator, reader().marks);
    await expect.element(screen.getByText("Genesis 1:6")).toBeVisible();
    await expect.element(screen.getByRole("textbox", { name: "Note" })).toHaveValue("firmament");
    await screen.getByRole("button", { name: "Delete" }).click();
    // The editor closes before the question is answered, so its promise is awaited first; the note
    // is still stored until Confirm.
    await closed;
    await expect.element(screen.getByText("Delete this bookmark?")).toBeVisible();
    await screen.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => reader().marks.marksCount).toBe(0);
    expect(reader().marks.chapterNotes).toEqual([]);
  });
});
