import type { Argb } from "../core/ui/color.ts";
import type { BibleHighlightColorType } from "./reader-records.ts";

/** The highlight colours, shared by the verse rows and the colour row of the verse actions. */
export const HIGHLIGHT_COLORS: Readonly<Record<BibleHighlightColorType, Argb>> = {
  color1: 0xff27cc31,
  color2: 0xffffa801,
  color3: 0xff08ebc2,
  color4: 0xffffc700,
  color5: 0xff00b0e8,
  color6: 0xff5236ff,
  color7: 0xffff02d9,
  color8: 0xff00e4f2,
  color9: 0xffff9900,
  color10: 0xfffa4a4a,
};

/** A colour with its alpha replaced, as a fraction rounded to 8 bits. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** Highlighted verse text sits on its colour at 30% opacity. */
export const highlightTextBackground = (color: BibleHighlightColorType): Argb =>
  withOpacity(HIGHLIGHT_COLORS[color], 0.3);
