import type { AdsServices } from "../ads/ads-services.ts";
import type { Timers } from "../core/base/time.ts";
import type { ReaderAppearanceController } from "./reader-appearance.ts";
import type { ReaderBarState } from "./reader-bar-state.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import type { ReaderPageController } from "./reader-page-controller.ts";
import type { ReaderPageLinks } from "./reader-page-links.tsx";

/** Everything the reader page's views read, made once per page. */
export interface ReaderPageScope {
  controller: ReaderPageController;
  marks: ReaderMarksController;
  appearance: ReaderAppearanceController;
  bar: ReaderBarState;
  links: ReaderPageLinks;
  ads: Pick<AdsServices, "isPlacementConfigured" | "requestNativeAd" | "isNativeAdReady" | "nativeAdUnit">;
  events: { trackEvent(name: string): void };
  timers: Timers;
  log: { logError(message: unknown): void };
  /** Whether the app's dark theme is in force; observable. */
  isDarkTheme: () => boolean;
}
