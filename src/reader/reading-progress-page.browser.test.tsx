/*
 * Runs the reading progress page in a browser over a reader fixture made anew for each test.
 * Chapters are marked read in storage before the page opens; the tests then check the rendered
 * rows and what a tap does to the reader position, the home tab and the route stack. Most tests go
 * through a helper that records tab choices in an array, while the last one opens the page from
 * the context alone and lets it find its controllers in the registry.
 */
import { describe, expect, test } from "vitest";
import { renderApp } from "../app/test-support.tsx";
import { HomeTabController } from "../core/ui/home-tab-controller.ts";
import { openReadingProgress } from "./ReadingProgressPage.tsx";
import { browserReaderPerTest } from "./reader-browser.fixture.ts";
import { ReaderMarksController } from "./reader-marks-controller.ts";
import { openReadingProgressPage } from "./reader-pages-services.ts";

const reader = browserReaderPerTest();

/**
 * Puts a "me" route under the progress page, so a test can tell whether a tap closes both. The
 * closing promise goes back inside an object: returned bare from an async function it would be
 * awaited, and the caller would hang until the page closed.
 */
async function open() {
  const tabs: number[] = [];
  const app = await renderApp(reader().context);
  app.navigator.push(() => <p>me page</p>, { name: "me" });
  const closed = openReadingProgress(app.navigator, {
    marks: reader().marks,
    storage: reader().storage,
    selectHomeTab: (index) => tabs.push(index),
  });
  await expect.element(app.screen.getByTestId("reading-progress-page")).toBeVisible();
  return { ...app, closed, tabs };
}

/**
 * Queries the document afresh on each call, in page order, so books in progress come before
 * finished ones.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="progress-row"]')];

describe("ReadingProgressPage", () => {
  test("without reads shows only the placeholder", async () => {
    const { screen } = await open();
    await expect.element(screen.getByText("No content yet")).toBeVisible();
    expect(rows()).toEqual([]);
  });

  test("books in progress with their bars, finished books below and not tappable", async () => {
    for (const chapter of [1, 3]) await reader().storage.insertReadChapter(1, chapter);
    await reader().storage.insertReadChapter(57, 1);
    const { screen } = await open();
    await expect.element(screen.getByText("1 books in progress")).toBeVisible();
    await expect.element(screen.getByText("1 books finished")).toBeVisible();
    const [genesis, philemon] = rows();
    expect(genesis.textContent).toBe("Genesis2/50");
    expect(genesis.tagName).toBe("BUTTON");
    const fill = genesis.querySelector<HTMLElement>('[data-testid="progress-fill"]') as HTMLElement;
    // Two of 50 chapters give 0.04, so the fill is 64 * 0.04 = 2.56 pixels wide, checked to within
    // 0.05.
    expect(fill.getBoundingClientRect().width).toBeCloseTo(64 * 0.04, 1);
    expect(philemon.textContent).toBe("Philemon1/1");
    expect(philemon.tagName).toBe("DIV");
  });

  test("a tap on a book in progress opens it at 1:1 on the Bible tab and closes the pages above the shell", async () => {
    await reader().storage.insertReadChapter(43, 2);
    // The reader already stands at the place the tap leads to, so the position alone could not
    // show that the tap did anything. The revision is read after this call, and its rise by one is
    // the proof.
    await reader().marks.goToVerse(43, 1, 1);
    const revision = reader().marks.targetVerseRevision;
    const { navigator, closed, tabs } = await open();
    // Rows appear only after the progress has loaded; without this wait rows()[0] could be
    // undefined.
    await expect.poll(() => rows().length).toBe(1);
    rows()[0].click();
    await closed;
    await expect.poll(() => tabs).toEqual([1]);
    expect([reader().marks.currentBookId, reader().marks.currentChapterIndex, reader().marks.targetVerseIndex]).toEqual(
      [43, 1, 1],
    );
    expect(reader().marks.targetVerseRevision).toBe(revision + 1);
    expect(navigator.stack.map((route) => route.name)).toEqual(["root"]);
  });

  test("opened as the me page does, a tap selects the home shell's Bible tab", async () => {
    await reader().storage.insertReadChapter(19, 23);
    const { registry } = reader().context;
    // The page is opened with nothing but the context, so both controllers have to be registered
    // before that call.
    registry.put(ReaderMarksController, reader().marks);
    const tabs = new HomeTabController({ trackEvent: () => {}, trackTabEntered: () => {}, isReturningUser: false });
    registry.put(HomeTabController, tabs);
    const { screen } = await renderApp(reader().context);
    const closed = openReadingProgressPage(reader().context);
    await expect.element(screen.getByText("Psalms")).toBeVisible();
    await screen.getByText("Psalms").click();
    await closed;
    await expect.poll(() => tabs.currentTab).toBe(1);
    expect([reader().marks.currentBookId, reader().marks.currentChapterIndex]).toEqual([19, 1]);
  });
});
