/*
 * Defines the light and dark themes, turns a theme into CSS custom properties, and tracks which of
 * the two is in force. A `ColorSchemeSource` reports the system's preference, `ThemeController`
 * stores it as observable brightness, and `themeOf` maps that to one of two shared theme objects.
 * Views that read `theme` in a MobX observer therefore update when the brightness changes.
 */
import { action, makeObservable, observable } from "mobx";
import { type Argb, cssColor } from "./color.ts";
import { type AppPalette, darkPalette, lightPalette } from "./palette.ts";

export type Brightness = "light" | "dark";

/** Colours of two-state controls (switches): thumb and track, selected or not. */
export interface ToggleColors {
  thumbOn: Argb;
  thumbOff: Argb;
  trackOn: Argb;
  trackOff: Argb;
}

export interface TopBarColors {
  background: Argb;
  icon: Argb;
  shadow: Argb;
  /** Elevation of a bar over scrolled content, in CSS pixels of shadow. */
  elevation: number;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly palette: AppPalette;
  /** Inactive controls: unchecked boxes and radios, disabled marks. */
  readonly inactive: Argb;
  readonly toggle: ToggleColors;
  readonly topBar: TopBarColors;
}

function buildTheme(brightness: Brightness, palette: AppPalette): AppTheme {
  const c = palette.colors;
  // `Object.freeze` is shallow, so the nested toggle and top bar objects are frozen separately.
  // Both themes are built once and shared, so a write to one would show up everywhere it is used.
  return Object.freeze({
    brightness,
    palette,
    inactive: 0xffa49c99,
    toggle: Object.freeze({
      thumbOn: c.brand,
      thumbOff: brightness === "light" ? 0xffffffff : 0xff888888,
      trackOn: c.brand30,
      trackOff: c.tint10,
    }),
    topBar: Object.freeze({
      background: c.background,
      icon: c.icon,
      shadow: brightness === "light" ? 0x0d000000 : 0x0dffffff,
      elevation: 2,
    }),
  });
}

export const lightTheme: AppTheme = buildTheme("light", lightPalette);
export const darkTheme: AppTheme = buildTheme("dark", darkPalette);

export const themeOf = (brightness: Brightness): AppTheme => (brightness === "dark" ? darkTheme : lightTheme);

/** Every CSS custom property a theme sets: the palette slots plus the component colours. */
export function themeCssVariables(theme: AppTheme, palette: AppPalette = theme.palette): Record<string, string> {
  // During a switch the caller passes a blended palette. Only the palette slots follow it; the
  // component colours below come from `theme` and take their new values at once. With an elevation
  // of 2 the shadow becomes `0 2px 4px` plus its colour.
  return {
    ...palette.cssVariables(),
    "--vr-inactive": cssColor(theme.inactive),
    "--vr-toggle-thumb-on": cssColor(theme.toggle.thumbOn),
    "--vr-toggle-thumb-off": cssColor(theme.toggle.thumbOff),
    "--vr-toggle-track-on": cssColor(theme.toggle.trackOn),
    "--vr-toggle-track-off": cssColor(theme.toggle.trackOff),
    "--vr-topbar-background": cssColor(theme.topBar.background),
    "--vr-topbar-icon": cssColor(theme.topBar.icon),
    "--vr-topbar-shadow": `0 ${theme.topBar.elevation}px ${theme.topBar.elevation * 2}px ${cssColor(theme.topBar.shadow)}`,
  };
}

/** What the system's colour scheme says; absent outside a browser. */
export interface ColorSchemeSource {
  readonly prefersDark: boolean;
  subscribe(listener: (prefersDark: boolean) => void): () => void;
}

export function mediaColorScheme(win: Pick<Window, "matchMedia"> | undefined = globalThis.window): ColorSchemeSource {
  // Without a window or without `matchMedia` the query is undefined; the source then reports light
  // and never notifies.
  const query = win?.matchMedia?.("(prefers-color-scheme: dark)");
  return {
    // A getter, so each read gives the query's present state rather than the one at creation.
    get prefersDark() {
      return query?.matches ?? false;
    },
    subscribe(listener) {
      if (!query) return () => {};
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener("change", onChange);
      // Removal needs the very function that was added, which is why `onChange` is kept in a
      // constant.
      return () => query.removeEventListener("change", onChange);
    },
  };
}

/** The app theme follows the system's light or dark mode. */
export class ThemeController {
  brightness: Brightness;
  private readonly unsubscribe: () => void;

  constructor(source: ColorSchemeSource) {
    this.brightness = source.prefersDark ? "dark" : "light";
    // `brightness` must already be assigned here, since MobX annotates existing fields. `theme`
    // needs no annotation: reading it reads `brightness`, and that is what observers track.
    makeObservable(this, { brightness: observable, setBrightness: action });
    this.unsubscribe = source.subscribe((dark) => this.setBrightness(dark ? "dark" : "light"));
  }

  get theme(): AppTheme {
    return themeOf(this.brightness);
  }

  setBrightness(brightness: Brightness): void {
    this.brightness = brightness;
  }

  /**
   * Ends only the link to the system; `setBrightness` still works afterwards.
   */
  dispose(): void {
    this.unsubscribe();
  }
}
