import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import type { PermissionKind, PermissionStatus } from "../../core/host/platform-channels.ts";
import { FloatWindowGuide } from "./float-window-guide.ts";
import { NotificationPermissionFlow, type PermissionFlowDeps } from "./permission-flow.ts";
import { parseReminderTime, type ReminderKind, reminderEnabled } from "./reminder-settings.ts";
import {
  buildResidentInfo,
  PUSH_BACKGROUND_IMAGES,
  type ResidentInfoDeps,
  randomPushImagePath,
} from "./resident-info.ts";

describe("reminder times", () => {
  test.each([
    ["1260", { hour: 21, minute: 0 }],
    ["450.5", { hour: 7, minute: 30 }],
    ["450", { hour: 7, minute: 30 }],
    ["0", { hour: 0, minute: 0 }],
    ["1439.9", { hour: 23, minute: 59 }],
    ["1440", null],
    ["-30", null],
    ["7:30", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (text, expected) => {
    expect(parseReminderTime(text)).toEqual(expected);
  });
});

describe("reminder enable flags", () => {
  test.each<[ReminderKind, string | null, boolean]>([
    ["morning", null, true],
    ["morning", "true", true],
    ["morning", "false", false],
    ["morning", "no", true],
    ["night", null, true],
    ["night", "true", true],
    ["night", "false", false],
    ["night", "FALSE ", true],
    ["plan", null, false],
    ["plan", "true", true],
    ["plan", "false", false],
    ["plan", "1", false],
  ])("%s stored as %j is enabled: %j", (kind, stored, enabled) => {
    expect(reminderEnabled(kind, stored)).toBe(enabled);
  });
});

describe("resident info", () => {
  const NOW = new Date(2026, 5, 15, 12, 0).getTime();
  const HOUR = 3600_000;
  const deps = (over: Partial<ResidentInfoDeps> = {}): ResidentInfoDeps => ({
    now: () => NOW,
    firstInstallTime: () => NOW - 36 * HOUR,
    amenCount: () => 12,
    isDayAmenDoneToday: async () => false,
    isNightAmenDoneToday: async () => false,
    loadMoodForDate: async () => null,
    moodLabel: (mood) => `label:${mood}`,
    ...over,
  });
  const mood = (index: number) => async (dateStr: string) =>
    dateStr === "2026-06-15" ? { row_id: 1, date: NOW, mood: index, date_str: dateStr, month_str: "2026-06" } : null;

  test("the five values, in order", async () => {
    const info = await buildResidentInfo(deps({ loadMoodForDate: mood(2) }));
    expect([...info]).toEqual([
      ["key_resident_installed_day", 2],
      ["key_resident_amen_count", 12],
      ["key_resident_is_today_amened", false],
      ["key_resident_mood", "hopeful"],
      ["key_resident_mood_text", "label:hopeful"],
    ]);
  });

  test.each<[string, Partial<ResidentInfoDeps>, Record<string, unknown>]>([
    ["first start 10 minutes ago", { firstInstallTime: () => NOW - 10 * 60_000 }, { key_resident_installed_day: 1 }],
    ["no first start stored", { firstInstallTime: () => null }, { key_resident_installed_day: 1 }],
    ["first start 3 days ago", { firstInstallTime: () => NOW - 72 * HOUR }, { key_resident_installed_day: 4 }],
    ["morning Amen only", { isDayAmenDoneToday: async () => true }, { key_resident_is_today_amened: true }],
    ["night Amen only", { isNightAmenDoneToday: async () => true }, { key_resident_is_today_amened: true }],
    ["no mood today", {}, { key_resident_mood: "", key_resident_mood_text: "" }],
    [
      "a mood but no views yet",
      { loadMoodForDate: mood(9), moodLabel: () => null },
      { key_resident_mood: "angry", key_resident_mood_text: "" },
    ],
    [
      "a stored mood outside the list",
      { loadMoodForDate: mood(42) },
      { key_resident_mood: "", key_resident_mood_text: "" },
    ],
  ])("%s", async (_name, over, expected) => {
    const info = Object.fromEntries(await buildResidentInfo(deps(over)));
    expect(info).toMatchObject(expected);
  });

  test("the night Amen is not asked once the morning one is done", async () => {
    const night = vi.fn(async () => true);
    await buildResidentInfo(deps({ isDayAmenDoneToday: async () => true, isNightAmenDoneToday: night }));
    expect(night).not.toHaveBeenCalled();
  });
});

describe("push images", () => {
  const rig = (pick: number) =>
    randomPushImagePath({
      hostAssetPath: (path) => `app/${path}`,
      random: { int: (bound) => Math.min(pick, bound - 1), double: () => 0, bool: () => false },
    });

  test("the push picture is one of the five packaged backgrounds, first to last", async () => {
    expect(await rig(0)).toBe(`app/${PUSH_BACKGROUND_IMAGES[0]}`);
    expect(await rig(99)).toBe("app/images/vesk_home_background5.jpg");
  });
});

describe("the floating-window guide", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function rig(
    answer: boolean | undefined,
    status: PermissionStatus = "denied",
    outcome: PermissionStatus = "granted",
  ) {
    const log: (string | number)[][] = [];
    const guide = new FloatWindowGuide({
      showGuideDialog: async () => {
        log.push(["dialog"]);
        return answer;
      },
      permissions: {
        status: async (kind: PermissionKind) => {
          log.push(["status", kind]);
          return status;
        },
        request: async (kind: PermissionKind) => {
          log.push(["request", kind]);
          return outcome;
        },
      },
      showHostOverlay: async () => {
        log.push(["hostOverlay"]);
      },
      markSettingsTrip: () => log.push(["settingsTrip"]),
      timers: systemTimers,
      track: (name, value) => log.push(value === undefined ? [name] : [name, value]),
      reportError: (error) => log.push(["error", String(error)]),
    });
    return { guide, log };
  }

  test("Open: the system page at once and the host's overlay one second later", async () => {
    const { guide, log } = rig(true);
    await guide.runFloatWindowGuide();
    expect(log).toEqual([
      ["vesk_newplan_float2_show"],
      ["dialog"],
      ["vesk_newplan_float2_click", "open"],
      ["settingsTrip"],
      ["status", "systemAlertWindow"],
      ["vesk_newplan_float_syssuccess"],
      ["request", "systemAlertWindow"],
      ["vesk_newplan_float_allow", "1"],
    ]);
    await vi.advanceTimersByTimeAsync(999);
    expect(log.at(-1)).toEqual(["vesk_newplan_float_allow", "1"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.at(-1)).toEqual(["hostOverlay"]);
  });

  test.each([undefined, false])(
    "closed (%s): the close event and nothing else; it never shows twice",
    async (answer) => {
      const { guide, log } = rig(answer);
      await guide.runFloatWindowGuide();
      await guide.runFloatWindowGuide();
      await vi.runAllTimersAsync();
      expect(log).toEqual([["vesk_newplan_float2_show"], ["dialog"], ["vesk_newplan_float2_click", "close"]]);
    },
  );

  test("already granted: no request and no overlay; refused gives 0", async () => {
    const granted = rig(true, "granted");
    await granted.guide.requestFloatWindowPermission();
    await vi.runAllTimersAsync();
    expect(granted.log).toEqual([["status", "systemAlertWindow"]]);

    const refused = rig(true, "denied", "permanentlyDenied");
    await refused.guide.requestFloatWindowPermission();
    expect(refused.log.at(-1)).toEqual(["vesk_newplan_float_allow", "0"]);
  });
});

describe("entering the Bible tab", () => {
  test("the first entry starts the plan guide and never the prompt check; later ones check the prompt", async () => {
    let guides = 0;
    const reads: string[] = [];
    const flow = new NotificationPermissionFlow({
      startBiblePlanGuide: () => guides++,
      userConfig: {
        read: async (key: string) => {
          reads.push(key);
          return null;
        },
      },
      reportError: (error: unknown) => {
        throw error;
      },
    } as unknown as PermissionFlowDeps);
    flow.onEnterBibleTab();
    expect([guides, reads]).toEqual([1, []]);
    flow.onEnterBibleTab();
    await Promise.resolve();
    expect([guides, reads]).toEqual([1, ["shownBiblePlanGuide"]]);
  });
});
