/*
 * Drives the marks page in a real browser over a reader whose chapter, selection and marks each
 * test sets up first. Marks are created through the controller, the page is opened on the same
 * controller and storage, and the checks then compare what is drawn with what the reader holds.
 * Page content arrives asynchronously, so most checks poll instead of reading once.
 */
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { renderApp } from "../app/test-support.tsx";
import { openMarksPage } from "./MarksPage.tsx";
import { browserReaderPerTest } from "./reader-browser.fixture.ts";

/**
 * A fixed clock gives new marks a known creation time. It is built from local parts, so the list
 * shows "2026.01.05 21:05" in the machine's own zone.
 */
const reader = browserReaderPerTest({ clock: { now: () => new Date(2026, 0, 5, 21, 5).getTime() } });

const select = (...indexes: number[]) => {
  reader().marks.clearSelection();
  for (const index of indexes) reader().marks.toggleVerseSelection(reader().marks.chapterVerses[index - 1]);
};

/** John 3: a note on 1-2, highlights on 16 and 17, a bookmark over 16-18. */
async function markJohn3() {
  await reader().marks.goToChapter(43, 3);
  select(1, 2);
  // The note takes its run from the current selection here, so verses 1 and 2 must be selected
  // before this call, and the text set before saving.
  reader().marks.prepareEditingNote();
  reader().marks.setEditingNoteContent("Born again");
  await reader().marks.saveEditingNote();
  select(16, 17);
  await reader().marks.applyHighlight("color3");
  // Three selected verses make a single bookmark record over 16-18, while the highlight above made
  // one record for each of its two verses.
  select(16, 17, 18);
  await reader().marks.addBookmark();
  reader().marks.clearSelection();
  await reader().marks.restoreReaderState();
}

async function open() {
  const app = await renderApp(reader().context);
  // `closed` is handed back inside an object and not awaited: it settles only when the page
  // closes, so waiting for it here would hang the test.
  const closed = openMarksPage(app.navigator, reader().marks, reader().storage);
  await expect.element(app.screen.getByTestId("marks-page")).toBeVisible();
  return { ...app, closed };
}

/** The entries of the tab on screen (a tab being left stays drawn while the tabs move). */
const entries = () => [
  ...document.querySelectorAll<HTMLElement>('[role="tabpanel"][aria-hidden="false"] [data-testid="mark-entry"]'),
];

