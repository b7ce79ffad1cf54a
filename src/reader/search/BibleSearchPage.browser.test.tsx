/*
 * Drives the whole search page in a browser against real SQLite databases run by a worker: recent
 * searches, submitted queries, filters, result taps and a Bible text that cannot be loaded. One
 * worker client serves nearly all tests, while the context, the log lines and the recorded reader
 * calls are replaced before each one. Tests seed or read the stored history through their own
 * SearchHistory, open the page, and then watch the DOM. Since searches and fades finish later,
 * most checks poll, and the few immediate ones look at a passing state on purpose.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import type { AppContext } from "../../app/context.ts";
import { renderApp, testContext } from "../../app/test-support.tsx";
import { systemTimers } from "../../core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../core/data/bible-asset.ts";
import { FetchAssetLoader } from "../../core/data/data-platform.ts";
import { UserTable } from "../../core/data/schema.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../core/data/worker-sql.ts";
import { openBibleSearch } from "./BibleSearchPage.tsx";
import { SearchHistory } from "./search-history.ts";
import type { ReaderPosition } from "./search-results-state.ts";

// one pool for the file: the packaged Bible is copied into it once
const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `search-${crypto.randomUUID()}` });
const assets = new FetchAssetLoader(
  { [BIBLE_ASSET_NAME]: new URL("../../../assets/bible.db", import.meta.url).href },
  (input, init) => fetch(input, init),
  systemTimers,
);
afterAll(() => client.terminate());

let context: AppContext;
let logLines: string[];
let readerCalls: string[];
/**
 * Stands in for the reader and writes down each call as text in one list, so a test can check the
 * order of the calls as well as their arguments.
 */
const reader: ReaderPosition = {
  goToChapter: async (book, chapter) => {
    readerCalls.push(`goToChapter ${book} ${chapter}`);
  },
  setTargetVerseIndex: (index) => readerCalls.push(`target ${index}`),
};

beforeEach(async () => {
  logLines = [];
  readerCalls = [];
  context = testContext({
    data: workerDataPlatform(client, assets),
    logConsole: { print: (line) => logLines.push(line), printError: (e) => logLines.push(String(e)) },
  });
  // The user database lives in the pool shared by the file, so searches saved by one test would
  // show up as recent ones in the next without this delete.
  await (await context.userDatabase.database()).delete(UserTable.history);
});

// The page is unmounted first, so no mounted component is left to query a database that is being
// closed.
afterEach(async () => {
  cleanup();
  await (await context.userDatabase.database()).close();
  await (await context.bibleDatabase.bibleDatabase()).close();
});

/**
 * The cast hides a null when no search page is mounted, so call this only after opening one.
 */
const field = () => document.querySelector<HTMLInputElement>(".vr-search-field__input") as HTMLInputElement;
/**
 * A separate instance over the same database, so what it loads is what was stored and not state
 * held by the page.
 */
const history = () => new SearchHistory(() => context.userDatabase.database());
const chips = () => [...document.querySelectorAll(".vr-search-chip")].map((chip) => chip.textContent);
const resultRows = () => [...document.querySelectorAll<HTMLElement>(".vr-search-result")];

/**
 * The closing promise is wrapped in an object so that awaiting this helper does not wait for the
 * page to close.
 */
async function openSearch() {
  const app = await renderApp(context);
  const closed = openBibleSearch(context, { reader: () => reader });
  return { ...app, closed };
}

/**
 * Replaces the whole field text and then presses Enter, which the field's key handler turns into a
 * submission. The key goes to the element that has the focus.
 */
async function submit(text: string) {
  await userEvent.fill(field(), text);
  await userEvent.keyboard("{Enter}");
}

