/*
 * Drives the whole reader tab in a browser, from taps on verses and the title through the action
 * sheet, note editor, chooser and marks page. Each test opens the tab on a new fixture and mixes
 * two views of the result: what the page shows and what the marks controller or navigator holds.
 * The teardown unmounts first and cleans up the fixture last.
 */
import { afterEach, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import { type ReaderPageFixture, readerContext, renderBibleTab } from "./reader-page.fixture.tsx";

let fixture: ReaderPageFixture | undefined;
afterEach(async () => {
  cleanup();
  // Work begun by the views just unmounted gets 200 ms to settle before the fixture goes away
  // under it.
  await new Promise((resolve) => setTimeout(resolve, 200));
  fixture?.cleanup();
  fixture = undefined;
});

async function openReader() {
  // Assigned before rendering, so the teardown can clean up even when rendering fails.
  fixture = readerContext();
  const app = await renderBibleTab(fixture);
  return { ...app, marks: fixture.marks };
}

/** The tappable text block of a verse of the chapter on screen. */
const verseItem = (index: number) =>
  document.querySelector<HTMLElement>(`[data-verse-index="${index}"] .vr-verse__block`) as HTMLElement;

test("a verse bookmarked from the action sheet is on the marks page, and a tap there comes back to it", async () => {
  const { screen, marks, navigator } = await openReader();
  verseItem(3).click();
  const sheet = screen.getByTestId("verse-action-sheet");
  await expect.element(sheet).toBeVisible();
  await sheet.getByRole("button", { name: "Bookmark" }).click();
  await expect.element(screen.getByText("Success")).toBeVisible();
  await expect.element(screen.getByTestId("marks-badge")).toHaveTextContent("1");
  expect(marks.selectedVerseIds).toEqual([]);

  // Moving to Exodus 1 first makes the later return to Genesis 1 visible; otherwise the title
  // would already match.
  await marks.goToChapter(2, 1);
  await screen.getByRole("button", { name: "Marks", exact: true }).click();
  await screen.getByRole("tab", { name: "Bookmark" }).click();
  const entry = screen.getByTestId("mark-entry").filter({ hasText: "Genesis 1:3" });
  await expect.element(entry).toBeVisible();
  await entry.click();
  // The stack is a plain value and not an element, so it is polled until the marks page has left
  // it.
  await expect.poll(() => navigator.stack.map((route) => route.name)).toEqual(["root", "BibleTab"]);
  await expect.element(screen.getByTestId("reader-title")).toHaveTextContent("Genesis 1");
  expect(marks.targetVerseIndex).toBe(3);
});

test("the title opens the chooser and the reader follows the choice", async () => {
  const { screen } = await openReader();
  await screen.getByTestId("reader-title").click();
  const chooser = screen.getByTestId("bible-chooser");
  await expect.element(chooser).toBeVisible();
  // The exact match keeps "John" from also finding 1 John, 2 John and 3 John.
  await chooser.getByRole("button", { name: "John", exact: true }).click();
  // Chapters and verses both offer numbers, so each click is scoped to its own list, and exact
  // keeps "3" from matching 13.
  await chooser.getByTestId("Chapters").getByRole("button", { name: "3", exact: true }).click();
  await chooser.getByTestId("Verses").getByRole("button", { name: "16", exact: true }).click();
  await expect.element(screen.getByTestId("reader-title")).toHaveTextContent("John 3");
});

test("a note written from the sheet shows its marker, which opens the editor on it", async () => {
  const { screen, marks } = await openReader();
  verseItem(1).click();
  verseItem(2).click();
  await screen.getByTestId("verse-action-sheet").getByRole("button", { name: "Note" }).click();
  await expect.element(screen.getByText("Genesis 1:1-2")).toBeVisible();
  await userEvent.fill(screen.getByRole("textbox", { name: "Note" }), "The first day");
  await screen.getByRole("button", { name: "Save" }).click();
  await expect.poll(() => marks.marksCount).toBe(1);
  // The editor must be gone before the marker is tapped, or the last check could read the old text
  // box instead of the reopened one.
  await expect.element(screen.getByTestId("note-editor")).not.toBeInTheDocument();
  await screen.getByTestId("note-marker").first().click();
  await expect.element(screen.getByRole("textbox", { name: "Note" })).toHaveValue("The first day");
});
