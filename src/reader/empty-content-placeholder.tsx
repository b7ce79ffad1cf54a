import { useTranslate } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { paletteVar } from "../core/ui/palette.ts";
import { rubikStyle } from "../core/ui/text-styles.ts";
import "./empty-content-placeholder.css";

export const EMPTY_CONTENT_PICTURE = "empty-content.svg";

export interface EmptyContentPlaceholderProps {
  /** A picture under "images/"; the reader's own when not given. */
  picture?: string;
  /** The picture's height; its own size when not given. */
  pictureSize?: number;
  textSize?: number;
  /** The height of the centring box; the whole height when not given. */
  boxHeight?: number;
}

/** What a list shows when it has nothing: the empty-state picture and "No content yet", centred. */
export function EmptyContentPlaceholder({
  picture = EMPTY_CONTENT_PICTURE,
  pictureSize,
  textSize = 16,
  boxHeight,
}: EmptyContentPlaceholderProps = {}) {
  const t = useTranslate();
  return (
    <div
      className="vr-empty-content"
      data-testid="empty-content"
      style={boxHeight === undefined ? undefined : { height: boxHeight, minHeight: boxHeight }}
    >
      <AssetSvgIcon fileName={picture} height={pictureSize} keepOwnColors />
      <span style={rubikStyle(textSize, paletteVar("text50"))}>{t("vesk_common_txt_empty")}</span>
    </div>
  );
}