describe("the search page", () => {
  test("opens on the recent searches, newest first, with the focus in the field once the page is in", async () => {
    // "grace" is saved twice; it must appear once, at the place of its later save, which gives
    // faith, grace, mercy.
    for (const text of ["grace", "mercy", "grace", "faith"]) await history().saveRecentSearch(text);
    const { navigator } = await openSearch();
    const route = navigator.top;
    // Checked at once, while the opening animation still runs. The page asks for the focus only
    // when the route reaches "shown", so a wait before these two lines would miss the state they
    // test.
    expect(route?.phase).toBe("entering");
    expect(document.activeElement).not.toBe(field());
    await vi.waitFor(() => expect(route?.phase).toBe("shown"));
    await vi.waitFor(() => expect(document.activeElement).toBe(field()));
    expect(field().value).toBe("");
    expect(field().enterKeyHint).toBe("search");
    await vi.waitFor(() => expect(chips()).toEqual(["faith", "grace", "mercy"]));
  });

  test("a long recent search shows on one line, cut with an ellipsis, and a pasted page is kept short", async () => {
    // stored before the cap, or by another build
    await history().saveRecentSearch("mercy");
    // Written straight to the table to get around whatever saveRecentSearch does to long text. The
    // 17 characters repeated 600 times make 10,200.
    await (await context.userDatabase.database()).insert(UserTable.history, {
      content: "love one another ".repeat(600),
    });
    await openSearch();
    await vi.waitFor(() => expect(chips()).toHaveLength(2));
    // The long text was stored last, so as the newest it is the first chip.
    const [long, short] = [...document.querySelectorAll<HTMLElement>(".vr-search-chip")];
    expect(long.getBoundingClientRect().height).toBe(short.getBoundingClientRect().height);
    // A scroll width above the client width means the text really overflows its box, so the
    // ellipsis has something to cut.
    expect(long.scrollWidth).toBeGreaterThan(long.clientWidth);
    expect(getComputedStyle(long).textOverflow).toBe("ellipsis");
    const list = long.closest("ul")?.getBoundingClientRect();
    // The fallback of 0 makes a missing list fail the check, as no visible chip is that narrow.
    expect(long.getBoundingClientRect().width).toBeLessThanOrEqual(list?.width ?? 0);

    await submit("grace ".repeat(2_000));
    // Sixteen times six characters is 96, and "grac" brings it to 100: the stored text is the
    // first 100 characters of the 12,000 submitted.
    const capped = `${"grace ".repeat(16)}grac`;
    await vi.waitFor(async () => expect((await history().loadRecentSearches())[0]).toBe(capped), { timeout: 5_000 });
  });

  test("shows nothing, not even the heading, without recent searches", async () => {
    const { screen } = await openSearch();
    await expect.element(screen.getByTestId("recent-searches")).toBeInTheDocument();
    // The container is in the page even before the history has loaded, so finding it proves
    // nothing about the heading. The pause gives the load time to finish.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByText("Recent searches").query()).toBeNull();
  });

  test("a recent search fills the field, drops the focus and shows its results with the matches marked", async () => {
    await history().saveRecentSearch("LOVE");
    const { screen } = await openSearch();
    await screen.getByRole("button", { name: "LOVE", exact: true }).click();
    await expect.element(screen.getByText("546 results")).toBeVisible();
    expect(field().value).toBe("LOVE");
    expect(document.activeElement).not.toBe(field());
    // the cursor waits at the end of the chosen text for the next focus
    field().focus();
    // "LOVE" has four characters, so a caret at 4 is at its end.
    expect(field().selectionStart).toBe(4);
    // A verse with "loved" shows a match inside a longer word: the mark must hold just "love", in
    // whatever case the verse has it, and the "d" must follow in the next node.
    const loved = resultRows().find((row) => row.textContent?.includes("loved"));
    expect(loved).toBeDefined();
    const marks = [...(loved as HTMLElement).querySelectorAll("mark")];
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.every((mark) => mark.textContent?.toLowerCase() === "love")).toBe(true);
    expect(marks.some((mark) => mark.nextSibling?.textContent?.startsWith("d"))).toBe(true);
    expect(getComputedStyle(marks[0]).color).toBe("rgb(193, 144, 98)");
  });

  test("the recent searches fade out under one results body", async () => {
    await history().saveRecentSearch("mercy");
    const { screen } = await openSearch();
    await vi.waitFor(() => expect(chips()).toEqual(["mercy"]));
    await submit("grace");
    // Read right after the submission, while the 300 ms fade is still running; once the animation
    // ends the leaving layer is removed.
    const leaving = document.querySelector(".vr-search-fade__layer--out");
    expect(leaving?.querySelector('[data-testid="recent-searches"]')).not.toBeNull();
    // The leaving layer has to keep its old content. If it drew the current children instead, the
    // results would be on the page twice.
    expect(leaving?.querySelector(".vr-search-results")).toBeNull();
    await expect.element(screen.getByTestId("search-results")).toBeVisible();
    expect(document.querySelectorAll(".vr-search-results")).toHaveLength(1);
    await vi.waitFor(() => expect(document.querySelectorAll(".vr-search-fade__layer")).toHaveLength(1));
  });

  test("typing alone keeps the results; clearing the field returns to the recent searches, the submitted text on top", async () => {
    await history().saveRecentSearch("mercy");
    const { screen } = await openSearch();
    await submit("grace");
    await expect.element(screen.getByTestId("search-results")).toBeVisible();
    const header = document.querySelector(".vr-search-results__header")?.textContent;
    await userEvent.type(field(), "s");
    // Time for a search that must not start; without the pause the unchanged header would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector(".vr-search-results__header")?.textContent).toBe(header);
    // "graces" is missing here because text is stored when submitted, not while it is typed.
    expect(await history().loadRecentSearches()).toEqual(["grace", "mercy"]);
    await screen.getByRole("button", { name: "Clear", exact: true }).click();
    await vi.waitFor(() => expect(chips()).toEqual(["grace", "mercy"]));
    // the results fade out under the recent searches
    await vi.waitFor(() => expect(screen.getByTestId("search-results").query()).toBeNull());
  });

  test("a result tap moves the reader to the verse and closes the page", async () => {
    const { screen, navigator, closed } = await openSearch();
    await submit("begotten Son, that whosoever");
    await expect.element(screen.getByText("1 results")).toBeVisible();
    await expect.element(screen.getByText("John 3:16")).toBeVisible();
    await screen.getByText("John 3:16").click();
    await closed;
    // The chapter has to be opened before the verse is targeted, and the list keeps that order.
    // John is book 43.
    expect(readerCalls).toEqual(["goToChapter 43 3", "target 16"]);
    expect(navigator.stack).toHaveLength(1);
  });

  test("the testament panel: choosing the Old Testament drops the chosen books and searches again", async () => {
    const { screen } = await openSearch();
    await submit("love");
    await expect.element(screen.getByText("546 results")).toBeVisible();
    await screen.getByTestId("filter-book").click();
    // The exact match is needed, as "John" is also part of names such as "1 John".
    await screen.getByRole("button", { name: "John", exact: true }).click();
    await screen.getByRole("button", { name: "OK", exact: true }).click();
    await expect.element(screen.getByText("Book(1)")).toBeVisible();
    await screen.getByTestId("filter-testament").click();
    await expect.element(screen.getByTestId("testament-panel")).toBeVisible();
    await screen.getByRole("button", { name: "Old Testament", exact: true }).click();
    // The count covers the whole Old Testament. John is not in it, so the earlier book choice has
    // to be dropped for these results to appear.
    await expect.element(screen.getByText("283 results")).toBeVisible();
    expect(screen.getByTestId("filter-testament").element().textContent).toBe("OT");
    expect(screen.getByText("All Books").query()).not.toBeNull();
    await screen.getByTestId("filter-book").click();
    // With the Old Testament chosen, the book panel offers its 39 books and no others.
    expect(document.querySelectorAll(".vr-search-book")).toHaveLength(39);
  });

  test("the book panel: two ticked books and OK restrict the results; Delete keeps the panel and the results", async () => {
    const { screen } = await openSearch();
    await submit("love");
    await expect.element(screen.getByText("546 results")).toBeVisible();
    await screen.getByTestId("filter-book").click();
    await screen.getByRole("button", { name: "1 John", exact: true }).click();
    await screen.getByRole("button", { name: "Ruth", exact: true }).click();
    expect(screen.getByRole("button", { name: "Ruth", exact: true }).element().getAttribute("aria-pressed")).toBe(
      "true",
    );
    await screen.getByRole("button", { name: "OK", exact: true }).click();
    await expect.element(screen.getByText("Book(2)")).toBeVisible();
    // The old header may stay up until the new search is done, so this polls until the text
    // changes and keeps the new one for the comparison after Delete.
    const restricted = await vi.waitFor(() => {
      const header = document.querySelector(".vr-search-results__header")?.textContent ?? "";
      expect(header).not.toBe("546 results");
      return header;
    });
    // parseInt reads the leading number of a header like "546 results" and ignores the rest.
    expect(Number.parseInt(restricted, 10)).toBeGreaterThan(20);
    expect(screen.getByText("John 3:16").query()).toBeNull();

    await screen.getByTestId("filter-book").click();
    await screen.getByRole("button", { name: "Delete", exact: true }).click();
    await expect.element(screen.getByText("All Books")).toBeVisible();
    expect(screen.getByTestId("book-panel").query()).not.toBeNull();
    // Delete unticks the books but starts no search, so the header still shows the count for the
    // two books.
    expect(document.querySelector(".vr-search-results__header")?.textContent).toBe(restricted);
    expect(document.querySelectorAll('.vr-search-book[aria-pressed="true"]')).toHaveLength(0);

    // a tap on the dim layer outside the panel closes it
    await userEvent.click(screen.getByRole("button", { name: "Close filter", exact: true }), {
      position: { x: 200, y: 400 },
    });
    expect(screen.getByTestId("book-panel").query()).toBeNull();
  });

  test("a search without results shows only the placeholder", async () => {
    const { screen } = await openSearch();
    await submit("qqqzzz");
    await expect.element(screen.getByText("No content yet")).toBeVisible();
    // The filters belong to a list with results, so the placeholder stands without them.
    expect(screen.getByTestId("filter-testament").query()).toBeNull();
  });
});

