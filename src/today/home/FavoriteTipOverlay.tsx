import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import "./favorite-tip.css";

/** Where the arrow sits from the right edge: under the toolbar button at `position`, counted from the right. */
export const favoriteTipArrowRight = (position: number): number => (position === 0 ? 6 : position * 48 - 4);

/** Points at a detail page's favourite button from under the toolbar; "Got it" closes it. */
export function FavoriteTipOverlay({ position, onClose }: { position: number; onClose: () => void }) {
  const t = useTranslate();
  const scale = window.innerWidth / 360;
  return (
    <div className="vr-favorite-tip" data-testid="FeedFavoriteTip">
      <div className="vr-favorite-tip__spacer" />
      <img
        className="vr-favorite-tip__arrow"
        src={assetUrl("images/polygon.svg")}
        alt=""
        width={20}
        style={{ marginRight: favoriteTipArrowRight(position) }}
      />
      <div className="vr-favorite-tip__box">
        <p>{t("vesk_today_txt_favorite")}</p>
        <button type="button" style={{ width: 88 * scale }} onClick={onClose}>
          {t("vesk_prems_autostart_btn_got")}
        </button>
      </div>
    </div>
  );
}
