/*
 * Drives the book, chapter and verse chooser in a real browser, from opening it to the result its
 * promise gives. Each test renders the app, opens the page over it at John 3:16 unless told
 * otherwise, and works it through roles and labels as a reader would. Besides the results, it
 * checks what only a laid-out page can show: which tab is selected, and whether the last entries
 * scroll clear of the Confirm button. Tab changes and closing are asynchronous, so the tests poll
 * or await before they go on.
 */
import { describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { renderApp } from "../app/test-support.tsx";
import { openBibleChooser } from "./BibleChooserPage.tsx";
import type { ChooserOptions } from "./chooser-state.ts";
import { browserReaderPerTest } from "./reader-browser.fixture.ts";

const reader = browserReaderPerTest();

/**
 * The result is handed back as a pending promise inside the object; returned bare from an async
 * function it would be awaited here, and the test could never reach the page to close it.
 */
async function open(options: Partial<ChooserOptions> = {}) {
  const { navigator, screen } = await renderApp(reader().context);
  const chosen: string[] = [];
  const result = openBibleChooser(
    navigator,
    {
      showVerseTab: true,
      initialBookId: 43,
      initialChapterIndex: 3,
      initialVerseIndex: 16,
      ...options,
    },
    reader().storage,
  );
  return { navigator, screen, result, chosen };
}

/** The nearest box around `element` that scrolls. */
function scrollerOf(element: Element): HTMLElement {
  // The walk starts at the parent and needs both overflowing content and a non-visible overflow,
  // since a box can overflow without being the one that scrolls.
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== "visible") return node;
  }
  throw new Error("nothing scrolls");
}

/**
 * Gives undefined while no tab is selected, so a poll retries instead of throwing.
 */
const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;

