/*
 * Runs UpdateChecker and the update-info functions against an API whose answers each test queues
 * or holds back, a user database in a temporary folder, and a clock that moves only when told to.
 * setUp wires these together and replaces the dialog and the link openers with recorders, so a
 * test decides when a dialog closes and can see which address was opened. checkWith builds on it
 * to play one whole check, dialog included. The tests then count requests and dialogs, which shows
 * whether timers, connectivity reports and returns from the background started exactly the checks
 * they should. Each setUp registers its own teardown, which runs after the test.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { NodeAssetLoader, nodeDataPlatform } from "../data/node-sql.ts";
import { ApiPaths } from "./api-client.ts";
import type { ConnectionKind } from "./connection-kind.ts";
import { apiStandInForFile, standInApiContext } from "./remote-api.fixture.ts";
import { LogLines, ManualTime, settle, testConnectivity, until } from "./remote-testing.ts";
import { UPGRADE_DIALOG_SHOW_VERSION_KEY, UpdateChecker } from "./update-checker.ts";
import { parseUpdateInfo, type UpdateInfo, updateTarget } from "./update-info.ts";

/**
 * The starting time of each fixture's clock. The tests depend only on distances from it, such as
 * T0 + 24 hours.
 */
const T0 = Date.UTC(2026, 4, 10, 8, 0, 0);
const HOUR = 3_600_000;

/**
 * Raw answers as the server sends them. The key `is_lastest` is spelled as the parser reads it;
 * under another spelling parsing would throw for want of a truth value. A force_type of 1 makes
 * the update optional, 2 makes it forced.
 */
const OPTIONAL_12 = { is_lastest: false, force_type: 1, update_type: 2, version_code: 12 };
const OPTIONAL_13 = { ...OPTIONAL_12, version_code: 13 };
const FORCED_12 = { ...OPTIONAL_12, force_type: 2 };
/**
 * Carries the forced marker as well, so it proves that the latest-version check comes before the
 * forced one.
 */
const LATEST = { is_lastest: true, force_type: 2, version_code: 12 };

const stand = apiStandInForFile();
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no teardown runs a second time
  // after a later test.
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * A dialog the checker has asked for. `close` is the resolver of the promise the checker awaits:
 * true means a button, undefined any other dismissal.
 */
interface OpenDialog {
  info: UpdateInfo;
  onUpdate: () => void;
  close: (result: boolean | undefined) => void;
}

async function setUp() {
  // A separate folder per fixture keeps the stored dialog version of one test from suppressing a
  // dialog in another.
  const root = await mkdtemp(join(tmpdir(), "verity-update-"));
  const { ctx, api } = standInApiContext(stand, { data: nodeDataPlatform(root, new NodeAssetLoader(root)) });
  // Serves as both clock and timers below, so the time the checker reads and the moment its timer
  // fires cannot drift apart.
  const time = new ManualTime(T0);
  const log = new LogLines();
  const connectivity = testConnectivity();
  const dialogs: OpenDialog[] = [];
  const opened: string[] = [];
  const webPages: string[] = [];
  const checker = new UpdateChecker({
    api,
    userConfig: ctx.userDatabase,
    connectivity,
    presentDialog: (info, onUpdate) =>
      new Promise((resolve) => {
        // The promise stays pending until the test calls `close`, and checkForUpdate with it. A
        // test that awaits a check with an open dialog would hang.
        dialogs.push({ info, onUpdate, close: resolve });
      }),
    openExternal: async (url) => {
      opened.push(url);
      // Reports success, as false would make the checker log that nothing could open the address.
      return true;
    },
    openWebPage: (url) => webPages.push(url),
    storeWebAddress: "https://store.example",
    clock: time,
    timers: time,
    log,
  });
  // The order matters: dispose first, so that no timer or connectivity report starts another
  // check, then close the database, and only then delete the folder holding its files.
  cleanups.push(async () => {
    checker.dispose();
    await (await ctx.userDatabase.database()).close();
    await rm(root, { recursive: true, force: true });
  });
  // Reads the stored value through the database, not from the checker's fields, so it shows what
  // the next start would find.
  const shownVersion = () => ctx.userDatabase.readConfigValue(UPGRADE_DIALOG_SHOW_VERSION_KEY);
  return { ctx, api, time, log, connectivity, dialogs, opened, webPages, checker, shownVersion };
}

