/*
 * Runs the notification code inside a full app context whose messenger is joined to a simulated
 * host, with real SQLite files underneath. A test starts the app with chosen stored preferences
 * and host answers, triggers calls on `notify`, and then compares three traces: the events handed
 * to analytics, the calls that reached the host, and what was stored. Stored values and host state
 * have to be in place before the trigger that reads them. Much of the work runs unawaited, so a
 * short real pause comes before its traces are read. Folders made for the databases are collected
 * in one list and removed after the test.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { HostAnswer } from "../../../host-sim/scenario.ts";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { Completer } from "../../core/base/completer.ts";
import { NodeAssetLoader, nodeDataPlatform } from "../../core/data/node-sql.ts";
import { datedKey, MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import type { PermissionStatus } from "../../core/host/platform-channels.ts";
import { PushMessage } from "../../core/host/records.ts";
import { dayText, monthText } from "../../me/prayer/prayer-dates.ts";
import { prayerStore } from "../../me/prayer/prayer-store.ts";
import { PrayerCountersController } from "../../me/prayer-counters-controller.ts";
import { gatherEnvironmentFacts } from "../startup/gather-environment-facts.ts";
import { testContext } from "../test-context.ts";
import { NOTIFICATION_PROMPT_DIALOG } from "./NotificationPromptDialog.tsx";
import { NotifyDeviceConfigKey, NotifyPreferenceKey } from "./notify-keys.ts";

const HOUR = 60 * 60 * 1000;
/**
 * Holds only folders that `start` made itself; the cleanup after each test empties it.
 */
const roots: string[] = [];
/**
 * A real 20 ms timer, long enough for promise chains and simulated host replies that nobody
 * awaits. It is also the way to look at a check that cannot finish while its dialog is open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// The pause lets background database writes end before their folder disappears.
afterEach(async () => {
  await settle();
  // `splice(0)` empties the list while handing over its content, so a folder is not removed again
  // after the next test. The retries cover files that are still held open for a moment.
  for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true, maxRetries: 5 });
});

/**
 * With nothing given, a start is a fresh Android 14 installation: SDK 34, no stored preferences,
 * notifications denied, and a system request that would be granted.
 */
interface Start {
  sdk?: number;
  /** Stored preferences of earlier starts. */
  prefs?: Record<string, unknown>;
  /**
   * What a status query answers before any request; `denied` when left out.
   */
  notification?: PermissionStatus;
  /** What the system request answers. */
  outcome?: PermissionStatus;
  /**
   * Folder of an earlier start, so that its databases carry over. Preferences do not come with it:
   * they are built anew from `prefs`, and a later start must pass them again.
   */
  root?: string;
}

/** One start against the simulated host, with real SQLite and a preference store that outlive it. */
async function start(options: Start = {}) {
  const root = options.root ?? (await mkdtemp(join(tmpdir(), "verity-notify-")));
  // A folder passed in already stands in the list, put there by the start that created it.
  if (!options.root) roots.push(root);
  const { app, host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host).playDefaultScenario();
  sim.scenario.deviceInfo = { ...sim.scenario.deviceInfo, sdkInt: options.sdk ?? 34 };
  sim.scenario.permissions.notification = options.notification ?? "denied";
  sim.scenario.requestOutcome.notification = options.outcome ?? "granted";
  const preferences = new MemoryPreferenceBackend();
  // Filled before the context exists, so the facts gathered below see these values as left by an
  // earlier run.
  for (const [key, value] of Object.entries(options.prefs ?? {})) preferences.stored.set(key, value);
  const ctx = testContext({
    messenger: app,
    data: nodeDataPlatform(root, new NodeAssetLoader(root)),
    preferenceBackend: preferences,
    logConsole: { print: () => undefined, printError: () => undefined },
  });
  // Has to finish before `notify` is used, because the permission flow takes its SDK level and
  // preferences from `ctx.facts`. Events of this stage are dropped; recording begins afterwards.
  await gatherEnvironmentFacts(ctx, { trackEvent: () => undefined });
  const sent: (string | number)[][] = [];
  // most of these names never reach the host (they are on the built-in blocked list), so the test
  // reads what the app hands the event helper
  vi.spyOn(ctx.analytics, "trackEvent").mockImplementation((name, _flag, suffix) => {
    // An event without a value becomes a one-element row. The permission report gives
    // `["vesk_app_permission", "1"]`, while a prompt event gives just its name.
    sent.push(suffix === undefined || suffix === null ? [name] : [name, suffix]);
  });
  // Returns the live list rather than a copy, after a pause that lets late events arrive.
  const events = async () => {
    await settle();
    return sent;
  };
  // Marks the end of the start-up traffic. The filter below works as long as sequence numbers
  // count up from 1 along the whole call list: with 12 earlier calls, number 13 is the first one
  // kept.
  const before = sim.calls().length;
  const hostCalls = () =>
    sim
      .calls({ direction: "app-to-host" })
      .filter((c) => c.seq > before)
      .map((c) => c.call)
      .filter((c) => c !== "NativeMain.onEvent");
  const prefs = () => ctx.facts.get().preferences;
  return { ctx, sim, notify: ctx.notify, events, hostCalls, prefs, root };
}

