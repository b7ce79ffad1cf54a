import type { IObservableValue } from "mobx";
import type { LifecycleState } from "../core/host/platform-channels.ts";
import type { AdPage, FullscreenAdListener, RewardAdReceiver } from "./ad-page.ts";
import type { AdPlaceId } from "./config/placements.ts";
import type { AdShowGate } from "./flows/ad-show-gate.ts";
import type { AdHostPageState } from "./native/ad-host-page-state.ts";
import type { AdLayoutIds } from "./native/ad-layout-ids.ts";
import type { StudyAnswerSheetPageBottomAdController } from "./native/study-bottom-ad-controller.ts";

/** How one reward-ad attempt behaves; every option is off unless named, except the retry dialog. */
export interface RewardSessionOptions {
  /** Ask whether to try again when no reward was earned (default on). */
  showRetryDialog?: boolean;
  /** Without a connection, show the no-network dialog instead (default off). */
  checkNetwork?: boolean;
  /** Without an ad unit for the placement, show a short message instead (default off). */
  requireConfigured?: boolean;
}

/** One reward-ad attempt: it receives the ad's events while it is the current one. */
export interface RewardAdSession extends RewardAdReceiver {
  readonly placement: AdPlaceId;
  readonly options: Required<RewardSessionOptions>;
  /** The reward was earned. */
  readonly rewarded: boolean;
  /** Both the reward answer and the close have come. */
  readonly finished: boolean;
  /** Null until known; true once an ad of this attempt (or of its retry) started, false when none did. */
  readonly adShown: boolean | null;
  /** True only when the reward was earned; an attempt runs once, a second run gives false. */
  runRewardSession(): Promise<boolean>;
  isRewardSessionFinished(): boolean;
}

/** What the rest of the app asks of the ads: the ad manager, the loader set and the consent gate. */
export interface AdsServices {
  /** Process-wide switch, on from the start. */
  readonly showAdsFlag: IObservableValue<boolean>;
  readonly adShowGate: AdShowGate;
  /** Set just before the app sends the user to a system settings screen: the return shows no app-open ad. */
  skipNextOpenAd: boolean;
  /** Minimum milliseconds between the close of a full-screen ad and the next placement interstitial. */
  interstitialInterval: number;
  /** The receiver of the current reward ad's events; callers set it before `showRewardAd`. */
  currentRewardSession: RewardAdReceiver | null;
  /** The external unit every native slot draws from. */
  readonly nativeAdUnit: string;
  /** The host's native layout ids, kept as start-up learns them. */
  readonly adLayoutIds: AdLayoutIds;

  /** Starts the host ad SDK; start-up waits for it. */
  initializeAdSdk(): Promise<void>;
  registerAdEventListeners(): void;
  applyCachedAdUnitConfig(): Promise<void>;
  /** Once per process, on the host's first start call. */
  startAdLoading(): Promise<void>;
  /** Never rejects: failures are logged and retried. */
  fetchAdUnitConfig(daysSinceInstall: number, options?: { skipRebuild?: boolean }): Promise<void>;
  rebuildPlacementUnits(): void;
  startGeneralAdCaches(): void;
  clearAdmobCache(): Promise<void>;
  /** Preloads the app-open and then the interstitial ad, each when its hourly preload is due. */
  preloadAdsOnHostSignal(): void;
  /** The stored interval in milliseconds, 30000 when none is stored. */
  readInterstitialInterval(): number;
  getPlatFormName(platformCode: number): Promise<string>;
  getAdTypeName(adKindCode: number): Promise<string>;

  /** Adds the page once; it is told how the app-open flow ended. */
  addOpenAdWaitingPage(page: AdPage): void;
  removeOpenAdWaitingPage(page: AdPage): void;
  registerAdPage(page: AdPage): void;
  unregisterAdPage(page: AdPage): void;
  /** Adds the page once; it is told when a full-screen ad fails or closes. */
  addFullscreenAdListener(page: FullscreenAdListener): void;
  /** Removes the page's first entry; nothing when it is not there. */
  removeFullscreenAdListener(page: FullscreenAdListener): void;
  /** The app-open flow of a return runs: pages keep videos paused and countdowns stopped meanwhile. */
  readonly openAdFlowRunning: boolean;
  /** A full-screen ad is on screen now. */
  isFullscreenAdShowing(): boolean;
  /** Reloads the study pages' bottom native ad; without a controller, the app's own. */
  refreshStudyBottomAd(controller?: StudyAnswerSheetPageBottomAdController): void;
  /** The app's lifecycle as the host reports it. */
  onAppLifecycleChange(state: LifecycleState): void;
  registerAdPlacements(placement?: AdPlaceId | null, placements?: readonly AdPlaceId[]): void;
  /** The ad-unit configuration holds an entry for the placement. */
  isPlacementConfigured(placement: AdPlaceId): boolean;
  /** The placement map holds a unit for the id. */
  isPlacementMapped(placementId: number): boolean;

  requestNativeAd(placementId: number): void;
  isNativeAdReady(): Promise<boolean>;
  adHostPageReloadNativeAd(page: AdHostPageState): Promise<void>;
  /** A page's content reported a new visible fraction: fully back in view, it may reload its ad. */
  refreshAdSlotWhenVisible(page: AdHostPageState, visibleFraction: number): void;

  /** True when an interstitial was ready and its show has started. */
  showInterstitialAd(placementId: number): Promise<boolean>;
  /** True while the interval since the last full-screen close holds the placement back. */
  isFullscreenAdBlocked(placementId: number): boolean;
  /** Completes when the load wait has ended, not when the ad has gone. */
  showRewardAd(placement: AdPlaceId): Promise<void>;
  /** Shows the reward ad that the load wait found ready; receivers call it from `onRewardAdReady`. */
  showLoadedRewardAd(placement: AdPlaceId): Promise<void>;
  loadRewardAd(placement: AdPlaceId): void;
  /** Replaces the receiver by an empty one when it is still the current one. */
  clearRewardSession(receiver: RewardAdReceiver): void;
  /** A new attempt for the placement, made the current one. */
  startRewardSession(placement: AdPlaceId, options?: RewardSessionOptions): RewardAdSession;
  /** True only when the reward was earned and the ad has closed; the attempt is cleared in every case. */
  runRewardSession(session: RewardAdSession): Promise<boolean>;
  isRewardSessionFinished(session: RewardAdSession): boolean;
}

// What other features use of the ads besides the services object: place ids, the page hooks, the native slot.
// Only modules the app chunk loads anyway: a re-export of a module that only pages loaded on demand use
// would tie the app chunk to theirs (those go through ads-pages.ts).
export { type AdPage, EmptyRewardAdSession, type FullscreenAdListener, type RewardAdReceiver } from "./ad-page.ts";
export { AdPlaceId } from "./config/placements.ts";
export { NativeAdSkeleton, NativeAdSlot } from "./native/NativeAdSlot.tsx";
export { NativeAdSlotFor, StudyBottomAdSlot } from "./native/NativeAdSlotFor.tsx";
export {
  NATIVE_AD_SLOTS,
  type NativeAdSlotName,
  type NativeAdSlotRow,
  nativeSlotHeight,
  nativeSlotRowFor,
} from "./native/native-ad-slots.ts";
export { StudyAnswerSheetPageBottomAdController } from "./native/study-bottom-ad-controller.ts";
