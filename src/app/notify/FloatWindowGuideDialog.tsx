import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import type { Route } from "../../core/ui/navigator.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { loraBoldStyle, loraSemiBoldStyle, rubikSemiBoldStyle } from "../../core/ui/text-styles.ts";
import "./notify.css";

export const FLOAT_WINDOW_GUIDE_DIALOG = "float_window_guide_dialog";

/**
 * The guide to the display-over-other-apps permission that the reminders need. "Open" and the text
 * block close it with true, the cross without a result.
 */
export function FloatWindowGuideDialog({ route }: { route: Route<boolean> }) {
  const t = useTranslate();
  return (
    <div className="vr-float-guide" data-testid="float-window-guide">
      <button
        type="button"
        className="vr-float-guide__close"
        aria-label={t("vesk_common_btn_close")}
        onClick={() => route.close()}
      >
        <AssetSvgIcon fileName="icon_close.svg" width={14} height={14} keepOwnColors />
      </button>
      <div className="vr-float-guide__card" style={{ background: paletteVar("background") }}>
        <div className="vr-float-guide__picture">
          <img src={assetUrl("images/window_guide_dialog_background.jpg")} alt="" />
          <div className="vr-float-guide__verse">
            <p style={loraSemiBoldStyle(0xffffffff, 18)}>{t("vesk_float_txt_bibleword")}</p>
            <div className="vr-float-guide__from">
              <span className="vr-float-guide__line" />
              <span style={rubikSemiBoldStyle(12, 0xffffffff)}>{t("vesk_float_txt_biblewordfrom")}</span>
            </div>
          </div>
        </div>
        <h2 className="vr-float-guide__title" style={{ ...loraBoldStyle(paletteVar("text"), 18) }}>
          {t("vesk_new_float2_txt_title")}
        </h2>
        <button type="button" className="vr-float-guide__action" onClick={() => route.close(true)}>
          <span className="vr-float-guide__detail">{t("vesk_new_float2_txt_detail")}</span>
          <span
            className="vr-notify-button"
            style={{ ...loraSemiBoldStyle(0xffffffff, 20), background: paletteVar("brand") }}
          >
            {t("vesk_prems_open_text")}
          </span>
        </button>
      </div>
    </div>
  );
}
