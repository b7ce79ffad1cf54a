/** A colour as a 32-bit ARGB number, written 0xAARRGGBB. */
export type Argb = number;

export const alphaOf = (c: Argb) => (c >>> 24) & 0xff;
export const redOf = (c: Argb) => (c >>> 16) & 0xff;
export const greenOf = (c: Argb) => (c >>> 8) & 0xff;
export const blueOf = (c: Argb) => c & 0xff;

export function argb(a: number, r: number, g: number, b: number): Argb {
  const channel = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** Each channel moved by the fraction t from a towards b. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** CSS form of an ARGB colour; alpha keeps three decimals, enough for 8-bit alpha. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) return `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number((a / 255).toFixed(3))})`;
}

/** A colour given to a view: ARGB, or any CSS colour text (a palette variable, say). */
export type ColorValue = Argb | string;

export const toCss = (c: ColorValue): string => (typeof c === "number" ? cssColor(c) : c);
