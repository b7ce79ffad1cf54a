import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import type { Route } from "../../core/ui/navigator.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { logoFileFor } from "../../core/ui/sharing/sharing.ts";
import "./notify.css";

export const NOTIFICATION_PROMPT_DIALOG = "notification_permission_dialog";

/** The screenshot of an enabled notification, by content language. */
export function permissionScreenshotFor(contentLanguageCode: string): string {
  for (const [prefix, suffix] of [
    ["es", "es"],
    ["pt", "pt"],
    ["ko", "kr"],
  ] as const) {
    if (contentLanguageCode.startsWith(prefix)) return `images/permissions_${suffix}.webp`;
  }
  return "images/permissions_en.webp";
}

function useContentLanguage(): string {
  const { facts } = useAppContext();
  return facts.isSet ? facts.get().contentLanguageCode : "en";
}

/** The app's own ask before the system's notification dialog: Go closes with true, the cross with false. */
export function NotificationPromptDialog({ route }: { route: Route<boolean> }) {
  const t = useTranslate();
  const language = useContentLanguage();
  return (
    <div className="vr-notify-prompt" data-testid="notification-prompt">
      <button
        type="button"
        className="vr-notify-prompt__close"
        aria-label={t("vesk_common_btn_close")}
        onClick={() => route.close(false)}
      >
        <svg viewBox="0 0 12 12" width="12" height="12" aria-hidden="true">
          <path d="M2 2 10 10M10 2 2 10" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
        </svg>
      </button>
      <div className="vr-notify-prompt__card" style={{ background: paletteVar("background") }}>
        <div className="vr-notify-prompt__app">
          <img src={assetUrl(`images/${logoFileFor(language)}`)} width={20} height={20} alt="" />
          <span style={{ color: paletteVar("text") }}>{t("vesk_tab_txt_bible")}</span>
        </div>
        <img className="vr-notify-prompt__shot" src={assetUrl(permissionScreenshotFor(language))} alt="" />
        <div className="vr-notify-prompt__lower">
          <p className="vr-notify-prompt__text" style={{ color: paletteVar("text") }}>
            {t("vesk_push_txt_notifyopentxt")}
          </p>
          <button
            type="button"
            className="vr-notify-button"
            style={{ background: paletteVar("brand") }}
            onClick={() => route.close(true)}
          >
            {t("vesk_common_btn_go")}
          </button>
        </div>
      </div>
    </div>
  );
}
