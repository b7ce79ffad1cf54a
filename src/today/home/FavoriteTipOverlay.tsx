import type { AppContext } from "../../app/context.ts";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { showModalDialog } from "../../core/ui/dialogs.tsx";
import { FeedCollectionShowKey } from "../favorite-lists.ts";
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

/**
 * The favourite guide of a page that marks it seen before it shows ("collection_quit"), so a page
 * closed under it does not bring it back. `position` as for the overlay.
 */
export async function showFavoriteGuideOnce(
  ctx: AppContext,
  options: { position: number; dismissible: boolean },
): Promise<void> {
  const prefs = await ctx.preferences();
  if (prefs.getBool(FeedCollectionShowKey) === true) return;
  await prefs.setBool(FeedCollectionShowKey, true);
  await showModalDialog<void>(
    ctx.ui.navigator,
    (route) => <FavoriteTipOverlay position={options.position} onClose={() => route.close()} />,
    { name: "collection_quit", barrierColor: 0x00000000, barrierDismissible: options.dismissible },
  );
}