describe("a broken Bible database", () => {
  test("gives the placeholder and a log line, and nothing reaches the error hooks", async () => {
    // A pool of its own is needed, because the shared one may already hold a copy of the Bible and
    // would then never ask for the asset.
    const broken = new SqliteWorkerClient({ timers: systemTimers, poolName: `broken-${crypto.randomUUID()}` });
    const noAsset = { load: () => Promise.reject(new Error("asset gone")) };
    const errors: unknown[] = [];
    // Collects promise rejections that nothing handled; the failed search has to end in the log
    // and not here.
    const onError = (event: PromiseRejectionEvent) => errors.push(event.reason);
    window.addEventListener("unhandledrejection", onError);
    // openSearch and the log helpers work on the shared variables, so the context is swapped for
    // this test. It has to be put back, because afterEach opens and closes both databases of the
    // current context and this one has no Bible to open.
    const previous = context;
    context = testContext({
      data: workerDataPlatform(broken, noAsset),
      logConsole: { print: (line) => logLines.push(line), printError: (e) => logLines.push(String(e)) },
    });
    try {
      const { screen } = await openSearch();
      await submit("love");
      await expect.element(screen.getByText("No content yet")).toBeVisible();
      expect(screen.getByTestId("filter-testament").query()).toBeNull();
      // the failed copy of the Bible text is logged a while later on a busy machine
      await vi.waitFor(() => expect(logLines.join("\n")).toMatch(/Bible search for "love" failed/), {
        timeout: 10_000,
      });
      // Checked only after the log line has arrived, when the failure has certainly happened.
      expect(errors).toEqual([]);
    } finally {
      window.removeEventListener("unhandledrejection", onError);
      // Unmounts the page before its database is closed and the worker behind it is stopped.
      cleanup();
      await (await context.userDatabase.database()).close();
      broken.terminate();
      context = previous;
    }
  });
});
