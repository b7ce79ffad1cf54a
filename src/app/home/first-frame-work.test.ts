import { afterEach, describe, expect, it, vi } from "vitest";
import { StandInCalls } from "../../core/base/stand-in-calls.ts";
import { MemoryPreferenceBackend, PreferenceStore } from "../../core/data/preferences.ts";
import type { PermissionKind, PermissionStatus } from "../../core/host/platform-channels.ts";
import { NotifyStandIn } from "../notify/notify-services.ts";
import { testFacts } from "../startup/facts.fixture.ts";
import type { UpdateService } from "../startup/update-service.ts";
import { type FirstFrameDeps, runFirstFrameWork, UPDATE_STEP_WAIT_MS } from "./first-frame-work.ts";

afterEach(() => {
  vi.useRealTimers();
});

class ScriptedUpdate implements UpdateService {
  shown = 0;
  forced = false;
  optional = false;
  private release!: () => void;
  readonly firstCheckDone = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  finishCheck(): void {
    this.release();
  }
  async fetchUpdateInfo(): Promise<void> {}
  async isForcedUpgradeDue(): Promise<boolean> {
    return this.forced;
  }
  async shouldShowUpgradeDialog(): Promise<boolean> {
    return this.forced || this.optional;
  }
  /** Set to keep the dialog open until `closeDialog`. */
  holdDialog = false;
  private closeOpenDialog = () => {};
  closeDialog(): void {
    this.closeOpenDialog();
  }
  async showUpgradeDialog(): Promise<void> {
    this.shown++;
    if (this.holdDialog) await new Promise<void>((resolve) => (this.closeOpenDialog = resolve));
  }
  async reshowIfDismissed(): Promise<void> {}
}

async function setUp(
  options: {
    sdkLevel?: number;
    prefs?: Record<string, unknown>;
    notification?: PermissionStatus;
    floatWindow?: PermissionStatus;
    /** Leaves the update check running until `update.finishCheck`. */
    checkPending?: boolean;
  } = {},
) {
  const backend = new MemoryPreferenceBackend();
  for (const [key, value] of Object.entries(options.prefs ?? {})) backend.stored.set(key, value);
  const preferences = await PreferenceStore.open(backend);
  const isFirstRun = preferences.getInt("FirstAppInstallTimeKey") === null;
  const facts = await testFacts({
    sdkLevel: options.sdkLevel ?? 34,
    isFirstRun,
    isReturningUser: preferences.getBool("AgreePolicyKey") === true || !isFirstRun,
    preferences,
  });
  const calls = new StandInCalls();
  const notify = new NotifyStandIn(calls);
  const update = new ScriptedUpdate();
  if (!options.checkPending) update.finishCheck();
  const errors: string[] = [];
  const events: string[] = [];
  const statuses: Record<PermissionKind, PermissionStatus> = {
    notification: options.notification ?? "granted",
    systemAlertWindow: options.floatWindow ?? "granted",
  };
  const deps: FirstFrameDeps = {
    facts,
    preferences,
    notify,
    update,
    openDeepLinkTarget: () => {
      calls.record("openDeepLinkTarget", []);
    },
    permissionStatus: async (kind) => statuses[kind],
    trackEvent: (name) => events.push(name),
    now: () => Date.now(),
    later: (callback, ms) => setTimeout(callback, ms),
    logError: (message) => errors.push(message),
  };
  return { deps, facts, backend, calls, notify, update, errors, events };
}

