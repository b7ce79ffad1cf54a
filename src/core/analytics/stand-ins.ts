import type { StandInCalls } from "../base/stand-in-calls.ts";
import type { BlockedEventsSource } from "./ports.ts";

/** Until the app configuration is built: the server has blocked nothing yet. */
export class StandInBlockedEvents implements BlockedEventsSource {
  blockedEvents: readonly string[] = [];
}

/** Until the notification permission flow is built: the report is only recorded. */
export function standInPermissionReport(calls: StandInCalls): () => Promise<void> {
  return async () => calls.record("notify.reportNotificationPermissionState", []);
}