/**
 * An accepted policy and an install time ten days back, which is enough for the settings guide to
 * treat the user as returning. `extra` is spread last, so it can also override these two.
 */
const returning = (extra: Record<string, unknown> = {}) => ({
  AgreePolicyKey: true,
  FirstAppInstallTimeKey: Date.now() - 10 * 24 * HOUR,
  ...extra,
});

describe("the notification permission scenarios", () => {
  // In `denied`, null means the mark was never written. Only a permanent refusal stores true and
  // only a grant stores false; a plain refusal just sends its event, and `restricted` matches no
  // branch, so nothing follows the show event.
  test.each([
    {
      outcome: "granted",
      events: [["vesk_app_sys13permission_show"], ["vesk_app_sys13permission_allow"]],
      denied: false,
    },
    {
      outcome: "denied",
      events: [["vesk_app_sys13permission_show"], ["vesk_app_sys13permission_notallow"]],
      denied: null,
    },
    {
      outcome: "permanentlyDenied",
      events: [["vesk_app_sys13permission_show"], ["vesk_app_sys13permission_notallow"]],
      denied: true,
    },
    { outcome: "restricted", events: [["vesk_app_sys13permission_show"]], denied: null },
  ] as const)(
    "fresh Android 14, activity start: the system dialog at once ($outcome)",
    async ({ outcome, events, denied }) => {
      // Without the first-request mark in the preferences the flow goes straight to the system
      // request, even on an activity start, which otherwise stops after the status query.
      const s = await start({ outcome });
      // A flag instead of an await: if the promise never completed, the test would fail on a clear
      // value and not on a timeout.
      let asked = false;
      void s.notify.permissionAsked.then(() => {
        asked = true;
      });
      await s.notify.checkNotificationPrompt({ fromActivityStart: true });
      await settle();
      expect(asked).toBe(true);
      expect(await s.events()).toEqual(events);
      expect(s.hostCalls()).toEqual(["permissions/status", "permissions/request"]);
      expect(s.prefs().getBool(NotifyPreferenceKey.notificationHadReport)).toBe(true);
      expect(s.prefs().getBool(NotifyPreferenceKey.notificationDenied)).toBe(denied);
      expect(s.ctx.ui.navigator.stack).toHaveLength(0);
    },
  );

  test("the first-request mark is written before the system dialog, and permissionAsked waits for its answer", async () => {
    const s = await start();
    const answer = new Completer<HostAnswer>();
    // Keeps the system request open until the test answers it, which makes the state during the
    // dialog observable.
    s.sim.script("permissions/request", () => answer.promise);
    let asked = false;
    void s.notify.permissionAsked.then(() => {
      asked = true;
    });
    // Not awaited here, since the check cannot end before the host has answered.
    const check = s.notify.checkNotificationPrompt({ fromActivityStart: true });
    await settle();
    expect(s.prefs().getBool(NotifyPreferenceKey.notificationHadReport)).toBe(true);
    expect(asked).toBe(false);
    answer.complete({ result: "granted" });
    await check;
    await settle();
    expect(asked).toBe(true);
  });

  // The last prompt lies 25 hours back, more than the 24 hours the flow demands, so it may show
  // again. No denied mark is stored, which is why Go asks the system and does not open the
  // settings page.
  test("denied once, splash finished the next day: the prompt, and Go leads to the system dialog", async () => {
    const s = await start({
      prefs: returning({
        [NotifyPreferenceKey.notificationHadReport]: true,
        [NotifyPreferenceKey.notificationShowTime]: Date.now() - 25 * HOUR,
      }),
      outcome: "denied",
    });
    const check = s.notify.checkNotificationPrompt();
    await settle();
    const prompt = s.ctx.ui.navigator.top;
    expect(prompt?.name).toBe(NOTIFICATION_PROMPT_DIALOG);
    expect(prompt?.barrierColor).toBe(0x99000000);
    // The prompt is opened with `barrierDismissible: false`, so a tap beside it must leave the
    // same route on top.
    if (prompt) s.ctx.ui.navigator.barrierTapped(prompt);
    expect(s.ctx.ui.navigator.top).toBe(prompt);
    // The time is stored before the dialog opens, so it is already current while the prompt is
    // still waiting. A prompt that is never answered therefore counts as shown.
    expect(s.prefs().getInt(NotifyPreferenceKey.notificationShowTime)).toBeGreaterThan(Date.now() - HOUR);
    prompt?.close(true);
    await check;
    expect(await s.events()).toEqual([
      ["vesk_permission_home_nopermission"],
      ["vesk_permission_home_showagain"],
      ["vesk_permission_home_clickgo"],
      ["vesk_permission_home_sysshow"],
      ["vesk_permission_home_sysnotallow"],
    ]);
    expect(s.hostCalls()).toEqual(["permissions/status", "permissions/request"]);
  });

  // The stored denied mark decides where Go leads, not the status just read from the host. The
  // settings branch sends no further event, so the Go event stays the last one.
  test("permanently denied: Go opens the notification settings page instead", async () => {
    const s = await start({
      prefs: returning({
        [NotifyPreferenceKey.notificationHadReport]: true,
        [NotifyPreferenceKey.notificationDenied]: true,
      }),
      notification: "permanentlyDenied",
    });
    const check = s.notify.checkNotificationPrompt();
    await settle();
    s.ctx.ui.navigator.top?.close(true);
    await check;
    expect(s.hostCalls()).toEqual(["permissions/status", "permissions/openNotificationSettings"]);
    expect((await s.events()).at(-1)).toEqual(["vesk_permission_home_clickgo"]);
  });

  test("closing the prompt sends the close event and asks nothing", async () => {
    // No show time is stored; the flow reads that as 0, meaning never shown, and skips the 24-hour
    // test.
    const s = await start({ prefs: returning({ [NotifyPreferenceKey.notificationHadReport]: true }) });
    const check = s.notify.checkNotificationPrompt();
    await settle();
    s.ctx.ui.navigator.top?.close(false);
    await check;
    expect((await s.events()).at(-1)).toEqual(["vesk_permission_home_close"]);
    expect(s.hostCalls()).toEqual(["permissions/status"]);
  });

  test("a second splash on the same day: only the no-permission event", async () => {
    const s = await start({
      prefs: returning({
        [NotifyPreferenceKey.notificationHadReport]: true,
        [NotifyPreferenceKey.notificationShowTime]: Date.now() - HOUR,
      }),
    });
    // One hour is less than the 24 hours required. The limit is elapsed time and not the calendar
    // day, and the no-permission event is sent before it is tested.
    await s.notify.checkNotificationPrompt();
    expect(await s.events()).toEqual([["vesk_permission_home_nopermission"]]);
    expect(s.ctx.ui.navigator.stack).toHaveLength(0);
  });

  test("after the first request, an activity start only reads the status", async () => {
    const s = await start({ prefs: returning({ [NotifyPreferenceKey.notificationHadReport]: true }) });
    await s.notify.checkNotificationPrompt({ fromActivityStart: true });
    // The activity-start exit comes before the no-permission event, so not even that one is sent.
    expect(await s.events()).toEqual([]);
    expect(s.hostCalls()).toEqual(["permissions/status"]);
  });

  test("granted while the prompt is open: the prompt closes with true and the denied mark is cleared", async () => {
    const s = await start({
      prefs: returning({
        [NotifyPreferenceKey.notificationHadReport]: true,
        [NotifyPreferenceKey.notificationDenied]: true,
      }),
    });
    // `prompt` is the whole first check, which stays pending as long as its dialog is open;
    // `route` below is the dialog itself.
    const prompt = s.notify.checkNotificationPrompt();
    await settle();
    const route = s.ctx.ui.navigator.top;
    expect(s.notify.permission.promptDialogOpen).toBe(true);
    s.sim.scenario.permissions.notification = "granted";
    // This second check finds the permission granted and closes the first check's dialog from
    // outside.
    await s.notify.checkNotificationPrompt({ fromActivityStart: true });
    expect(await route?.result).toBe(true);
    expect(s.notify.permission.promptDialogOpen).toBe(false);
    expect(s.prefs().getBool(NotifyPreferenceKey.notificationDenied)).toBe(false);
    // The first check continues after its dialog has closed; waiting for it keeps that work inside
    // this test.
    await prompt;
  });

  test("the Bible prompt shows once per installation, and never before the first Bible tab entry has passed", async () => {
    const s = await start({ prefs: returning({ [NotifyPreferenceKey.notificationHadReport]: true }) });
    // Marks the plan guide as seen. While this value is missing, later Bible tab entries end
    // before the prompt check.
    await s.ctx.userDatabase.saveConfigValue("true", "shownBiblePlanGuide");
    // The first entry only starts the plan guide and sets a flag in memory, so it counts per
    // process and not per installation.
    s.notify.onEnterBibleTab();
    await settle();
    expect(s.ctx.ui.navigator.stack).toHaveLength(0);
    s.notify.onEnterBibleTab();
    await settle();
    expect(s.ctx.ui.navigator.top?.name).toBe(NOTIFICATION_PROMPT_DIALOG);
    // The prompt has to be closed before the third entry. Otherwise that entry would stop at the
    // open dialog, and the stored once-only mark would go untested.
    s.ctx.ui.navigator.top?.close(false);
    await settle();
    s.notify.onEnterBibleTab();
    await settle();
    expect(s.ctx.ui.navigator.stack).toHaveLength(0);
    // The second no-permission event comes from the third entry, which sends it before it finds
    // the once-only mark.
    expect(await s.events()).toEqual([
      ["vesk_permission_home_nopermission"],
      ["vesk_permission_bible_show"],
      ["vesk_permission_bible_close"],
      ["vesk_permission_home_nopermission"],
    ]);
    expect(s.prefs().getBool(NotifyPreferenceKey.notificationHadBibleShow)).toBe(true);
  });

  test("below Android 13 the prompt check does nothing", async () => {
    // 32 is the highest level below the limit of 33; the check returns before it even asks the
    // host for the status.
    const s = await start({ sdk: 32 });
    await s.notify.checkNotificationPrompt();
    expect(s.hostCalls()).toEqual([]);
  });
});