describe("the first-run records", () => {
  it("are written on a first run, and isFirstRun ends one second later", async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 9, 0).getTime() });
    const s = await setUp();
    await runFirstFrameWork(s.deps);
    const installTime = s.backend.stored.get("FirstAppInstallTimeKey");
    expect(String(installTime)).toMatch(/^\d{13}$/);
    expect(installTime).toBe(Date.now());
    expect(s.backend.stored.get("AgreePolicyKey")).toBe(true);
    expect(s.backend.stored.get("UseNewQuizKey")).toBe(true);
    expect(s.facts.isReturningUser).toBe(true);
    vi.advanceTimersByTime(999);
    expect(s.facts.isFirstRun).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.facts.isFirstRun).toBe(false);
  });

  it("are not written for a returning user", async () => {
    const s = await setUp({ prefs: { AgreePolicyKey: true, FirstAppInstallTimeKey: 1_700_000_000_000 } });
    const before = new Map(s.backend.stored);
    await runFirstFrameWork(s.deps);
    expect(s.backend.stored).toEqual(before);
  });

  it("are still written when the push and permission steps fail", async () => {
    const s = await setUp();
    s.notify.openPushTarget = async () => {
      throw new Error("target lost");
    };
    s.deps.permissionStatus = async () => {
      throw new Error("no permission channel");
    };
    await runFirstFrameWork(s.deps);
    expect(s.errors).toEqual([
      expect.stringContaining("target lost"),
      expect.stringContaining("no permission channel"),
    ]);
    expect(s.backend.stored.get("AgreePolicyKey")).toBe(true);
  });

  it("wait for the update dialog to close", async () => {
    vi.useFakeTimers();
    const s = await setUp({ checkPending: true });
    s.update.forced = true;
    s.update.holdDialog = true;
    const work = runFirstFrameWork(s.deps);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.backend.stored.has("AgreePolicyKey")).toBe(false);
    s.update.finishCheck();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([s.update.shown, s.backend.stored.has("AgreePolicyKey")]).toEqual([1, false]);
    s.update.closeDialog();
    await work;
    expect(s.backend.stored.get("AgreePolicyKey")).toBe(true);
  });

  it.each([
    ["a dialog that never closes", true],
    ["an update check that never ends", false],
  ])("are written after the bound despite %s", async (_name, checkEnds) => {
    vi.useFakeTimers();
    const s = await setUp({ checkPending: true });
    s.update.forced = true;
    s.update.holdDialog = true;
    if (checkEnds) s.update.finishCheck();
    let done = false;
    void runFirstFrameWork(s.deps).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(UPDATE_STEP_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(s.backend.stored.get("AgreePolicyKey")).toBe(true);
  });
});

describe("the permission step and the update dialog", () => {
  it.each([
    ["optional", false, 0],
    ["forced", true, 1],
  ])(
    "on a first run on SDK 33 with notifications denied, an %s update shows %d times",
    async (_kind, forced, shown) => {
      const s = await setUp({ sdkLevel: 33, notification: "denied" });
      s.update.forced = forced;
      s.update.optional = !forced;
      s.update.finishCheck();
      const { updateStep } = await runFirstFrameWork(s.deps);
      await updateStep;
      expect(s.update.shown).toBe(shown);
      expect(s.events).toEqual(["vesk_newplan_homein"]);
    },
  );

  it("shows an optional update when no prompt is under way", async () => {
    const s = await setUp({ sdkLevel: 33 });
    s.update.optional = true;
    s.update.finishCheck();
    await (await runFirstFrameWork(s.deps)).updateStep;
    expect(s.update.shown).toBe(1);
  });

  it("starts the floating-window guide after the first notification request when that permission is missing", async () => {
    const s = await setUp({ sdkLevel: 34, floatWindow: "denied" });
    await runFirstFrameWork(s.deps);
    await vi.waitFor(() => expect(s.calls.argsOf("notify.runFloatWindowGuide")).toHaveLength(1));
  });

  it("below SDK 33 asks the settings guide instead", async () => {
    const s = await setUp({ sdkLevel: 32 });
    await runFirstFrameWork(s.deps);
    expect(s.calls.argsOf("notify.runNotificationSettingsGuide")).toHaveLength(1);
    expect(s.events).toEqual([]);
  });

  it("opens the push target before the deep link", async () => {
    const s = await setUp();
    await runFirstFrameWork(s.deps);
    expect(s.calls.all.map((call) => call.name).slice(0, 2)).toEqual(["notify.openPushTarget", "openDeepLinkTarget"]);
  });
});
