import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FeedFixture, type FeedFixtureOptions, feedFixture, sampleItems } from "./feed.fixture.ts";
import { FEED_SOURCE_TYPES, type FeedEntry, type FeedPage } from "./feed-model.ts";
import type { FeedService } from "./feed-service.ts";

let fixture: FeedFixture | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await fixture?.cleanup();
  fixture = undefined;
});

const kind = (entry: FeedEntry) => ("kind" in entry ? entry.kind : entry.contentType);
const kinds = (page: FeedPage) => page.map(kind);

async function started(options: FeedFixtureOptions = {}) {
  fixture = await feedFixture(options);
  return { f: fixture, service: await fixture.started() };
}

/** 15 March: the sample history has a day for it. */
const FIRST_PAGES = [
  ["storyVideo", "historyToday", "findDifference"],
  ["twoVideo", "funFactGroup", "dailyInspiration"],
  ["singleVideo", "findDifference", "funFactGroup"],
];

async function compose(f: FeedFixture, service: FeedService<string>): Promise<string[]> {
  const appended = service.composeFeedPage();
  f.frames.flush();
  await appended;
  return kinds(service.pages[service.pages.length - 1]);
}

describe("first pages", () => {
  it.each([
    [true, "adSlot"],
    [false, "tail"],
  ])("are three pages with the ad placement %s ending in %s", async (placement, tail) => {
    const { service } = await started({ adPlacement: placement });
    await service.buildFirstPages();
    expect(service.pages.map(kinds)).toEqual(FIRST_PAGES.map((page) => [...page, tail]));
    expect(service.itemCount).toBe(12);
  });

  it("are three pages of tails when every source is empty", async () => {
    const empty = Object.fromEntries(FEED_SOURCE_TYPES.map((type) => [type, []]));
    const { f, service } = await started({ items: empty, adPlacement: false });
    await service.buildFirstPages();
    expect(service.pages.map(kinds)).toEqual([["tail"], ["tail"], ["tail"]]);
    expect(await compose(f, service)).toEqual(["tail"]);
  });

  it("ask the quiz for a fresh question", async () => {
    let asked = 0;
    const { service } = await started({
      quiz: { quizDataReady: async () => {}, nextFeedQuizQuestion: async () => `question ${++asked}` },
    });
    await service.buildFirstPages();
    await vi.waitFor(() => expect(service.feedQuizQuestion.get()).toBe("question 2"));
  });
});

describe("composeFeedPage", () => {
  const entryOf = (service: FeedService<string>, name: string): FeedEntry => {
    const all = service.pages.flat();
    const found = all.find((entry) => kind(entry) === name);
    if (!found) throw new Error(`no ${name} on the first pages`);
    return found;
  };

  it.each<[string, string | null, string | null, string[]]>([
    ["story then find-difference", "storyVideo", "findDifference", ["twoVideo", "funFactGroup", "dailyInspiration"]],
    ["two-video then inspiration", "twoVideo", "dailyInspiration", ["singleVideo", "findDifference", "funFactGroup"]],
    [
      "single video then fun facts",
      "singleVideo",
      "funFactGroup",
      ["storyVideo", "dailyInspiration", "findDifference"],
    ],
    ["history only", "historyToday", null, ["twoVideo", "dailyInspiration", "findDifference"]],
    ["a page of only its tail", null, null, ["twoVideo", "dailyInspiration", "findDifference"]],
  ])("after %s", async (_name, a, b, expected) => {
    const { f, service } = await started();
    await service.buildFirstPages();
    const last: FeedEntry[] = [a, b].filter((x) => x !== null).map((name) => entryOf(service, name as string));
    runInAction(() => service.pages.push([...last, { kind: "adSlot" }]));
    expect(await compose(f, service)).toEqual([...expected, "adSlot"]);
  });

  it("gives a single video after a story when there are no short videos", async () => {
    const videos = sampleItems().youtubeVideo.filter((v) => (v as { l: string }).l !== "0");
    const { f, service } = await started({ items: { youtubeVideo: videos } });
    await service.buildFirstPages();
    runInAction(() => service.pages.push([service.sources.storyVideo.allItems[0], { kind: "tail" }]));
    expect((await compose(f, service))[0]).toBe("singleVideo");
  });

  it("appends after the frame, two calls in one frame in call order", async () => {
    const { f, service } = await started();
    await service.buildFirstPages();
    const stories = service.sources.storyVideo.shownIds;
    const first = service.composeFeedPage();
    const firstStory = stories.at(-1);
    const second = service.composeFeedPage();
    const secondStory = stories.at(-1);
    expect(service.pages).toHaveLength(3);
    f.frames.flush();
    await Promise.all([first, second]);
    // both looked at the same last page; the appends keep the call order
    expect(service.pages.slice(3).map((page) => (page[0] as { id: string }).id)).toEqual([firstStory, secondStory]);
    expect(firstStory).not.toBe(secondStory);
  });

  it("builds the first pages when there are none", async () => {
    const { service } = await started();
    await service.composeFeedPage();
    expect(service.pages).toHaveLength(3);
  });
});