describe("the settings guide below Android 13", () => {
  test("a returning user with notifications off: the host guide on two starts, then never", async () => {
    const first = await start({ sdk: 31, prefs: returning() });
    const runs: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      // Later starts reuse the first folder because the guide counter lives in the system database
      // there. The counter goes from missing to 1, then to 2, and the third start stops at the
      // maximum of two before asking the host.
      const s = i === 0 ? first : await start({ sdk: 31, prefs: returning(), root: first.root });
      s.sim.scenario.notificationPermissionOn = false;
      runs.push(await s.notify.runNotificationSettingsGuide());
      if (i === 0) expect(s.ctx.neighbours.ads.skipNextOpenAd).toBe(true);
    }
    expect(runs).toEqual([true, true, false]);
    expect(await first.ctx.systemDatabase.readDeviceConfigValue(NotifyDeviceConfigKey.shownPermissionGuideCount)).toBe(
      "2",
    );
  });

  // `calls` shows how far the guide got. A new user and Android 13 are turned away before the host
  // is asked; with notifications on, the host is asked once and its yes ends the guide.
  test.each([
    {
      name: "notifications on",
      sdk: 31,
      prefs: returning(),
      on: true,
      calls: ["NativePermission.checkNotificationPermission"],
    },
    { name: "a new user", sdk: 31, prefs: {}, on: false, calls: [] },
    { name: "Android 13", sdk: 33, prefs: returning(), on: false, calls: [] },
  ])("no guide for $name, and the count is unchanged", async ({ sdk, prefs, on, calls }) => {
    const s = await start({ sdk, prefs });
    s.sim.scenario.notificationPermissionOn = on;
    expect(await s.notify.runNotificationSettingsGuide()).toBe(false);
    expect(s.hostCalls()).toEqual(calls);
    expect(
      await s.ctx.systemDatabase.readDeviceConfigValue(NotifyDeviceConfigKey.shownPermissionGuideCount),
    ).toBeNull();
  });

  test("a host error ends the guide with that error and stores nothing", async () => {
    const s = await start({ sdk: 31, prefs: returning() });
    s.sim.script("NativePermission.checkNotificationPermission", { noReply: true });
    // The guide does not catch host errors, so the caller gets them. The counter is saved last, so
    // a failed start does not use up one of the two showings.
    await expect(s.notify.runNotificationSettingsGuide()).rejects.toMatchObject({ code: "channel-error" });
    expect(
      await s.ctx.systemDatabase.readDeviceConfigValue(NotifyDeviceConfigKey.shownPermissionGuideCount),
    ).toBeNull();
  });
});

