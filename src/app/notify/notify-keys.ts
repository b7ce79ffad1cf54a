/** Preferences of the notification permission flow. */
export const NotifyPreferenceKey = {
  /** The system reported the permission permanently denied; Go then opens the settings page. */
  notificationDenied: "NotificaionDeniedKey",
  /** The system request has been made once (written before its dialog shows). */
  notificationHadReport: "NotificationHadReportKey",
  notificationHadBibleShow: "NotificationHadBibleShowKey",
  /** When the home prompt last showed, in milliseconds since the epoch. */
  notificationShowTime: "NotificationShowTimeKey",
} as const;

/** Device-wide configuration values (system.db). */
export const NotifyDeviceConfigKey = {
  reportNotificationPermission: "reportNotificationPermission",
  shownPermissionGuideCount: "shownPermissionGuideCount",
} as const;