describe("MarksPage", () => {
  test("with no marks every tab shows the placeholder", async () => {
    const { screen } = await open();
    for (const tab of ["Note", "Highlights", "Bookmark"]) {
      await screen.getByRole("tab", { name: tab }).click();
      await expect.element(screen.getByText("No content yet")).toBeVisible();
    }
  });

  test("lists each kind with its text, reference and 24-hour date", async () => {
    await markJohn3();
    const { screen } = await open();
    await expect.poll(() => entries().length).toBe(1);
    expect(entries()[0].textContent).toContain("Born again");
    expect(entries()[0].textContent).toContain("John 3:(1-2)");
    expect(entries()[0].textContent).toContain("2026.01.05 21:05");
    await screen.getByRole("tab", { name: "Highlights" }).click();
    // The Note tab has one entry, so a count of 2 also shows that the Highlights panel is now the
    // active one.
    await expect.poll(() => entries().length).toBe(2);
    const text = entries()[0].querySelector("p") as HTMLElement;
    expect(text.textContent).toMatch(/^For God so loved/);
    // `color3` is 0xff08ebc2, which is 8, 235, 194. The 30% opacity becomes round(76.5) = 77 of
    // 255, and the browser reports that as 0.3.
    expect(getComputedStyle(text).backgroundColor).toBe("rgba(8, 235, 194, 0.3)");
    await screen.getByRole("tab", { name: "Bookmark" }).click();
    // Notes and bookmarks have one entry each, so a count could not tell those tabs apart; the
    // text does. The `?.` covers a moment with no entry drawn.
    await expect.poll(() => entries()[0]?.textContent ?? "").toContain("John 3:(16-18)");
  });

  test("deleting asks with the bookmark message, drops the entry and the reader's count", async () => {
    await markJohn3();
    const { screen } = await open();
    // One note, two highlights and one bookmark: a mark over a run counts once.
    expect(reader().marks.marksCount).toBe(4);
    await screen.getByRole("tab", { name: "Highlights" }).click();
    await expect.poll(() => entries().length).toBe(2);
    // Each highlight has its own Delete button, and the first belongs to John 3:16. `exact` keeps
    // longer names containing the word from matching.
    await screen.getByRole("button", { name: "Delete", exact: true }).first().click();
    await expect.element(screen.getByText("Delete John 3:16's bookmark?")).toBeVisible();
    await screen.getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => entries().length).toBe(1);
    // Polled separately, since the entry leaving the list does not prove that the reader's count
    // has followed.
    await expect.poll(() => reader().marks.marksCount).toBe(3);
    await screen.getByRole("tab", { name: "Note" }).click();
    await screen.getByRole("button", { name: "Delete", exact: true }).click();
    await expect.element(screen.getByText("Delete John 3:(1-2)'s bookmark?")).toBeVisible();
    await screen.getByRole("button", { name: "Confirm" }).click();
    await expect.element(screen.getByText("No content yet")).toBeVisible();
    await expect.poll(() => reader().marks.marksCount).toBe(2);
    // The reader is still on John 3, so its own chapter notes must lose the record too, not just
    // the page's list.
    expect(reader().marks.chapterNotes).toEqual([]);
  });

  test("editing a note shows the new text; clearing it removes the entry", async () => {
    await markJohn3();
    // Moves the reader away from John 3, so the edit has to work on a note outside the chapter
    // being read.
    await reader().marks.goToChapter(1, 1);
    const { screen } = await open();
    await screen.getByRole("button", { name: "Edit", exact: true }).click();
    // The list entry already shows the same reference, so `.last()` picks the later match in the
    // document.
    await expect.element(screen.getByText("John 3:(1-2)", { exact: true }).last()).toBeVisible();
    const field = screen.getByRole("textbox", { name: "Note" });
    await userEvent.fill(field, "A teacher by night");
    await screen.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => entries()[0]?.textContent ?? "").toContain("A teacher by night");
    await expect.element(screen.getByTestId("note-editor")).not.toBeInTheDocument();
    await screen.getByRole("button", { name: "Edit", exact: true }).click();
    // Blank text counts as clearing the note: saving two spaces deletes it.
    await userEvent.fill(screen.getByRole("textbox", { name: "Note" }), "  ");
    await screen.getByRole("button", { name: "Save" }).click();
    await expect.element(screen.getByText("No content yet")).toBeVisible();
  });

  test("a long paste into a note stops at the limit with the count shown, and the list shows the note's start", async () => {
    await markJohn3();
    await reader().marks.goToChapter(1, 1);
    const { screen } = await open();
    await screen.getByRole("button", { name: "Edit", exact: true }).click();
    const field = screen.getByRole("textbox", { name: "Note" });
    await userEvent.fill(field, "A teacher by night. ");
    await expect.element(screen.getByTestId("note-count")).not.toBeInTheDocument();
    // Selecting everything makes the paste replace the 20 characters already there, so the saved
    // note begins with the pasted text.
    (field.element() as HTMLTextAreaElement).select();
    // 28 characters repeated 180 times make 5040, far over the limit of 1000.
    await navigator.clipboard.writeText("Of water and of the Spirit. ".repeat(180));
    await userEvent.keyboard("{Control>}v{/Control}");
    await expect.poll(() => (field.element() as HTMLTextAreaElement).value.length).toBe(1000);
    await expect.element(screen.getByTestId("note-count")).toHaveTextContent("1000/1000");
    await screen.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => entries()[0]?.textContent ?? "").toContain("Of water and of the Spirit.");
    const text = entries()[0].querySelector<HTMLElement>(".vr-mark-entry__text") as HTMLElement;
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight);
    // At most four lines are drawn, with one pixel of slack for fractional heights. The next check
    // shows that text is really being cut off, not merely short.
    expect(text.getBoundingClientRect().height).toBeLessThanOrEqual(4 * lineHeight + 1);
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
  });

  test("a tap on an entry takes the reader there, also to the verse it already shows", async () => {
    await markJohn3();
    await reader().marks.goToVerse(43, 3, 16);
    // The reader already shows John 3:16, so the position alone could not reveal that the tap did
    // anything. The revision must rise by one even for the same verse.
    const revision = reader().marks.targetVerseRevision;
    const { screen, closed, navigator } = await open();
    await screen.getByRole("tab", { name: "Bookmark" }).click();
    await expect.poll(() => entries()[0]?.textContent ?? "").toContain("(16-18)");
    entries()[0].click();
    await closed;
    // A tap on a run goes to its first verse, 16, not to its end.
    expect([reader().marks.currentBookId, reader().marks.currentChapterIndex, reader().marks.targetVerseIndex]).toEqual(
      [43, 3, 16],
    );
    expect(reader().marks.targetVerseRevision).toBe(revision + 1);
    // Only the root route is left, so the marks page has been taken off the stack.
    expect(navigator.stack.map((route) => route.name)).toEqual(["root"]);
  });
});
