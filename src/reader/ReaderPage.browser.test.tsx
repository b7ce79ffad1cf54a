import { afterEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import { keepAllLayoutIds } from "../ads/native/layout-ids.fixture.ts";
import { routeElement } from "../app/test-support.tsx";
import { ReaderAppearanceController } from "./reader-appearance.ts";
import { ReaderBarState } from "./reader-bar-state.ts";
import { type ReaderPageFixture, readerContext, renderBibleTab, waitFor } from "./reader-page.fixture.tsx";

let fixture: ReaderPageFixture | undefined;
afterEach(async () => {
  cleanup();
  // let the page's last reads finish before the worker goes
  await new Promise((resolve) => setTimeout(resolve, 200));
  fixture?.cleanup();
  fixture = undefined;
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openBibleTab(options: { guideShown?: boolean; adConfigured?: boolean } = {}) {
  fixture = readerContext();
  fixture.ads.bottomConfigured = options.adConfigured ?? false;
  keepAllLayoutIds(fixture.context.neighbours.ads.adLayoutIds);
  const app = await renderBibleTab(fixture, options);
  return { ...app, fixture };
}

const listOf = () => document.querySelector<HTMLElement>('[data-testid="chapter-view"]') as HTMLElement;
const endBar = () => document.querySelector<HTMLElement>('[data-testid="chapter-end-bar"]') as HTMLElement;
const rgb = (argb: number) => `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;

describe("chapter view", () => {
  test("shows Genesis 1 as its verses, the chapter-end bar and the ad slot", async () => {
    const { screen, fixture } = await openBibleTab();
    await expect.element(screen.getByTestId("reader-title")).toHaveTextContent("Genesis 1");
    const items = listOf().children;
    expect(items).toHaveLength(33);
    expect(items[31].getAttribute("data-testid")).toBe("chapter-end-bar");
    expect(items[32].getAttribute("data-testid")).toBe("bottom-ad-item");
    expect(items[0].textContent).toBe(`1${fixture.marks.chapterVerses[0].verse}`);
  });

  test.each([
    { book: 1, chapter: 3, read: false, label: "Mark as Read" },
    { book: 1, chapter: 3, read: true, label: "Read the next Chapter" },
    { book: 66, chapter: 22, read: false, label: "Mark as Read" },
    { book: 66, chapter: 22, read: true, label: null },
  ])("chapter-end bar of $book:$chapter, read $read: $label", async ({ book, chapter, read, label }) => {
    const { fixture } = await openBibleTab();
    await fixture.marks.goToChapter(book, chapter);
    if (read) await fixture.marks.markChapterRead();
    await waitFor(() => endBar().textContent === (label ?? ""));
    const button = endBar().querySelector("button");
    if (label === null) {
      expect(button).toBeNull();
      expect(endBar().firstElementChild?.getBoundingClientRect().height).toBe(46);
    } else {
      expect(button?.getBoundingClientRect().height).toBe(52);
    }
    expect(getComputedStyle(endBar()).paddingBottom).toBe("125px");
  });

  test("the bottom ad check runs once per arrival at the end; a ready ad shows under a tighter bar", async () => {
    const { fixture } = await openBibleTab({ adConfigured: true });
    const logged = vi.spyOn(fixture.context.logger, "logInfo");
    const checks = () => fixture.events.filter((name) => name === "vesk_bibleBottomAdCheckIsReady").length;
    const list = listOf();
    list.scrollTop = list.scrollHeight;
    await waitFor(() => checks() === 1);
    list.scrollTop = list.scrollHeight - 1;
    await pause(100);
    expect(checks()).toBe(1);
    expect(fixture.context.standInCalls.all.filter((call) => call.name === "ads.requestNativeAd")).toHaveLength(1);

    list.scrollTop = 0;
    await pause(100);
    fixture.ads.nativeReady = true;
    list.scrollTop = list.scrollHeight;
    await waitFor(() => checks() === 2);
    await waitFor(() => document.querySelector('[data-testid="NativeAdSlot"]') !== null);
    const slot = document.querySelector('[data-testid="NativeAdSlot"]') as HTMLElement;
    expect(slot.dataset.placement).toBe("1202");
    // medium, and the host's view at once: a mix banner without a wait or a skeleton
    expect(getComputedStyle(slot).height).toBe("304px");
    const view = slot.querySelector('[data-testid="NativeAdPlatformView"]') as HTMLElement;
    expect(view.dataset.layoutId).toBe(String(fixture.context.neighbours.ads.adLayoutIds.idOf("allDefault")));
    expect(logged).toHaveBeenCalledWith("aaaaaa---刷新原生1202");
    expect(getComputedStyle(endBar()).paddingBottom).toBe("18px");
    expect(fixture.context.registry.find(ReaderBarState).showBottomAd).toBe(true);

    (document.querySelector('[aria-label="Next chapter"]') as HTMLElement).click();
    await waitFor(() => fixture.marks.currentChapterIndex === 2 && fixture.marks.chapterVerses[0]?.chapter_index === 2);
    await waitFor(() => document.querySelector('[data-testid="NativeAdSlot"]') === null);
  });

  test("jumps to the target verse after the chooser, and not again for the same verse unforced", async () => {
    const { fixture } = await openBibleTab();
    await fixture.marks.goToVerse(19, 119, 12);
    await pause(300);
    const list = listOf();
    await waitFor(() => list.scrollTop > 0);
    const item = list.children[11] as HTMLElement;
    expect(list.scrollTop).toBeCloseTo(item.offsetTop, -1);
    list.scrollTop = 0;
    fixture.marks.setTargetVerseIndex(12);
    await pause(450);
    expect(list.scrollTop).toBe(0);
  });
});

describe("verse item", () => {
  test("a highlight colours the text, selection shades the row, markers show their ranges", async () => {
    const { screen, fixture } = await openBibleTab();
    const { marks } = fixture;
    const [, , v3, v4, v5] = marks.chapterVerses;
    marks.toggleVerseSelection(v3);
    await marks.applyHighlight("color4");
    marks.clearSelection();
    for (const verse of [v3, v4, v5]) marks.toggleVerseSelection(verse);
    marks.prepareEditingNote();
    marks.setEditingNoteContent("light");
    await marks.saveEditingNote();
    marks.clearSelection();
    marks.toggleVerseSelection(v3);
    await marks.addBookmark();
    marks.clearSelection();

    const third = screen.getByTestId("verse-item").nth(2);
    const text = third.getByTestId("verse-text").element();
    expect(getComputedStyle(text).backgroundColor).toBe("rgba(255, 199, 0, 0.3)");
    await expect.element(third.getByTestId("note-marker")).toHaveTextContent("(3-5)");
    await expect.element(third.getByTestId("bookmark-marker")).toHaveTextContent("");
    expect(screen.getByTestId("verse-item").nth(3).getByTestId("note-marker").query()).toBeNull();

    const block = third.element().querySelector("button") as HTMLElement;
    await userEvent.click(block);
    expect(getComputedStyle(block).backgroundColor).not.toBe("rgba(0, 0, 0, 0)");
    await expect.element(screen.getByTestId("verse-sheet")).toBeVisible();
    await userEvent.click(block);
    expect(getComputedStyle(block).backgroundColor).toBe("rgba(0, 0, 0, 0)");
    await waitFor(() => document.querySelector('[data-testid="verse-sheet"]') === null);
  });

  test("the bookmark marker asks before deleting the bookmark", async () => {
    const { screen, fixture } = await openBibleTab();
    const { marks } = fixture;
    marks.toggleVerseSelection(marks.chapterVerses[2]);
    await marks.addBookmark();
    marks.clearSelection();
    const marker = screen.getByTestId("bookmark-marker");
    await marker.click();
    await expect.element(screen.getByText("Delete Genesis1:3's bookmark?")).toBeVisible();
    await screen.getByRole("button", { name: "Cancel" }).click();
    await waitFor(() => document.querySelector('[data-route="dialog"]') === null);
    expect(marks.chapterBookmarks).toHaveLength(1);
    await marker.click();
    await screen.getByRole("button", { name: "Confirm" }).click();
    await waitFor(() => marks.chapterBookmarks.length === 0);
    await waitFor(() => marks.marksCount === 0);
    expect(document.querySelector('[data-testid="bookmark-marker"]')).toBeNull();
  });

  test.each([
    ["xs", 16],
    ["s", 18],
    ["m", 20],
    ["l", 22],
    ["xl", 24],
  ] as const)("font size %s lays the verse text at %i", async (size, px) => {
    const { screen, fixture } = await openBibleTab();
    fixture.context.registry.find(ReaderAppearanceController).setFontSize(size);
    await expect
      .poll(() => getComputedStyle(screen.getByTestId("verse-text").first().element()).fontSize)
      .toBe(`${px}px`);
  });

  test("verse text with markup shows as text", async () => {
    const { screen, fixture } = await openBibleTab();
    const { marks } = fixture;
    const verse = { ...marks.chapterVerses[0], verse: '<img src=x onerror="window.__x=1"><b>bold</b>' };
    marks.chapterVerses = [verse, ...marks.chapterVerses.slice(1)];
    await expect.element(screen.getByTestId("verse-text").first()).toHaveTextContent("<b>bold</b>");
    expect(listOf().querySelector("img[src=x]")).toBeNull();
  });
});

describe("end-of-chapter page", () => {
  test("names the chapter finished and its book, and counts it in the book's progress", async () => {
    const { screen, fixture } = await openBibleTab();
    await fixture.marks.goToChapter(1, 3);
    await screen.getByRole("button", { name: "Mark as Read" }).click();
    const page = screen.getByTestId("chapter-end-page");
    await expect
      .element(page.getByTestId("chapter-end-detail"))
      .toHaveTextContent("You have finished chapter 3 of book of Genesis.");
    await expect.element(page.getByTestId("chapter-end-percent")).toHaveTextContent("2%");
    await waitFor(() => fixture.marks.currentChapterIndex === 4);
    await page.getByRole("button", { name: "Read the next Chapter" }).click();
    await waitFor(() => document.querySelector('[data-testid="chapter-end-page"]') === null);
    await expect.element(screen.getByTestId("reader-title")).toHaveTextContent("Genesis 4");
  });

  test("with 24 chapters of 50 read, finishing the 25th shows 50%", async () => {
    const { screen, fixture } = await openBibleTab();
    for (let chapter = 1; chapter <= 24; chapter++) {
      await fixture.marks.goToChapter(1, chapter);
      await fixture.marks.markChapterRead();
    }
    await fixture.marks.goToChapter(1, 25);
    await screen.getByRole("button", { name: "Next chapter" }).click();
    await expect.element(screen.getByTestId("chapter-end-percent")).toHaveTextContent("50%");
  });

  test("after the last chapter of the Bible it offers no next chapter", async () => {
    const { screen, fixture } = await openBibleTab();
    await fixture.marks.goToChapter(66, 22);
    await screen.getByRole("button", { name: "Next chapter" }).click();
    await expect.element(screen.getByText("This is the last chapter of The Bible")).toBeVisible();
    const page = screen.getByTestId("chapter-end-page");
    await expect.element(page.getByTestId("chapter-end-detail")).toHaveTextContent("chapter 22 of book of Revelation");
    expect(page.getByRole("button", { name: "Read the next Chapter" }).query()).toBeNull();
    await page.getByRole("button", { name: "Close" }).click();
    await waitFor(() => document.querySelector('[data-testid="chapter-end-page"]') === null);
  });
});

test("on a first visit the plan guide opens over the page after its fade-in; back skips it", async () => {
  const { fixture, navigator } = await openBibleTab({ guideShown: false });
  await waitFor(() => document.querySelector('[data-route="planGuide"]') !== null, 4000);
  const barrier = routeElement("planGuide").querySelector(".vr-barrier") as HTMLElement;
  expect(getComputedStyle(barrier).backgroundColor).toBe("rgba(0, 0, 0, 0.7)");
  expect(fixture.events).toContain("vesk_plan_bibleguide");
  expect(navigator.handleSystemBack()).toBe(true);
  expect(fixture.events.at(-1)).toBe("vesk_plan_bibleguide_skip");
  await waitFor(() => document.querySelector('[data-route="planGuide"]') === null);
  await expect.poll(() => fixture.context.userDatabase.readConfigValue("shownBiblePlanGuide")).toBe("true");
});

describe("app bar and bottom bar", () => {
  test("the marks badge is empty at 0 and shows the count", async () => {
    const { screen, fixture } = await openBibleTab();
    const badge = screen.getByTestId("marks-badge");
    await expect.element(badge).toHaveTextContent("");
    fixture.marks.marksCount = 12;
    await expect.element(badge).toHaveTextContent("12");
  });

  test("the audio button shows the animation while the player plays", async () => {
    const { screen, fixture } = await openBibleTab();
    expect(screen.getByTestId("audio-animation").query()).toBeNull();
    fixture.links.setAudioPlaying(true);
    await waitFor(() => document.querySelector('[data-testid="audio-animation"] svg') !== null);
    await screen.getByRole("button", { name: "Audio Bible" }).click();
    expect(fixture.events.slice(-2)).toEqual(["vesk_bible_player_in_2", "vesk_sum_bible"]);
    expect(routeElement("AudioBiblePlayerPage")).toBeTruthy();
  });

  test("the bottom bar stays reachable above the verse sheet; a chapter load clears the selection, other buttons leave the sheet open", async () => {
    const { screen, fixture, navigator } = await openBibleTab();
    fixture.marks.toggleVerseSelection(fixture.marks.chapterVerses[0]);
    await expect.element(screen.getByTestId("verse-sheet")).toBeVisible();
    const bar = screen.getByTestId("reader-bottom-bar").element().getBoundingClientRect();
    const sheet = screen.getByTestId("verse-sheet").element().getBoundingClientRect();
    expect(bar.bottom).toBeLessThanOrEqual(sheet.top);

    // the audio button opens the player over the page and leaves the chapter, and so the sheet, as they were
    await screen.getByRole("button", { name: "Audio Bible" }).click();
    await vi.waitFor(() => expect(routeElement("AudioBiblePlayerPage")).toBeTruthy());
    // back closes the player first, not the sheet under it
    expect(navigator.handleSystemBack()).toBe(true);
    await vi.waitFor(() => expect(navigator.top?.name).toBe("BibleTab"));
    expect(fixture.marks.selectedVerseIds).toHaveLength(1);
    await expect.element(screen.getByTestId("verse-sheet")).toBeVisible();

    await screen.getByRole("button", { name: "Next chapter" }).click();
    await vi.waitFor(() => expect(fixture.marks.currentChapterIndex).toBe(2));
    await vi.waitFor(() => expect(fixture.marks.selectedVerseIds).toEqual([]));
    expect(document.querySelector('[data-testid="verse-sheet"]')).toBeNull();
  });

  test("the system back closes the verse sheet and clears the selection, and only then leaves the page", async () => {
    const { screen, fixture, navigator } = await openBibleTab();
    fixture.marks.toggleVerseSelection(fixture.marks.chapterVerses[1]);
    await expect.element(screen.getByTestId("verse-sheet")).toBeVisible();
    expect(navigator.handleSystemBack()).toBe(true);
    expect(fixture.marks.selectedVerseIds).toEqual([]);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="verse-sheet"]')).toBeNull());
    expect(navigator.top?.name).toBe("BibleTab");
    // with the sheet gone, back is the page's own again
    expect(navigator.handleSystemBack()).toBe(true);
    await vi.waitFor(() => expect(navigator.top?.name).not.toBe("BibleTab"));
  });

  test("an app-bar action closes the verse sheet and clears the selection", async () => {
    const { screen, fixture } = await openBibleTab();
    fixture.marks.toggleVerseSelection(fixture.marks.chapterVerses[0]);
    await expect.element(screen.getByTestId("verse-sheet")).toBeVisible();
    await screen.getByRole("button", { name: "Search in Bible" }).click();
    expect(fixture.marks.selectedVerseIds).toEqual([]);
    await vi.waitFor(() => expect(routeElement("bibleSearch")).toBeTruthy());
  });
});

describe("reading settings sheet", () => {
  const openSheet = async () => {
    const app = await openBibleTab();
    await app.screen.getByRole("button", { name: "Reading settings" }).click();
    await expect.element(app.screen.getByTestId("reader-settings-sheet")).toBeVisible();
    return { ...app, appearance: app.fixture.context.registry.find(ReaderAppearanceController) };
  };

  test("the size buttons stop at xs and xl", async () => {
    const { screen, appearance } = await openSheet();
    const smaller = screen.getByRole("button", { name: "Smaller text" });
    const larger = screen.getByRole("button", { name: "Larger text" });
    // a disabled button still takes the tap, and does nothing
    const tap = (button: typeof smaller) => (button.element() as HTMLElement).click();
    for (const expected of ["s", "xs", "xs"]) {
      tap(smaller);
      expect(appearance.fontSize).toBe(expected);
    }
    await expect.element(smaller).toHaveAttribute("aria-disabled", "true");
    for (const expected of ["s", "m", "l", "xl", "xl"]) {
      tap(larger);
      expect(appearance.fontSize).toBe(expected);
    }
    await expect.element(larger).toHaveAttribute("aria-disabled", "true");
    const current = document.querySelector<HTMLElement>("[data-current]");
    expect([current?.dataset.size, current?.getBoundingClientRect().width]).toEqual(["xl", 12]);
  });

  test("a swatch sets and stores the theme and colours the page", async () => {
    const { screen, appearance, fixture } = await openSheet();
    await screen.getByRole("button", { name: "Sepia page" }).click();
    expect(appearance.theme).toBe("type2");
    await expect.element(screen.getByRole("button", { name: "Sepia page" })).toHaveAttribute("aria-pressed", "true");
    expect(getComputedStyle(screen.getByTestId("reader-body").element()).backgroundColor).toBe(rgb(0xffefdab0));
    await expect.poll(() => fixture.context.userDatabase.readConfigValue("bibleThemeTypeKey")).toBe("1");
  });

  test("in dark mode the page is the dark surface and no swatch is marked, yet a tap still sets the theme", async () => {
    const { screen, appearance, fixture } = await openSheet();
    fixture.context.ui.theme.setBrightness("dark");
    await expect
      .poll(() => getComputedStyle(screen.getByTestId("reader-body").element()).backgroundColor)
      .toBe(rgb(0xff212121));
    await waitFor(() => document.querySelectorAll('.vr-reader-settings__swatch[aria-pressed="true"]').length === 0);
    await screen.getByRole("button", { name: "White page" }).click();
    expect(appearance.theme).toBe("type3");
    expect(document.querySelectorAll('.vr-reader-settings__swatch[aria-pressed="true"]')).toHaveLength(0);
  });
});

test.each([
  "bookmark",
  "chapter_end",
  "chapter_next",
  "chapter_previous",
  "close",
  "note",
  "play",
  "reading_settings",
  "search",
  "sparkle_left",
  "sparkle_right",
  "title_arrow",
])("the %s picture is a well-formed SVG", async (name) => {
  const { assetUrl } = await import("../core/ui/assets.ts");
  const text = await (await fetch(assetUrl(`images/reader/${name}.svg`))).text();
  const parsed = new DOMParser().parseFromString(text, "image/svg+xml");
  expect(parsed.querySelector("parsererror")).toBeNull();
});