describe("BibleChooserPage", () => {
  test("three tabs: a book, a chapter and a verse close the page with all three", async () => {
    const { screen, result } = await open();
    // Names match by substring unless exact is set, so "John" would also find "1 John", and "5"
    // below would also find "15".
    await expect
      .element(screen.getByRole("button", { name: "John", exact: true }))
      .toHaveAttribute("aria-pressed", "true");
    await screen.getByRole("button", { name: "Ruth", exact: true }).click();
    await expect.poll(selectedTab).toBe("Chapter");
    const chapters = screen.getByTestId("Chapters");
    await expect.element(chapters.getByRole("button", { name: "4", exact: true })).toBeVisible();
    // The count is scoped to the chapter list, so the tab and page buttons are left out; Ruth has
    // four chapters.
    expect(chapters.getByRole("button").elements()).toHaveLength(4);
    // The page opened on chapter 3, but choosing another book moves the selection to chapter 1.
    await expect
      .element(chapters.getByRole("button", { name: "1", exact: true }))
      .toHaveAttribute("aria-pressed", "true");
    await chapters.getByRole("button", { name: "2", exact: true }).click();
    await expect.poll(selectedTab).toBe("Verse");
    const verses = screen.getByTestId("Verses");
    await expect.element(verses.getByRole("button", { name: "23", exact: true })).toBeVisible();
    await verses.getByRole("button", { name: "5", exact: true }).click();
    await expect(result).resolves.toEqual({ book_id: 8, chapter_index: 2, verse_index: 5 });
  });

  test("two tabs: a chapter closes at once with verse 1, after which its callback runs", async () => {
    const calls: string[] = [];
    const { screen, result, navigator } = await open({
      showVerseTab: false,
      onBookChosen: () => calls.push("book"),
      onChapterChosen: () => calls.push(`chapter, top ${navigator.top?.name}`),
    });
    expect(screen.getByRole("tab").elements()).toHaveLength(2);
    // Going to the tab directly keeps John as the book, so the book callback must not run.
    await screen.getByRole("tab", { name: "Chapter" }).click();
    await screen.getByTestId("Chapters").getByRole("button", { name: "7", exact: true }).click();
    await expect(result).resolves.toEqual({ book_id: 43, chapter_index: 7, verse_index: 1 });
    // The callback notes the top page when it runs: "root" proves the chooser was already gone, so
    // a callback may open another page without it being closed by mistake.
    expect(calls).toEqual(["chapter, top root"]);
  });

  test("a book then the check button: that book, chapter 1, the verse it opened with", async () => {
    const { screen, result } = await open();
    await screen.getByRole("button", { name: "Psalms" }).click();
    await screen.getByRole("button", { name: "Confirm" }).click();
    // Psalms resets the chapter to 1 but leaves the verse at 16, because no verse was chosen.
    await expect(result).resolves.toEqual({ book_id: 19, chapter_index: 1, verse_index: 16 });
  });

  test.each(["close button", "system back"])("the %s gives no result", async (how) => {
    const { screen, result, navigator } = await open();
    await expect.element(screen.getByTestId("bible-chooser")).toBeVisible();
    if (how === "close button") await screen.getByRole("button", { name: "Close" }).click();
    else navigator.handleSystemBack();
    // Leaving without a choice settles the promise with undefined rather than leaving it pending,
    // so a caller that awaits it can go on.
    await expect(result).resolves.toBeUndefined();
  });

  // Long chapter lists and the last book, at several phone sizes: the end of a list is where the
  // Confirm button could cover an entry.
  test.each([
    ["Psalms", "Chapters", "150", 390, 844],
    ["Psalms", "Chapters", "150", 320, 568],
    ["Psalms", "Chapters", "150", 430, 932],
    ["Isaiah", "Chapters", "66", 390, 844],
    ["Revelation", "Books", "Revelation", 390, 844],
  ])(
    "%s: %s scrolled to the end show %s clear of the Confirm button at %ix%i",
    async (book, list, last, width, height) => {
      await page.viewport(width, height);
      try {
        const { screen } = await open();
        // Choosing a book brings up its chapters; the Books row skips this, as its target is in
        // the list already shown.
        if (list !== "Books") await screen.getByRole("button", { name: book, exact: true }).click();
        const target =
          list === "Books"
            ? screen.getByRole("button", { name: book, exact: true })
            : screen.getByTestId(list).getByRole("button", { name: last, exact: true });
        await expect.element(target).toBeInTheDocument();
        const scroller = scrollerOf(target.element());
        // The browser limits scrollTop to the largest possible offset, so the full height means
        // the very end.
        scroller.scrollTop = scroller.scrollHeight;
        // One frame lets the scroll take effect before the boxes are measured.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const cell = target.element().getBoundingClientRect();
        const confirm = screen.getByRole("button", { name: "Confirm" }).element().getBoundingClientRect();
        // Both boxes are in viewport coordinates, so the entry must end at or above the button's
        // top edge.
        expect(cell.bottom).toBeLessThanOrEqual(confirm.top);
      } finally {
        // The viewport outlives the test, so it is put back even when an assertion fails;
        // otherwise later tests would run at this size.
        await page.viewport(390, 844);
      }
    },
  );

  test("the sort button shows on the Book tab only and cycles the order back", async () => {
    const { screen } = await open();
    const firstBook = () => document.querySelector(".vr-chooser-books button")?.textContent;
    await expect.poll(firstBook).toBe("Genesis");
    const sort = screen.getByRole("button", { name: "Sort" });
    await sort.click();
    // Digits sort before letters, so a numbered book leads the alphabetical order and ends the
    // reversed one.
    await expect.poll(firstBook).toBe("1 Chronicles");
    await sort.click();
    await expect.poll(firstBook).toBe("Zephaniah");
    expect(document.querySelector(".vr-chooser-books li:last-child button")?.textContent).toBe("1 Chronicles");
    await sort.click();
    await expect.poll(firstBook).toBe("Genesis");
    await screen.getByRole("tab", { name: "Verse" }).click();
    // The button is removed from the page on this tab, not merely disabled.
    await expect.poll(() => document.querySelector('[aria-label="Sort"]')).toBeNull();
  });
});