type Fixture = Awaited<ReturnType<typeof setUp>>;

/** One check with the given answer; the dialog, when one opens, is closed by a button or by back. */
async function checkWith(f: Fixture, answer: unknown, closeBy: "button" | "back" = "button"): Promise<boolean> {
  const before = f.dialogs.length;
  f.api.answer(ApiPaths.versionUpdate, answer);
  let done = false;
  const check = f.checker.checkForUpdate().then(() => {
    done = true;
  });
  // The check cannot simply be awaited here, because it does not end while its dialog is open.
  // Either signal ends the wait: `done` when no dialog was due, a longer list when one opened.
  await until(() => done || f.dialogs.length > before, "check or dialog");
  const shown = f.dialogs.length > before;
  // "back" resolves with undefined, which the checker records as not accepted; reshowIfDismissed
  // acts on that.
  if (shown) f.dialogs.at(-1)?.close(closeBy === "button" ? true : undefined);
  await check;
  return shown;
}

describe("parseUpdateInfo", () => {
  it("needs a truth value for is_lastest and the named types for the rest", () => {
    // A title of null is accepted, and the absent comment also comes out as null.
    expect(parseUpdateInfo({ is_lastest: false, version_code: 7, title: null })).toMatchObject({
      isLatest: false,
      versionCode: 7,
      title: null,
      comment: null,
    });
    // Each entry breaks one rule: no truth value, a truth value as text, a version as text, a
    // fractional version, a title that is a number, and an array in place of an object.
    for (const bad of [
      {},
      { is_lastest: "false" },
      { is_lastest: false, version_code: "12" },
      { is_lastest: false, version_code: 1.5 },
      { is_lastest: false, title: 3 },
      [],
    ]) {
      // The second argument labels the assertion, so a failure names the entry that was accepted.
      expect(() => parseUpdateInfo(bad), JSON.stringify(bad)).toThrow();
    }
  });
});

describe("shouldShowUpgradeDialog", () => {
  // Each row lists successive answers and whether each one opened a dialog. Showing any dialog
  // stores its version, forced ones included: after a forced 12 the store holds "12", so an
  // optional 12 stays hidden, while 13 differs and is shown. A missing code is stored as "null"
  // and matches itself the next time.
  it.each<[string, unknown[], boolean[]]>([
    ["the latest version, even when marked forced", [LATEST, LATEST], [false, false]],
    ["an optional version 12: once, then not at the next start", [OPTIONAL_12, OPTIONAL_12], [true, false]],
    ["an optional 12, then 13", [OPTIONAL_12, OPTIONAL_13], [true, true]],
    ["a forced update: every time", [FORCED_12, FORCED_12, FORCED_12], [true, true, true]],
    ["an optional 12 after a forced 12 was shown", [FORCED_12, OPTIONAL_12], [true, false]],
    [
      "an optional update without a code: once",
      [
        { ...OPTIONAL_12, version_code: null },
        { ...OPTIONAL_12, version_code: null },
      ],
      [true, false],
    ],
  ])("%s", async (_name, answers, expected) => {
    // One fixture serves the whole row, so the stored version carries over from answer to answer
    // as it would between starts.
    const f = await setUp();
    const shown: boolean[] = [];
    for (const answer of answers) shown.push(await checkWith(f, answer));
    expect(shown).toEqual(expected);
  });

  it("keeps the shown version code as decimal text, and a missing one as the text null", async () => {
    const f = await setUp();
    await checkWith(f, OPTIONAL_13);
    expect(await f.shownVersion()).toBe("13");
    // A forced update opens its dialog whatever is stored, so the new value replaces "13".
    await checkWith(f, { ...FORCED_12, version_code: null });
    expect(await f.shownVersion()).toBe("null");
  });

  it("is false without an answer, and isForcedUpgradeDue only for a due forced update", async () => {
    const f = await setUp();
    // No request has been made yet, so latestUpdate is still null.
    expect(await f.checker.shouldShowUpgradeDialog()).toBe(false);
    f.api.answer(ApiPaths.versionUpdate, FORCED_12).answer(ApiPaths.versionUpdate, OPTIONAL_12);
    // Fetching alone opens no dialog and therefore stores no version. That is why the optional 12
    // is still due below although a forced 12 was fetched before it.
    await f.checker.fetchUpdateInfo();
    expect(await f.checker.isForcedUpgradeDue()).toBe(true);
    await f.checker.fetchUpdateInfo();
    expect(await f.checker.isForcedUpgradeDue()).toBe(false);
    expect(await f.checker.shouldShowUpgradeDialog()).toBe(true);
  });
});

