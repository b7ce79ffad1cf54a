import { readFile } from "node:fs/promises";
import { afterEach, describe, expect, it, vi } from "vitest";
import { encipherList, type FeedFixture, feedFixture, SAMPLE_FEED_KEY, sampleItems } from "./feed.fixture.ts";
import { encipherFeedText } from "./feed-cipher.ts";
import { FEED_SOURCE_TYPES, FEED_SOURCES, type FeedSourceType, itemIdText } from "./feed-model.ts";
import { FEED_BUILT_IN_VERSION, FeedService } from "./feed-service.ts";
import { installedPath } from "./feed-upgrade.ts";

let fixture: FeedFixture | undefined;
afterEach(async () => {
  vi.useRealTimers();
  await fixture?.cleanup();
  fixture = undefined;
});

const factIds = (service: FeedService<string>) => service.sources.funFact.allItems.map(itemIdText);

describe("loading the feed", () => {
  it("reads the six packaged sources, the quiz question and the image ranges", async () => {
    fixture = await feedFixture({ preferences: { FunFactImageRanges: "5-7,9" } });
    const service = await fixture.started();
    expect(FEED_SOURCE_TYPES.map((type) => service.sources[type].allItems.length)).toEqual([4, 8, 3, 9, 4, 4]);
    expect(service.feedQuizQuestion.get()).toBe("question");
    expect(service.funFactImages).toEqual([5, 6, 7, 9]);
    expect(service.historyImages).toHaveLength(30);
    expect(service.devotionImages).toHaveLength(84);
    expect(service.isReady).toBe(true);
    expect(fixture.log.errors).toEqual([]);
    expect(fixture.log.infos[0]).toBe("feed===开始更新信息流版本数据: null");
  });

  it("loads the packaged content files that npm run assets made", async () => {
    const files: Partial<Record<FeedSourceType, string>> = {};
    for (const type of FEED_SOURCE_TYPES) {
      files[type] = await readFile(
        new URL(`../../../assets/${FEED_SOURCES[type].baseName}.enc`, import.meta.url),
        "utf8",
      );
    }
    fixture = await feedFixture({ files });
    const service = await fixture.started();
    expect(fixture.log.errors).toEqual([]);
    expect(service.sources.funFact.allItems).toHaveLength(300);
    expect(service.sources.dailyInspiration.allItems).toHaveLength(96);
    expect(service.sources.youtubeVideo.allItems).toHaveLength(36);
  });

  it("keeps the shown ids of an earlier process out of the unseen items", async () => {
    fixture = await feedFixture();
    await fixture.deps.config.write("feedFunFactDisplayIdsKey", "FF-EN1,FF-EN2");
    const service = await fixture.started();
    expect(service.sources.funFact.shownIds).toEqual(["FF-EN1", "FF-EN2"]);
    expect(service.sources.funFact.unseenItems.map(itemIdText)).not.toContain("FF-EN1");
  });

  it("is ready after 5 s when the quiz never becomes ready", async () => {
    fixture = await feedFixture({
      quiz: { quizDataReady: () => new Promise(() => {}), nextFeedQuizQuestion: async () => "never" },
    });
    await fixture.deps.config.read("open the database first");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const service = new FeedService(fixture.deps);
    void service.loadFeedService();
    await vi.advanceTimersByTimeAsync(4_900);
    expect(service.isReady).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // the reads after the wait are real I/O; waitFor advances the fake clock as it polls
    await vi.waitFor(() => expect(service.isReady).toBe(true), { timeout: 4_000, interval: 5 });
    expect(service.feedQuizQuestion.get()).toBeNull();
    expect(service.sources.funFact.allItems).toHaveLength(9);
  });

  const downloaded = async (f: FeedFixture, facts: unknown[]) =>
    f.documents.write(installedPath("vesk_fun_facts"), new TextEncoder().encode(await encipherList(facts)));
  const v2 = [...sampleItems().funFact, { id: "FF-EN10", content: "fact 10", source: "Verity" }];

  it.each<[string, string | null, "file" | "broken" | null, number, RegExp | null]>([
    ["stored = built-in with a downloaded file", "1", "file", 9, null],
    ["stored ≠ built-in with the file", "2", "file", 10, null],
    ["stored ≠ built-in without it", "2", null, 9, /磁盘数据不存在! 读取bundle数据/],
    ['"abc"', "abc", "file", 9, null],
    ["a downloaded file that fails", "2", "broken", 9, /磁盘数据无法读取, 读取bundle数据/],
  ])("file choice: %s", async (_name, stored, file, count, errorLine) => {
    fixture = await feedFixture();
    if (stored !== null) await fixture.deps.config.write("feedFunFactVersionKey", stored);
    if (file === "file") await downloaded(fixture, v2);
    if (file === "broken")
      await fixture.documents.write(installedPath("vesk_fun_facts"), new TextEncoder().encode("!!"));
    const service = await fixture.started();
    expect(service.sources.funFact.allItems).toHaveLength(count);
    expect(service.sources.funFact.currentVersion).toBe(stored === "abc" ? FEED_BUILT_IN_VERSION : Number(stored));
    if (errorLine) expect(fixture.log.errors.join("\n")).toMatch(errorLine);
    else expect(fixture.log.errors).toEqual([]);
  });

  it.each<[string, () => Promise<string>]>([
    ["bad Base64", async () => "%%%"],
    ["a wrong key", () => encipherFeedText("[]", "x".repeat(32))],
    ["a bad pad", async () => Buffer.from(new Uint8Array(32)).toString("base64")],
    ["JSON that is not a list", () => encipherFeedText("{}", SAMPLE_FEED_KEY)],
    ["an element that is not a map", () => encipherFeedText("[1]", SAMPLE_FEED_KEY)],
    ["a missing key", () => encipherFeedText('[{"id":"FF-EN1","source":"V"}]', SAMPLE_FEED_KEY)],
    ["a wrong JSON type", () => encipherFeedText('[{"id":"FF-EN1","content":7,"source":"V"}]', SAMPLE_FEED_KEY)],
    ["non-UTF-8 bytes that break the JSON", () => encipherFeedText('[{"id":"FF-EN1",\uFFFD}]', SAMPLE_FEED_KEY)],
  ])("a failing reload (%s) is logged and keeps the previous lists", async (_name, file) => {
    fixture = await feedFixture();
    const service = await fixture.started();
    const before = [...service.sources.funFact.allItems];
    fixture.assets.set("assets/vesk_fun_facts.enc", await file());
    await service.reloadSource(service.sources.funFact);
    expect(service.sources.funFact.allItems).toEqual(before);
    expect(fixture.log.errors).toEqual([expect.stringMatching(/^feed===重新加载数据失败 funFact: /)]);
  });

  it("never logs the key", async () => {
    fixture = await feedFixture();
    fixture.assets.set("assets/vesk_fun_facts.enc", "%%%");
    await fixture.started();
    expect([...fixture.log.infos, ...fixture.log.errors].join("\n")).not.toContain(SAMPLE_FEED_KEY);
  });

  it("applies the blacklist at each reload", async () => {
    fixture = await feedFixture({
      preferences: {
        FeedBlackList:
          "card=922,block=FF-EN3;FF-EN5-FF-EN7 card=921,block=0101 card=912,block=YT-EN1 card=923,block=all",
      },
    });
    const service = await fixture.started();
    expect(factIds(service)).toEqual(["FF-EN1", "FF-EN2", "FF-EN4", "FF-EN8", "FF-EN9"]);
    expect(service.sources.historyToday.allItems.map(itemIdText)).toEqual(["0315", "1231"]);
    // a video block takes its whole channel; video 1 is on channel 1
    expect(service.sources.youtubeVideo.allItems.map((v) => v.t)).not.toContain("1");
    expect(service.sources.dailyInspiration.allItems).toEqual([]);
  });
});
