import type { CSSProperties } from "react";
import { assetUrl } from "./assets.ts";
import { type ColorValue, toCss } from "./color.ts";
import { paletteVar } from "./palette.ts";

export type IconFit = "contain" | "cover" | "fill" | "none";

const MASK_SIZE: Record<IconFit, string> = { contain: "contain", cover: "cover", fill: "100% 100%", none: "auto" };

export interface AssetSvgIconProps {
  /** A file under the packaged "images/" folder. */
  fileName: string;
  width?: number;
  height?: number;
  fit?: IconFit;
  /** The tint; the palette's `icon` when not given. */
  color?: ColorValue;
  /** Draws the picture in its own colours, untinted. */
  keepOwnColors?: boolean;
  label?: string;
  className?: string;
}

/**
 * A packaged SVG, centred. Tinting keeps the drawing's shape and alpha and replaces its colours,
 * done as a mask over a plain fill; the image beneath, unseen, gives the box its natural size.
 */
export function AssetSvgIcon({
  fileName,
  width,
  height,
  fit = "contain",
  color,
  keepOwnColors = false,
  label,
  className,
}: AssetSvgIconProps) {
  const url = assetUrl(`images/${fileName}`);
  const imageStyle: CSSProperties = {
    width: width ?? "auto",
    height: height ?? "auto",
    objectFit: fit,
    visibility: keepOwnColors ? "visible" : "hidden",
  };
  const mask = `url("${url}") center / ${MASK_SIZE[fit]} no-repeat`;
  return (
    <span
      className={["vr-svg-icon", className].filter(Boolean).join(" ")}
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      data-icon={fileName}
    >
      <img src={url} alt="" style={imageStyle} draggable={false} />
      {!keepOwnColors && (
        <span
          className="vr-svg-icon__tint"
          data-testid="svg-icon-tint"
          style={{
            backgroundColor: color === undefined ? paletteVar("icon") : toCss(color),
            mask,
            WebkitMask: mask,
          }}
        />
      )}
    </span>
  );
}