describe("fetchUpdateInfo", () => {
  it("a failed request leaves no answer, the last check time as it was, and completes the first check", async () => {
    const f = await setUp();
    f.api.answer(ApiPaths.versionUpdate, OPTIONAL_12);
    await f.checker.fetchUpdateInfo();
    expect(f.checker.lastCheckTime).toBe(T0);
    // jump moves the clock without firing timers that have fallen due; advance, used further down,
    // does fire them.
    f.time.jump(HOUR);
    // The request itself succeeds, but the text "no" is not a truth value. Parsing sits in the
    // same try block as the request, so this counts as a failed check.
    f.api.answer(ApiPaths.versionUpdate, { is_lastest: "no" });
    await f.checker.fetchUpdateInfo();
    expect(f.checker.latestUpdate).toBeNull();
    // The clock now reads T0 + 1 hour. The time is set only together with a parsed answer, so it
    // still names the earlier success.
    expect(f.checker.lastCheckTime).toBe(T0);
    expect(f.log.errors).toEqual([expect.stringContaining("fetchUpdateInfo failed")]);
  });

  it("a first request that fails still ends the first check, and a pending one does not", async () => {
    const f = await setUp();
    let done = false;
    void f.checker.firstCheckDone.then(() => {
      done = true;
    });
    const release = f.api.hold(ApiPaths.versionUpdate);
    const first = f.checker.fetchUpdateInfo();
    // Gives outstanding promise callbacks a chance to run, so the false below shows that the held
    // request is what delays completion.
    await settle();
    expect(done).toBe(false);
    // Parsing rejects the number 3. The first check completes after the catch block, so start-up
    // code waiting for it is released by a failure too.
    release({ is_lastest: 3 });
    await first;
    await settle();
    expect([done, f.checker.latestUpdate]).toEqual([true, null]);
  });

  it("clears the answer while a request runs, and completes the first check only when it ends", async () => {
    const f = await setUp();
    f.api.answer(ApiPaths.versionUpdate, OPTIONAL_12);
    await f.checker.fetchUpdateInfo();
    const release = f.api.hold(ApiPaths.versionUpdate);
    const second = f.checker.fetchUpdateInfo();
    // No await is needed before this line: fetchUpdateInfo clears the old answer synchronously,
    // before it first waits for the server.
    expect(f.checker.latestUpdate).toBeNull();
    release(OPTIONAL_13);
    await second;
    expect(f.checker.latestUpdate?.versionCode).toBe(13);
  });

  it("keeps one connectivity subscription and one timer, also when requests overlap", async () => {
    const f = await setUp();
    const first = f.api.hold(ApiPaths.versionUpdate);
    const second = f.api.hold(ApiPaths.versionUpdate);
    const a = f.checker.fetchUpdateInfo();
    const b = f.checker.fetchUpdateInfo();
    // The later request ends first and sets up a subscription and a timer. When the earlier one
    // ends, it must drop both before adding its own, or two of each would remain.
    second(LATEST);
    await b;
    first(LATEST);
    await a;
    expect(f.time.pendingCount).toBe(1);
    // one subscription: a due connection change starts exactly one more request
    f.api.always(ApiPaths.versionUpdate, LATEST);
    // More than 24 hours, so the connectivity report is due. The expected 3 is the two overlapping
    // requests plus one; a leftover subscription would make it 4.
    f.time.jump(25 * HOUR);
    f.connectivity.deliver(["wifi"]);
    await settle();
    expect(f.api.callsOf(ApiPaths.versionUpdate)).toBe(3);
  });

  it("a day after every request the check runs again, and shows the dialog when due", async () => {
    const f = await setUp();
    f.api.answer(ApiPaths.versionUpdate, LATEST).answer(ApiPaths.versionUpdate, OPTIONAL_12);
    await f.checker.fetchUpdateInfo();
    // One millisecond short of the day: the timer must not have fired yet. The next advance(1)
    // reaches exactly 24 hours and fires it.
    await f.time.advance(24 * HOUR - 1);
    expect(f.api.callsOf(ApiPaths.versionUpdate)).toBe(1);
    await f.time.advance(1);
    expect(f.api.callsOf(ApiPaths.versionUpdate)).toBe(2);
    // The timer's check is not awaited by anyone, and it reads the database before opening the
    // dialog, so the test has to wait for the dialog to appear.
    await until(() => f.dialogs.length > 0, "dialog");
    expect(f.dialogs.map((d) => d.info.versionCode)).toEqual([12]);
  });
});

