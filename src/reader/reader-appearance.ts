import { action, makeObservable, observable, reaction } from "mobx";
import { darkPalette, READING_THEMES, type ThemeType, themeBackgroundColor } from "../core/ui/palette.ts";

export { READING_THEMES, type ThemeType };

/** Verse text sizes, in their stored order. */
export const FontSizeType = ["xs", "s", "m", "l", "xl"] as const;
export type FontSizeType = (typeof FontSizeType)[number];

export const DEFAULT_THEME: ThemeType = "type1";
export const DEFAULT_FONT_SIZE: FontSizeType = "m";

export const bibleFontSizeTypeKey = "bibleFontSizeTypeKey";
export const bibleThemeTypeKey = "bibleThemeTypeKey";

const VERSE_TEXT_SIZE: Readonly<Record<FontSizeType, number>> = { xs: 16, s: 18, m: 20, l: 22, xl: 24 };

export const verseTextSize = (size: FontSizeType): number => VERSE_TEXT_SIZE[size];

/** In dark mode the reader shows the dark surface whatever the theme. */
export const readerBackgroundColor = (theme: ThemeType, isDarkTheme: boolean): number =>
  isDarkTheme ? darkPalette.colors.surface : themeBackgroundColor(theme);

/** The member at a stored position, or null when the text is not the position of a member. */
export function memberAtPosition<T extends string>(members: readonly T[], text: string): T | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  return members[Number(trimmed)] ?? null;
}

/** The configuration table as the appearance needs it. */
export interface AppearanceConfig {
  readConfigValue(key: string): Promise<string | null>;
  saveConfigValue(value: string, key: string): Promise<void>;
}

export interface AppearanceLog {
  logError(message: unknown): void;
}

/**
 * The reader's theme and font size. Every change is written to the configuration table; the stored
 * values are read once and then kept here.
 */
export class ReaderAppearanceController {
  fontSize: FontSizeType = DEFAULT_FONT_SIZE;
  theme: ThemeType = DEFAULT_THEME;
  private keptFontSize: FontSizeType | null = null;
  private keptTheme: ThemeType | null = null;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly config: AppearanceConfig,
    private readonly log: AppearanceLog,
  ) {
    makeObservable<ReaderAppearanceController>(this, {
      fontSize: observable,
      theme: observable,
      setFontSize: action,
      setTheme: action,
    });
  }

  /**
   * Subscribes the saves and starts loading the stored values; called once, at registration, which
   * does not wait for the answered loading.
   */
  start(): Promise<void> {
    this.disposers.push(
      reaction(
        () => this.fontSize,
        (size) => void this.saveReaderFontSize(size),
      ),
      reaction(
        () => this.theme,
        (theme) => void this.saveReaderTheme(theme),
      ),
    );
    return this.loadReaderAppearance();
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  setFontSize(size: FontSizeType): void {
    this.fontSize = size;
  }

  setTheme(theme: ThemeType): void {
    this.theme = theme;
  }

  /** A storage failure is logged and leaves the defaults. */
  async loadReaderAppearance(): Promise<void> {
    try {
      this.setFontSize(await this.readReaderFontSize());
      this.setTheme(await this.readReaderTheme());
    } catch (error) {
      this.log.logError(`reading the reader appearance failed: ${error}`);
    }
  }

  async readReaderFontSize(): Promise<FontSizeType> {
    this.keptFontSize ??= await this.readMember(bibleFontSizeTypeKey, FontSizeType, DEFAULT_FONT_SIZE);
    return this.keptFontSize;
  }

  async readReaderTheme(): Promise<ThemeType> {
    this.keptTheme ??= await this.readMember(bibleThemeTypeKey, READING_THEMES, DEFAULT_THEME);
    return this.keptTheme;
  }

  async saveReaderFontSize(size: FontSizeType): Promise<void> {
    this.keptFontSize = size;
    await this.saveMember(bibleFontSizeTypeKey, FontSizeType.indexOf(size));
  }

  async saveReaderTheme(theme: ThemeType): Promise<void> {
    this.keptTheme = theme;
    await this.saveMember(bibleThemeTypeKey, READING_THEMES.indexOf(theme));
  }

  private async readMember<T extends string>(key: string, members: readonly T[], fallback: T): Promise<T> {
    const text = await this.config.readConfigValue(key);
    return text === null ? fallback : (memberAtPosition(members, text) ?? fallback);
  }

  private async saveMember(key: string, position: number): Promise<void> {
    try {
      await this.config.saveConfigValue(String(position), key);
    } catch (error) {
      this.log.logError(`saving ${key} failed: ${error}`);
    }
  }
}
