import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { useTranslate } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { cssColor } from "../core/ui/color.ts";
import { paletteVar, READING_THEMES, themeBackgroundColor } from "../core/ui/palette.ts";
import { rubikSemiBoldStyle } from "../core/ui/text-styles.ts";
import { FontSizeType, type ReaderAppearanceController } from "./reader-appearance.ts";

export const SMALLER_TEXT_ICON = "1a7cc5048c28df603b67bcc2b17b6c79.svg";
export const LARGER_TEXT_ICON = "7258aecbc20efa7fe8bcd0b98fa104e1.svg";

function SizeButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="vr-reader-settings__size-button"
      aria-label={label}
      aria-disabled={!enabled || undefined}
      style={{ backgroundColor: paletteVar("surface") }}
      onClick={onTap}
    >
      <AssetSvgIcon fileName={icon} width={24} height={24} color={paletteVar(enabled ? "icon" : "brown20")} />
    </button>
  );
}

/** What a screen reader calls each page colour. */
const THEME_NAMES: Record<(typeof READING_THEMES)[number], string> = {
  type1: "Grey page",
  type2: "Sepia page",
  type3: "White page",
};

/** The reading settings: text size and page theme, each applied and stored at once. */
export const ReaderSettingsSheet = observer(function ReaderSettingsSheet({
  appearance,
  isDarkTheme,
  close,
}: {
  appearance: ReaderAppearanceController;
  isDarkTheme: boolean;
  close: () => void;
}) {
  const t = useTranslate();
  const position = FontSizeType.indexOf(appearance.fontSize);
  // read at the tap: two taps may come before the sheet is drawn again
  const step = (by: number) => {
    const next = FontSizeType[FontSizeType.indexOf(appearance.fontSize) + by];
    if (next) appearance.setFontSize(next);
  };
  return (
    <div
      className="vr-reader-settings"
      data-testid="reader-settings-sheet"
      style={{ backgroundColor: paletteVar("background") }}
    >
      <div className="vr-reader-settings__sizes">
        <SizeButton icon={SMALLER_TEXT_ICON} label="Smaller text" enabled={position > 0} onTap={() => step(-1)} />
        <div className="vr-reader-settings__scale" data-testid="font-size-scale">
          {FontSizeType.map((size, index) => (
            <Fragment key={size}>
              {index > 0 && (
                <span
                  className="vr-reader-settings__scale-line"
                  style={{ backgroundColor: paletteVar(index <= position ? "brand" : "surface") }}
                />
              )}
              <span
                className="vr-reader-settings__dot"
                data-size={size}
                data-current={index === position || undefined}
                style={{
                  width: index === position ? 12 : 8,
                  height: index === position ? 12 : 8,
                  backgroundColor: paletteVar(index <= position ? "brand" : "surface"),
                }}
              />
            </Fragment>
          ))}
        </div>
        <SizeButton
          icon={LARGER_TEXT_ICON}
          label="Larger text"
          enabled={position < FontSizeType.length - 1}
          onTap={() => step(1)}
        />
      </div>
      <div className="vr-reader-settings__themes">
        {READING_THEMES.map((theme) => {
          const marked = !isDarkTheme && appearance.theme === theme;
          return (
            <button
              type="button"
              key={theme}
              className="vr-reader-settings__swatch"
              data-theme-type={theme}
              aria-pressed={marked}
              aria-label={THEME_NAMES[theme]}
              style={{
                backgroundColor: cssColor(themeBackgroundColor(theme)),
                border: marked ? `2px solid ${paletteVar("brand")}` : `1px solid ${paletteVar("tint5")}`,
              }}
              onClick={() => appearance.setTheme(theme)}
            />
          );
        })}
      </div>
      <button type="button" className="vr-reader-settings__close" onClick={close}>
        <span style={rubikSemiBoldStyle(14, paletteVar("brand"))}>{t("vesk_common_btn_close")}</span>
      </button>
    </div>
  );
});