describe("connectivity changes", () => {
  // The last column counts all requests, including the first one: 1 means the report started
  // nothing, 2 that it started a check. At exactly 24 hours the check is due, because the checker
  // holds back only while less than a day has passed.
  it.each<[string, number, readonly ConnectionKind[], number]>([
    ["10 hours after a check", 10, ["wifi"], 1],
    ["25 hours after a check", 25, ["mobile"], 2],
    ["exactly 24 hours after a check", 24, ["wifi"], 2],
    ["25 hours after, but still no connection", 25, ["none"], 1],
    ["25 hours after, with nothing reported", 25, [], 1],
  ])("%s: %d h, %j → %d requests", async (_name, hours, kinds, requests) => {
    const f = await setUp();
    f.api.always(ApiPaths.versionUpdate, LATEST);
    await f.checker.fetchUpdateInfo();
    // As jump leaves the daily timer unfired, a second request can only come from the connectivity
    // report.
    f.time.jump(hours * HOUR);
    f.connectivity.deliver(kinds);
    await settle();
    expect(f.api.callsOf(ApiPaths.versionUpdate)).toBe(requests);
  });

  it("after a failed first check, the next connection checks again at once", async () => {
    const f = await setUp();
    // A failure leaves lastCheckTime null, so the one-day limit does not apply and the report
    // starts a check although the clock has not moved.
    f.api.fail(ApiPaths.versionUpdate).answer(ApiPaths.versionUpdate, OPTIONAL_12);
    await f.checker.fetchUpdateInfo();
    f.connectivity.deliver(["wifi"]);
    await until(() => f.dialogs.length > 0, "dialog");
    expect(f.api.callsOf(ApiPaths.versionUpdate)).toBe(2);
  });

  it("a return from the background runs a check that fell due while timers were held", async () => {
    const f = await setUp();
    f.api.always(ApiPaths.versionUpdate, LATEST);
    await f.checker.fetchUpdateInfo();
    // Due time is T0 + 24 hours. At 23 hours "resumed" does nothing; the further hour lands
    // exactly on the due time, which is enough. Skipping the timer here imitates a WebView that
    // was paused.
    f.time.jump(23 * HOUR);
    f.checker.onLifecycleChange("resumed");
    await settle();
    expect(f.api.callsOf(ApiPaths.versionUpdate)).toBe(1);
    f.time.jump(HOUR);
    f.checker.onLifecycleChange("resumed");
    await settle();
    expect(f.api.callsOf(ApiPaths.versionUpdate)).toBe(2);
  });
});