describe("the permission report", () => {
  test("runs once per device; triggers that meet send one event", async () => {
    const s = await start({ notification: "granted" });
    // The second call arrives while the first is running and gets the same promise back, hence one
    // event.
    await Promise.all([s.notify.reportNotificationPermissionState(), s.notify.reportNotificationPermissionState()]);
    // By now no report is running, so a new one starts and ends at the value stored in the device
    // configuration. This covers the second guard, separate from the shared promise.
    await s.notify.reportNotificationPermissionState();
    expect(await s.events()).toEqual([["vesk_app_permission", "1"]]);
    expect(await s.ctx.systemDatabase.readDeviceConfigValue(NotifyDeviceConfigKey.reportNotificationPermission)).toBe(
      "true",
    );
  });

  test("an error sends value 2, stores nothing, and the next start reports again", async () => {
    const s = await start();
    s.sim.script("permissions/status", { error: { code: "broken", message: "no permission service" } });
    // Resolves despite the host error: the report catches it, logs it and sends value 2 without
    // storing the mark.
    await s.notify.reportNotificationPermissionState();
    expect(await s.events()).toEqual([["vesk_app_permission", "2"]]);
    // Taking the script away brings back the scenario's own answer, `denied`, which is reported as
    // 0. The second call on the same context plays the next start.
    s.sim.script("permissions/status", null);
    await s.notify.reportNotificationPermissionState();
    expect((await s.events()).at(-1)).toEqual(["vesk_app_permission", "0"]);
  });

  test("a return to the app runs this report", async () => {
    const s = await start({ sdk: 32, notification: "granted" });
    s.ctx.analytics.onLifecycleChange("paused");
    s.ctx.analytics.onLifecycleChange("resumed");
    // the report runs in the background of the resume: a busy machine needs more than a settle
    await vi.waitFor(
      async () =>
        expect(
          await s.ctx.systemDatabase.readDeviceConfigValue(NotifyDeviceConfigKey.reportNotificationPermission),
        ).toBe("true"),
      { timeout: 5_000, interval: 20 },
    );
  });
});

