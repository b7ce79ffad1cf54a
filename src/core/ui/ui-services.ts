import type { Timers } from "../base/time.ts";
import { AppNavigator } from "./navigator.ts";
import { PageKeys } from "./page-keys.ts";
import { type ColorSchemeSource, mediaColorScheme, ThemeController } from "./theme.ts";
import { ToastQueue } from "./toasts.ts";

/** The app's one navigator, toast queue, theme and page keys. */
export class UiServices {
  readonly navigator: AppNavigator;
  readonly toasts: ToastQueue;
  readonly theme: ThemeController;
  readonly pageKeys = new PageKeys();

  constructor(options: { timers: Timers; colorScheme?: ColorSchemeSource }) {
    this.navigator = new AppNavigator({ timers: options.timers });
    this.toasts = new ToastQueue({ timers: options.timers });
    this.theme = new ThemeController(options.colorScheme ?? mediaColorScheme());
  }

  /** Whether the dark theme is in force; before the root view shows, the default light theme is. */
  get isDarkTheme(): boolean {
    return this.navigator.attached && this.theme.brightness === "dark";
  }
}
