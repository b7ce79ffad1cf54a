import type { CSSProperties } from "react";
import { type ColorValue, toCss } from "./color.ts";

/** The packaged families, each with a fallback while its file loads; Hangul falls to a packaged face. */
export const FONT_FAMILIES = {
  Rubik: '"Rubik", "Noto Sans KR", system-ui, sans-serif',
  Lora: '"Lora", "Nanum Myeongjo", Georgia, serif',
  // the family is packaged as "Nanum Myeongjo"
  NanumMyeongjo: '"Nanum Myeongjo", "NanumMyeongjo", serif',
} as const;

export type FontFamilyName = keyof typeof FONT_FAMILIES;

/**
 * A text style sets family, weight, size and colour and nothing else; whatever it leaves out is
 * inherited from the surrounding text, as CSS does anyway.
 */
export type TextStyle = Pick<CSSProperties, "fontFamily" | "fontWeight" | "fontSize" | "color">;

function style(family: FontFamilyName, weight: number | undefined, size: number, color?: ColorValue): TextStyle {
  const result: TextStyle = { fontFamily: FONT_FAMILIES[family], fontSize: `${size}px` };
  if (weight !== undefined) result.fontWeight = weight;
  if (color !== undefined) result.color = toCss(color);
  return result;
}

export const rubikStyle = (size: number, color?: ColorValue) => style("Rubik", undefined, size, color);
export const rubikSemiBoldStyle = (size: number, color?: ColorValue) => style("Rubik", 600, size, color);
export const rubikBoldStyle = (color: ColorValue, size: number) => style("Rubik", 700, size, color);
export const loraMediumStyle = (color: ColorValue, size: number) => style("Lora", 500, size, color);
export const loraSemiBoldStyle = (color: ColorValue, size: number) => style("Lora", 600, size, color);
export const loraBoldStyle = (color: ColorValue, size: number) => style("Lora", 700, size, color);
export const nanumMyeongjoStyle = (size: number, color?: ColorValue) => style("NanumMyeongjo", 400, size, color);

/** What the screen metrics are read from: physical pixels and their ratio to CSS pixels. */
export interface ViewMetrics {
  readonly physicalWidth: number;
  readonly physicalHeight: number;
  readonly devicePixelRatio: number;
}

export function windowMetrics(win: Window = window): ViewMetrics {
  const ratio = win.devicePixelRatio || 1;
  return {
    physicalWidth: win.innerWidth * ratio,
    physicalHeight: win.innerHeight * ratio,
    devicePixelRatio: ratio,
  };
}

/** Width of the app's view in CSS pixels, read afresh on every call. */
export function screenWidth(metrics: ViewMetrics = windowMetrics()): number {
  return metrics.physicalWidth / metrics.devicePixelRatio;
}

export function screenHeight(metrics: ViewMetrics = windowMetrics()): number {
  return metrics.physicalHeight / metrics.devicePixelRatio;
}