describe("notification taps through the context", () => {
  test("a tap sets portrait, selects the tab once the shell is connected, and waits behind a forced update", async () => {
    const s = await start({ prefs: returning() });
    const tabs: number[] = [];
    // No shell is connected yet, so there are no tabs to select and the target stays pending.
    s.notify.handlePushMessage(new PushMessage({ from: "readBible", to: "bible" }));
    await settle();
    expect(s.notify.push.navigator.pendingPushPage).toBe("bible");

    // Only the tab access is replaced. Push navigation asks for `shell` again on each use, so
    // swapping it after construction takes effect.
    s.notify.shell = { ...s.notify.shell, homeTabs: () => ({ setCurrentTab: (index) => tabs.push(index) }) };
    const checker = s.ctx.remote.updateChecker;
    vi.spyOn(checker, "isForcedUpgradeDue").mockResolvedValue(true);
    checker.dialogShowing = true;
    await s.notify.openPushTarget();
    expect([tabs, s.notify.push.navigator.pendingPushPage]).toEqual([[], "bible"]);

    // The forced upgrade is still due here; only its dialog is gone. That alone releases the
    // target, so it takes both conditions together to hold one back.
    checker.dialogShowing = false;
    await s.notify.openPushTarget();
    expect([tabs, s.notify.push.navigator.pendingPushPage]).toEqual([[1], null]);
    // The total fits the three triggers: the tap and two attempts to open the target, the
    // held-back one included.
    expect(s.hostCalls().filter((call) => call === "systemUi/setPortraitOnly")).toHaveLength(3);
  });
});

