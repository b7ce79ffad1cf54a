/*
 * Runs the feed service against a local content server and checks two paths: upgrading one source
 * from an archive, and applying the remote configuration to all six sources. The server and its
 * archives are built once and shared, while each test resets the server through its control routes
 * and starts a service on a fixture of its own. Versions are set on the service or as preferences,
 * and the result is read from the stored version, the loaded items, the document store, the log
 * and the server's request list.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createContentApp } from "../../../servers/content/app.ts";
import type { FeedFaults } from "../../../servers/content/feed-archives.ts";
import { listen, type RunningServer } from "../../../servers/listen.ts";
import { buildStandInArchives, STAND_IN_ARCHIVES, type StandInArchive } from "../../../tools/feed-content/archives.ts";
import { type FeedFixture, feedFixture, SAMPLE_FEED_KEY } from "./feed.fixture.ts";
import { parseVersions } from "./feed-rules.ts";
import type { FeedService } from "./feed-service.ts";

let server: RunningServer;
let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "verity-feed-content-"));
  await buildStandInArchives(join(root, "feed"), SAMPLE_FEED_KEY);
  server = await listen(createContentApp({ root, allowOrigin: () => true }), 0);
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Without a body JSON.stringify gives undefined, so the GET carries none; fetch rejects a GET that
 * has a body.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${server.url}/_control/${path}`, { method: body === undefined ? "GET" : "POST", body: JSON.stringify(body) });
const faults = (value: FeedFaults) => control("feed-faults", value);
const requests = async () => (await (await control("feed-requests")).json()) as string[];

let fixture: FeedFixture;
let service: FeedService<string>;
beforeEach(async () => {
  // The server outlives each test, and the tests that expect an empty request list depend on this
  // reset.
  await control("reset", {});
  fixture = await feedFixture({ contentUrl: server.url });
  service = await fixture.started();
});
afterEach(() => fixture.cleanup());

const archiveUrl = (name: string) => `${server.url}/feed/${name}`;
/**
 * A refused upgrade still resolves, so the failure tests await this and then look at the log and
 * the state.
 */
const upgradeTo = async (versions: string) => {
  service.versions = parseVersions(versions);
  await service.upgradeSource(service.sources.funFact);
};
const stored = () => fixture.deps.config.read("feedFunFactVersionKey");

/**
 * The state before any upgrade: no stored version, the 9 items of version 1, and an empty folder.
 * As staged files live in that folder too, the empty list also rules out a leftover .enc.tmp.
 */
async function expectNothingChanged() {
  expect(await stored()).toBeNull();
  expect(service.sources.funFact.allItems).toHaveLength(9);
  expect(service.sources.funFact.currentVersion).toBe(1);
  expect(await fixture.documents.list("feed")).toEqual([]);
}

