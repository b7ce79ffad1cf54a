import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import { type FindDifferenceItem, findDifferencePictureUrl } from "./find-difference-item.ts";
import { PuzzleThumbnail } from "./puzzle-picture.tsx";
import "./finddiff.css";

/** The feed card's body: the thumbnail, the title and the game's tag; the card frame handles the tap. */
export function FindDifferenceCard({ item }: { item: FindDifferenceItem }) {
  const ctx = useAppContext();
  const t = useTranslate();
  return (
    <span className="vr-fd-card" data-testid="FindDifferenceCard">
      <PuzzleThumbnail url={findDifferencePictureUrl(ctx.settings.contentBaseUrl, item, "thumb")} />
      <span className="vr-fd-card__title" style={rubikStyle(16, paletteVar("text"))}>
        {item.title}
      </span>
      <span className="vr-fd-card__tag">
        <img src={assetUrl("images/game_avatar.svg")} alt="" width={22} height={22} />
        <span style={rubikStyle(12, paletteVar("text50"))}>{t("vesk_today_finddifferent")}</span>
      </span>
    </span>
  );
}