describe("reminders, resident info and push images from the context", () => {
  test("the reminder settings are read from the user's configuration", async () => {
    const s = await start();
    const db = s.ctx.userDatabase;
    // Times are stored as minutes after midnight: 1260 / 60 gives 21:00, 540 gives 9:00, and 450.5
    // loses its fraction and gives 7:30. No morning switch is saved, yet the morning reminder
    // comes out enabled, so a missing value counts as on.
    await db.saveConfigValue("1260", "nightAlarmTimeKey");
    await db.saveConfigValue("false", "nightAlarmEnableKey");
    await db.saveConfigValue("450.5", "morningAlarmTimeKey");
    await db.saveConfigValue("540", "planAlarmTimeKey");
    await db.saveConfigValue("true", "planAlarmEnableKey");
    await s.notify.loadReminderSettings();
    const { morning, night, plan } = s.notify.reminders;
    expect({ morning, night, plan }).toEqual({
      morning: { enabled: true, hour: 7, minute: 30 },
      night: { enabled: false, hour: 21, minute: 0 },
      plan: { enabled: true, hour: 9, minute: 0 },
    });
  });

  test("the resident info reads the first start, the prayer counters and today's Amen and mood", async () => {
    // 36 hours are a day and a half, and the expected installed day is 2.
    const s = await start({ prefs: { FirstAppInstallTimeKey: Date.now() - 36 * HOUR } });
    // The resident info looks this controller up in the registry, so it must be registered before
    // the first query.
    const counters = s.ctx.registry.put(PrayerCountersController, new PrayerCountersController());
    counters.setCounts({ amenCount: 5 });
    const info = async () => new Map(await s.notify.buildResidentInfo());
    expect([...(await info())]).toEqual([
      ["key_resident_installed_day", 2],
      ["key_resident_amen_count", 5],
      ["key_resident_is_today_amened", false],
      ["key_resident_mood", ""],
      ["key_resident_mood_text", ""],
    ]);
    expect(s.ctx.standInCalls.all.map((call) => call.name)).toEqual([]);
    // One instant feeds the date and both texts, so they cannot fall on different sides of
    // midnight.
    const now = Date.now();
    await prayerStore(s.ctx).saveMoodRecord({
      row_id: null,
      date: now,
      mood: 3,
      date_str: dayText(now),
      month_str: monthText(now),
    });
    // The mood label needs built views; while the navigator is detached the lookup yields null and
    // no label.
    s.ctx.ui.navigator.setAttached(true);
    const withMood = await info();
    expect([withMood.get("key_resident_mood"), withMood.get("key_resident_mood_text")]).toEqual(["calm", "Calm"]);
  });

  test("the resident info reads today's Amen from the dated flag the Amen wrote", async () => {
    // The flag's key contains the day it belongs to. Only the night Amen is set, which shows that
    // one of the two is enough for today.
    const s = await start({ prefs: { [datedKey("nightAmenKey", new Date())]: true } });
    s.ctx.registry.put(PrayerCountersController, new PrayerCountersController());
    expect(new Map(await s.notify.buildResidentInfo()).get("key_resident_is_today_amened")).toBe(true);
  });

  test("push pictures are the packaged backgrounds only, even with files in the temporary folder", async () => {
    const s = await start();
    // A decoy: a picture in the temporary folder that must not turn up among the results.
    await s.ctx.folders.temporary.write("libCachedImageData/today1.jpg", new Uint8Array([1]));
    const seen = new Set<string>();
    // With even draws, 200 tries leave practically no chance of missing one of the five pictures,
    // so the set can be compared with the full list.
    for (let i = 0; i < 200; i++) seen.add(await s.notify.randomPushImagePath());
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5].map((n) => `app/images/vesk_home_background${n}.jpg`));
  });
});
