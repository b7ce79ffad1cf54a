import type { StandInCalls } from "../base/stand-in-calls.ts";

/** Until the notification permission flow is built: the report is only recorded. */
export function standInPermissionReport(calls: StandInCalls): () => Promise<void> {
  return async () => calls.record("notify.reportNotificationPermissionState", []);
}