describe("upgrading a source against the content stand-in", () => {
  it("installs a newer archive once it loads: file in place, version stored, source reloaded, archive gone", async () => {
    await upgradeTo(`card=922,version=2,url=${archiveUrl(STAND_IN_ARCHIVES.good)}`);
    expect(await stored()).toBe("2");
    expect(service.sources.funFact.currentVersion).toBe(2);
    expect(service.sources.funFact.allItems).toHaveLength(312);
    expect(service.sources.funFact.allItems.at(-1)?.id).toBe("FF-EN312");
    expect(await fixture.documents.list("feed")).toEqual(["vesk_fun_facts.enc"]);
    // The archive and its .part name sit outside the feed folder, so this shows that both are
    // gone.
    expect(await fixture.documents.list("")).toEqual([]);
    expect(fixture.log.infos.at(-1)).toBe("feed===开始处理升级: 成功, 当前版本: 2");
    // the next process reads the downloaded file
    const again = await fixture.started();
    expect(again.sources.funFact.allItems).toHaveLength(312);
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has set the server whose url they use. The current version is 1, so 1 and 0 are both too low
  // to download.
  it.each([
    ["no entry for the source", () => "card=911,version=5,url=x"],
    ["the same version", () => `card=922,version=1,url=${archiveUrl(STAND_IN_ARCHIVES.good)}`],
    ["an older version", () => `card=922,version=0,url=${archiveUrl(STAND_IN_ARCHIVES.good)}`],
  ])("downloads nothing for %s", async (_name, versions) => {
    await upgradeTo(versions());
    expect(await requests()).toEqual([]);
    await expectNothingChanged();
  });

  // These archives arrive whole and fail later. The first two end with unpackArchive answering
  // null; a wrong key may show up as bad padding or, if the padding happens to fit, as text that
  // is not JSON.
  it.each<[StandInArchive, RegExp]>([
    ["noenc", /压缩包中没有 vesk_fun_facts.enc/],
    ["slip", /压缩包中没有 vesk_fun_facts.enc/],
    ["bomb", /cannot be read|declares/],
    ["corrupt", /cannot be read/],
    ["wrongkey", /bad padding|not JSON/],
    ["badjson", /not JSON/],
  ])("refuses the %s archive and changes nothing", async (variant, reason) => {
    await upgradeTo(`card=922,version=2,url=${archiveUrl(STAND_IN_ARCHIVES[variant])}`);
    await expectNothingChanged();
    expect(fixture.log.errors.join("\n")).toMatch(reason);
    // A refused archive may stay behind under its .zip name, but nothing else may.
    expect((await fixture.documents.list("")).filter((name) => name !== "vesk_fun_facts.zip")).toEqual([]);
  });

  // Here the download itself fails, so not even the .zip may remain. The 404 row needs no fault
  // because its file name does not exist.
  it.each<[string, FeedFaults | null, string]>([
    ["404", null, "missing.zip"],
    ["500", { status: 500 }, STAND_IN_ARCHIVES.good],
    ["a cut body", { cutAfterBytes: 300 }, STAND_IN_ARCHIVES.good],
    ["a dropped connection", { drop: true }, STAND_IN_ARCHIVES.good],
    ["no answer", { hang: true }, STAND_IN_ARCHIVES.good],
  ])("changes nothing when the download meets %s", async (_name, fault, name) => {
    if (fault) await faults(fault);
    await upgradeTo(`card=922,version=2,url=${archiveUrl(name)}`);
    await expectNothingChanged();
    expect(await fixture.documents.list("")).toEqual([]);
    expect(fixture.log.errors).toEqual([expect.stringMatching(/^feed===开始处理升级失败 funFact: /)]);
  });

  // Each row trips a different check of checkArchiveUrl. localhost passes as loopback but differs
  // from the content host, and user info needs its own check because URL.host leaves it out.
  it.each([
    ["an http address in a release-flavoured client", false, (url: string) => url],
    ["a foreign host", true, (url: string) => url.replace("127.0.0.1", "localhost")],
    ["user info", true, (url: string) => url.replace("http://", "http://user:pw@")],
  ])("refuses %s before any request", async (_name, loopbackHttp, address) => {
    fixture.deps.archivePolicy = { ...fixture.deps.archivePolicy, allowLoopbackHttp: loopbackHttp };
    await upgradeTo(`card=922,version=2,url=${address(archiveUrl(STAND_IN_ARCHIVES.good))}`);
    expect(await requests()).toEqual([]);
    await expectNothingChanged();
  });
});

describe("applying the remote configuration", () => {
  it("waits for the load, re-reads the settings, upgrades the six sources in type order and rechecks the pages", async () => {
    fixture.preferences.set("FeedPreferredVersions", `card=922,version=2,url=${archiveUrl(STAND_IN_ARCHIVES.good)}`);
    fixture.preferences.set("FunFactImageRanges", "3-4");
    // Drops the messages logged during start, so the order below comes from this run alone.
    fixture.log.infos.length = 0;
    await service.applyFeedRemoteConfig();
    // The type name after the colon keeps result lines such as "成功" out of the list.
    const upgrades = fixture.log.infos.filter((line) => /^feed===开始处理升级: FeedSourceType\./.test(line));
    expect(upgrades).toEqual([
      "feed===开始处理升级: FeedSourceType.storyVideo",
      "feed===开始处理升级: FeedSourceType.youtubeVideo",
      "feed===开始处理升级: FeedSourceType.historyToday",
      "feed===开始处理升级: FeedSourceType.funFact",
      "feed===开始处理升级: FeedSourceType.dailyInspiration",
      "feed===开始处理升级: FeedSourceType.findDifference",
    ]);
    expect(fixture.log.infos.findIndex((l) => l.startsWith("feed===开始更新信息流版本数据"))).toBeLessThan(
      fixture.log.infos.indexOf(upgrades[0]),
    );
    // Set after the service had started, so the value shows that settings are read again; "3-4"
    // includes both ends.
    expect(service.funFactImages).toEqual([3, 4]);
    expect(service.sources.funFact.allItems).toHaveLength(312);
  });

  it("takes a new blacklist only at the reload, then drops the pages' cards that lost their items", async () => {
    await service.buildFirstPages();
    // Taken before the upgrade, since the reload replaces the items these ids came from.
    const oldIds = new Set(service.sources.funFact.allItems.map((fact) => fact.id));
    const hasFacts = () =>
      service.pages
        .flat()
        .some((entry) => "kind" in entry && entry.kind === "funFactGroup" && entry.facts.some((f) => oldIds.has(f.id)));
    expect(hasFacts()).toBe(true);
    fixture.preferences.set("FeedBlackList", "card=922,block=FF-EN1-FF-EN300");
    await service.applyFeedRemoteConfig();
    // No version is configured yet, so nothing reloads and the 9 items stay despite the blacklist.
    expect(service.sources.funFact.allItems).toHaveLength(9);
    fixture.preferences.set("FeedPreferredVersions", `card=922,version=2,url=${archiveUrl(STAND_IN_ARCHIVES.good)}`);
    await service.applyFeedRemoteConfig();
    // Runs the pending frame work before the pages are examined.
    fixture.frames.flush();
    expect(hasFacts()).toBe(false);
    expect(service.pages.length).toBeGreaterThanOrEqual(3);
    // The new file holds 312 facts and the blacklist blocks 1 to 300, which leaves 301 to 312.
    expect(service.sources.funFact.allItems.map((item) => item.id)).toEqual([
      "FF-EN301",
      "FF-EN302",
      "FF-EN303",
      "FF-EN304",
      "FF-EN305",
      "FF-EN306",
      "FF-EN307",
      "FF-EN308",
      "FF-EN309",
      "FF-EN310",
      "FF-EN311",
      "FF-EN312",
    ]);
  });
});
