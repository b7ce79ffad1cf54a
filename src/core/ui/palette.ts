import { type Argb, cssColor, lerpArgb } from "./color.ts";

/** The palette slots in their declared order. */
export const PALETTE_SLOTS = [
  "background",
  "surface",
  "tint5",
  "tint10",
  "tint20",
  "brand",
  "brand80",
  "brand70",
  "brand50",
  "brand30",
  "brand20",
  "brand10",
  "brand5",
  "brandDark",
  "green",
  "green80",
  "green50",
  "green30",
  "green20",
  "green10",
  "green5",
  "greenDark",
  "veil80",
  "veil50",
  "veil30",
  "veil20",
  "veil10",
  "blue",
  "purple",
  "orange",
  "line",
  "panel80",
  "text",
  "text70",
  "text50",
  "text30",
  "text20",
  "link",
  "red",
  "white80",
  "icon",
  "brown80",
  "brown70",
  "brown50",
  "brown30",
  "brown20",
  "scrim80",
  "glass",
] as const;

export type PaletteSlot = (typeof PALETTE_SLOTS)[number];
export type PaletteColors = Readonly<Record<PaletteSlot, Argb>>;

/** The named colours of one theme; immutable. */
export class AppPalette {
  readonly colors: PaletteColors;

  constructor(colors: PaletteColors) {
    this.colors = Object.freeze({ ...colors });
  }

  get(slot: PaletteSlot): Argb {
    return this.colors[slot];
  }

  /** Every slot moved by t towards the other palette; anything that is not a palette leaves this one. */
  lerp(other: unknown, t: number): AppPalette {
    if (!(other instanceof AppPalette)) return this;
    const mixed = {} as Record<PaletteSlot, Argb>;
    for (const slot of PALETTE_SLOTS) mixed[slot] = lerpArgb(this.colors[slot], other.colors[slot], t);
    return new AppPalette(mixed);
  }

  /** The slots as CSS custom properties (`--vr-text`, …). */
  cssVariables(): Record<string, string> {
    const vars: Record<string, string> = {};
    for (const slot of PALETTE_SLOTS) vars[paletteVarName(slot)] = cssColor(this.colors[slot]);
    return vars;
  }
}

export const paletteVarName = (slot: PaletteSlot) => `--vr-${slot}`;

/** A palette slot as CSS text that follows the theme in force, including its animated switch. */
export const paletteVar = (slot: PaletteSlot) => `var(${paletteVarName(slot)})`;

// Values as the design gives them, irregular ones included: light tint10 has its own base colour
// and dark text70 has alpha 0xB2.
const shared = {
  brand: 0xffc19062,
  brand80: 0xccc19062,
  brand70: 0xb3c19062,
  brand50: 0x80c19062,
  brand30: 0x4dc19062,
  brand20: 0x33c19062,
  brand10: 0x1ac19062,
  brand5: 0x0dc19062,
  brandDark: 0xffaa794a,
  green: 0xff4ba58f,
  green80: 0xcc4ba58f,
  green50: 0x804ba58f,
  green30: 0x4d4ba58f,
  green20: 0x334ba58f,
  green10: 0x1a4ba58f,
  green5: 0x0d4ba58f,
  greenDark: 0xff3c9781,
  blue: 0xff1b68dc,
  purple: 0xff905de4,
  orange: 0xfffd720d,
  red: 0xfff1605d,
  white80: 0xccffffff,
} as const;

export const lightPalette = new AppPalette({
  ...shared,
  background: 0xffffffff,
  surface: 0xfff5f5f5,
  tint5: 0x0d1b1254,
  tint10: 0x1a322a63,
  tint20: 0x331b1254,
  veil80: 0xccffffff,
  veil50: 0x80ffffff,
  veil30: 0x4dffffff,
  veil20: 0x33ffffff,
  veil10: 0x1affffff,
  line: 0xffd5d9e5,
  panel80: 0xccedf0f8,
  text: 0xff151418,
  text70: 0xb3151418,
  text50: 0x80151418,
  text30: 0x4d151418,
  text20: 0x33151418,
  link: 0xff0099ff,
  icon: 0xff402f25,
  brown80: 0xcc623e2a,
  brown70: 0xb3623e2a,
  brown50: 0x80623e2a,
  brown30: 0x4d623e2a,
  brown20: 0x33623e2a,
  scrim80: 0xccffffff,
  glass: 0x66ffffff,
});

export const darkPalette = new AppPalette({
  ...shared,
  background: 0xff19181d,
  surface: 0xff212121,
  tint5: 0x0deae8ee,
  tint10: 0x1aeae8ee,
  tint20: 0x33eae8ee,
  veil80: 0xcc000000,
  veil50: 0x80000000,
  veil30: 0x4d000000,
  veil20: 0x33000000,
  veil10: 0x1a000000,
  line: 0xff000000,
  panel80: 0xcc252329,
  text: 0xffeae8ee,
  text70: 0xb2eae8ee,
  text50: 0x80eae8ee,
  text30: 0x4deae8ee,
  text20: 0x33eae8ee,
  link: 0xff2094ff,
  icon: 0xffd1bfb5,
  brown80: 0xccbc9985,
  brown70: 0xb3bc9985,
  brown50: 0x80bc9985,
  brown30: 0x4dbc9985,
  brown20: 0x33bc9985,
  scrim80: 0xcc0c0c0c,
  glass: 0x1affffff,
});

/** The reader's page themes. */
export const READING_THEMES = ["type1", "type2", "type3"] as const;
export type ThemeType = (typeof READING_THEMES)[number];

/** Page colour of a reading theme; always from the light palette, whatever theme is in force. */
export function themeBackgroundColor(type: ThemeType): Argb {
  switch (type) {
    case "type1":
      return lightPalette.colors.surface;
    case "type2":
      return 0xffefdab0;
    case "type3":
      return lightPalette.colors.background;
  }
}