describe("recheckFeedPages", () => {
  it("drops entries gone from their sources and regroups by threes, the short last page without a tail", async () => {
    const { f, service } = await started();
    await service.buildFirstPages();
    await compose(f, service);
    const story = service.pages[0][0] as { id: string };
    service.sources.storyVideo.allItems = service.sources.storyVideo.allItems.filter((s) => s.id !== story.id);
    service.recheckFeedPages();
    f.frames.flush();
    expect(service.pages.map(kinds)).toEqual([
      ["historyToday", "findDifference", "twoVideo", "adSlot"],
      ["funFactGroup", "dailyInspiration", "singleVideo", "adSlot"],
      ["findDifference", "funFactGroup", "storyVideo", "adSlot"],
      ["dailyInspiration", "findDifference"],
    ]);
  });

  it("rebuilds the first pages when fewer than three remain", async () => {
    const { service } = await started();
    await service.buildFirstPages();
    service.sources.funFact.allItems = [];
    service.sources.findDifference.allItems = [];
    service.sources.dailyInspiration.allItems = [];
    const before = service.pages.slice();
    service.recheckFeedPages();
    await vi.waitFor(() => expect(service.pages.slice()).not.toEqual(before));
    expect(service.pages).toHaveLength(3);
  });

  it("changes nothing when every item is still there", async () => {
    const { f, service } = await started();
    await service.buildFirstPages();
    const before = service.pages.slice();
    service.recheckFeedPages();
    f.frames.flush();
    expect(service.pages.slice()).toEqual(before);
  });
});

describe("loadMoreFeed", () => {
  it("offline still appends, shows the notice once while it shows, and checks again after 500 ms", async () => {
    const { f, service } = await started();
    await service.buildFirstPages();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    f.state.connection = "none";
    const first = service.loadMoreFeed();
    const second = service.loadMoreFeed();
    for (let i = 0; i < 5; i++) {
      f.frames.flush();
      await Promise.resolve();
    }
    expect(await Promise.all([first, second])).toEqual(["complete", "complete"]);
    expect(service.pages).toHaveLength(5);
    // once for the load, once before each load-more
    expect(f.state.statusReports).toBe(3);
    expect(f.state.toasts).toBe(1);
    expect(f.state.rechecks).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(f.state.rechecks).toBe(2);
    f.dismissToasts();
    await vi.advanceTimersByTimeAsync(0);
    void service.loadMoreFeed();
    expect(f.state.toasts).toBe(2);
  });

  it("resolves after 3 s when the page never arrives", async () => {
    const { service } = await started();
    await service.buildFirstPages();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let done = false;
    void service.loadMoreFeed().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2_900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(true);
  });
});

describe("lookups over the service", () => {
  it("find an item by id without disturbing the rotation", async () => {
    const { service } = await started();
    await service.buildFirstPages();
    const facts = service.sources.funFact;
    const shown = facts.shownIds[0];
    const unseen = facts.unseenItems[0].id;
    const before = { shown: [...facts.shownIds], unseen: facts.unseenItems.map((item) => item.id) };
    expect(service.findFunFactById(shown)?.id).toBe(shown);
    expect(service.findItemById("funFact", unseen)?.id).toBe(unseen);
    expect(service.findItemById("youtubeVideo", "missing")).toBeUndefined();
    expect(service.findItemById("historyToday", "0315")?.dayIdentifier).toBe("0315");
    expect({ shown: facts.shownIds, unseen: facts.unseenItems.map((item) => item.id) }).toEqual(before);
  });
});