describe("showUpgradeDialog and reshowIfDismissed", () => {
  it("a dialog closed by back comes back; one closed by a button does not", async () => {
    const f = await setUp();
    expect(await checkWith(f, OPTIONAL_12, "back")).toBe(true);
    expect(f.checker.lastDialogAccepted).toBe(false);
    // Not awaited, since it resolves only once the second dialog closes. It reuses the fetched
    // answer and bypasses the once-per-version rule; otherwise the stored "12" would keep the
    // dialog hidden.
    const reshow = f.checker.reshowIfDismissed();
    await until(() => f.dialogs.length === 2, "second dialog");
    expect(f.checker.dialogShowing).toBe(true);
    f.dialogs[1]?.close(true);
    await reshow;
    expect([f.checker.dialogShowing, f.checker.lastDialogAccepted]).toEqual([false, true]);
    // The last dialog was closed by a button, so this returns without opening anything and can be
    // awaited directly.
    await f.checker.reshowIfDismissed();
    expect(f.dialogs).toHaveLength(2);
  });

  it("opens no second dialog while one is on screen", async () => {
    const f = await setUp();
    // A forced update is due on every check, so only the dialogShowing flag can keep the second
    // dialog away.
    f.api.always(ApiPaths.versionUpdate, FORCED_12);
    const first = f.checker.checkForUpdate();
    await until(() => f.checker.dialogShowing, "first dialog");
    // Safe to await while the dialog is open, because showUpgradeDialog returns at once when one
    // is already showing.
    await f.checker.checkForUpdate();
    expect(f.dialogs).toHaveLength(1);
    // Without this the first check would stay pending and the await below would not end.
    f.dialogs[0]?.close(undefined);
    await first;
  });

  it("before any dialog closed, the route hook shows nothing", async () => {
    const f = await setUp();
    f.api.answer(ApiPaths.versionUpdate, OPTIONAL_12);
    await f.checker.fetchUpdateInfo();
    // The update is due, but lastDialogAccepted is null until a dialog has closed, and the hook
    // reacts only to false.
    await f.checker.reshowIfDismissed();
    expect(f.dialogs).toHaveLength(0);
  });
});

describe("the update action", () => {
  // Adds the truth value the parser insists on, so each row needs to give only the fields that
  // choose the target.
  const info = (fields: Record<string, unknown>) => parseUpdateInfo({ is_lastest: false, ...fields });

  // Columns: the answer's fields, the expected kind of target, and the address expected to be
  // opened, or null for none. A package name that is no application id falls back to the app's own
  // store page, while an unusable web address leads to no target at all.
  it.each<[string, Record<string, unknown>, ReturnType<typeof updateTarget>["kind"], string | null]>([
    [
      "store page of the named package",
      { update_type: 2, redirect_package: "org.example.reader" },
      "store",
      "https://store.example/store/apps/details?id=org.example.reader",
    ],
    ["own store page", { update_type: 2 }, "store", "https://store.example/store/apps/details?id=com.verity.dawnpsalm"],
    [
      "own store page instead of a package that is no application id",
      { update_type: 2, redirect_package: "x&id=evil" },
      "store",
      "https://store.example/store/apps/details?id=com.verity.dawnpsalm",
    ],
    [
      "web page over https",
      { update_type: 3, redirect_url: "https://example.org/new" },
      "web",
      "https://example.org/new",
    ],
    ["no web page over http", { update_type: 3, redirect_url: "http://example.org/new" }, "none", null],
    ["no web page for a script address", { update_type: 3, redirect_url: "javascript:alert(1)" }, "none", null],
    ["no web page without an address", { update_type: 3, redirect_url: "" }, "none", null],
    ["nothing for another type", { update_type: 5, redirect_url: "https://example.org" }, "none", null],
  ])("%s", async (_name, fields, kind, url) => {
    const f = await setUp();
    const target = updateTarget(info(fields), "https://store.example");
    expect(target.kind).toBe(kind);
    await f.checker.runUpdateAction(info(fields));
    // Joining both recorders proves that one address was opened in total, or none; the kind is
    // checked separately above.
    expect([...f.opened, ...f.webPages]).toEqual(url === null ? [] : [url]);
  });

  it("a refused link is logged", async () => {
    const f = await setUp();
    // A refused address does not make the action reject: the reason travels in the target and ends
    // up in the log.
    await f.checker.runUpdateAction(info({ update_type: 3, redirect_url: "http://plain" }));
    expect(f.log.errors).toEqual([
      expect.stringContaining("update link refused: Unsupported scheme in uri: http://plain"),
    ]);
  });
});
