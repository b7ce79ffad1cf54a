import { useTranslate } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { paletteVar } from "../core/ui/palette.ts";
import { rubikStyle } from "../core/ui/text-styles.ts";
import "./empty-content-placeholder.css";

export const EMPTY_CONTENT_PICTURE = "empty-content.svg";

/** What a list shows when it has nothing: the empty-state picture and "No content yet", centred. */
export function EmptyContentPlaceholder() {
  const t = useTranslate();
  return (
    <div className="vr-empty-content" data-testid="empty-content">
      <AssetSvgIcon fileName={EMPTY_CONTENT_PICTURE} keepOwnColors />
      <span style={rubikStyle(16, paletteVar("text50"))}>{t("vesk_common_txt_empty")}</span>
    </div>
  );
}
