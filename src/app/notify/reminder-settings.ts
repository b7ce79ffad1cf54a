import { action, makeObservable, observable } from "mobx";

export interface ReminderSetting {
  readonly enabled: boolean;
  /** 0 to 23. */
  readonly hour: number;
  /** 0 to 59. */
  readonly minute: number;
}

export type ReminderKind = "morning" | "night" | "plan";

/** The configuration keys of each reminder, in load order. */
export const REMINDER_KEYS: Readonly<
  Record<ReminderKind, { enableKey: string; timeKey: string; onByDefault: boolean }>
> = {
  // the daily reminders are on until switched off; the plan reminder is off until switched on
  morning: { enableKey: "morningAlarmEnableKey", timeKey: "morningAlarmTimeKey", onByDefault: true },
  night: { enableKey: "nightAlarmEnableKey", timeKey: "nightAlarmTimeKey", onByDefault: true },
  plan: { enableKey: "planAlarmEnableKey", timeKey: "planAlarmTimeKey", onByDefault: false },
};

/** A stored flag: only the opposite of the default's text changes it; missing or other text is the default. */
export function reminderEnabled(kind: ReminderKind, stored: string | null): boolean {
  return REMINDER_KEYS[kind].onByDefault ? stored !== "false" : stored === "true";
}

const REMINDER_ORDER: readonly ReminderKind[] = ["morning", "night", "plan"];

/**
 * Minutes after midnight as stored ("450", "450.5") to hour and minute. Text that is not a number in
 * the day's range gives null, so a damaged value never becomes a wrong time.
 */
export function parseReminderTime(text: string | null): { hour: number; minute: number } | null {
  if (text === null || !/^\s*\d+(?:\.\d+)?\s*$/.test(text)) return null;
  const minutes = Number(text);
  if (!Number.isFinite(minutes) || minutes >= 24 * 60) return null;
  return { hour: Math.trunc(minutes / 60), minute: Math.trunc(minutes % 60) };
}

/** The morning, night and plan reminders as start-up read them; each is empty until then. */
export class ReminderSettingsController {
  morning: ReminderSetting | null = null;
  night: ReminderSetting | null = null;
  plan: ReminderSetting | null = null;

  constructor() {
    makeObservable(this, { morning: observable, night: observable, plan: observable, set: action });
  }

  set(kind: ReminderKind, setting: ReminderSetting): void {
    this[kind] = setting;
  }
}

/**
 * Reads each reminder from the user configuration store. A stored time that does not parse leaves
 * that reminder empty rather than inventing a time.
 */
export async function loadReminderSettings(
  controller: ReminderSettingsController,
  readConfig: (key: string) => Promise<string | null>,
): Promise<void> {
  for (const kind of REMINDER_ORDER) {
    const keys = REMINDER_KEYS[kind];
    const enable = await readConfig(keys.enableKey);
    const time = parseReminderTime(await readConfig(keys.timeKey));
    if (!time) continue;
    controller.set(kind, { enabled: reminderEnabled(kind, enable), ...time });
  }
}
