import { action, makeObservable, observable, reaction } from "mobx";
import type { AdPage } from "../../ads/ad-page.ts";
import type { AdsServices } from "../../ads/ads-services.ts";
import { AdPlaceId } from "../../ads/config/placements.ts";
import type { ServiceRegistry } from "../../core/base/registry.ts";
import type { Timers } from "../../core/base/time.ts";
import { HomeTab, HomeTabController } from "../../core/ui/home-tab-controller.ts";
import type { FrameScheduler, PageKeys } from "../../core/ui/page-keys.ts";
import { scrollFeedToTopAndRefresh } from "../../core/ui/page-keys.ts";
import { PageResources } from "../../core/ui/page-resources.ts";
import { HOME_FIRST_FRAME_MARK } from "../startup/first-page.ts";
import { type FirstFrameDeps, runFirstFrameWork } from "./first-frame-work.ts";

export interface HomeShellDeps {
  registry: ServiceRegistry;
  timers: Timers;
  ads: Pick<AdsServices, "addOpenAdWaitingPage" | "removeOpenAdWaitingPage">;
  pageKeys: PageKeys;
  isReturningUser: boolean;
  useNewQuiz: boolean;
  contentLanguageCode(): string;
  trackEvent(name: string): void;
  trackTabEntered(tab: number): void;
  reportFeedPageReached(): void;
  prepareTodayImages(): Promise<void>;
  firstFrame: FirstFrameDeps;
  afterFirstFrame: FrameScheduler;
  nextFrame?: FrameScheduler;
  logError(message: string): void;
}

/** The shell's own state: which tab it shows and whether the study tab draws under the bar. */
export class HomeShellState implements AdPage {
  readonly placement = AdPlaceId.openAd;
  readonly tabs: HomeTabController;
  shownTab = 0;
  studyOverlayMode = false;
  /** Settles when the first-frame work has written its records (tests wait on it). */
  firstFrameDone: Promise<void> | null = null;
  private readonly resources: PageResources;

  constructor(private readonly deps: HomeShellDeps) {
    this.resources = new PageResources(deps.timers, (error) => deps.logError(String(error)));
    this.tabs = new HomeTabController({
      trackEvent: deps.trackEvent,
      trackTabEntered: deps.trackTabEntered,
      isReturningUser: deps.isReturningUser,
    });
    deps.registry.put(HomeTabController, this.tabs);
    makeObservable<HomeShellState, "show">(this, {
      shownTab: observable,
      studyOverlayMode: observable,
      show: action,
    });
  }

  /** Before the first frame: the ad wait, the tab listener, the first-frame work, the day's images. */
  start(): void {
    const { deps } = this;
    deps.ads.addOpenAdWaitingPage(this);
    this.resources.own(() => deps.ads.removeOpenAdWaitingPage(this));
    this.resources.own(
      reaction(
        () => this.tabs.currentTab,
        (tab) => this.show(tab),
      ),
    );
    deps.afterFirstFrame(() => {
      if (this.resources.disposed) return;
      globalThis.performance?.mark?.(HOME_FIRST_FRAME_MARK);
      this.firstFrameDone = runFirstFrameWork(deps.firstFrame).then(() => {});
    });
    deps.prepareTodayImages().catch((error: unknown) => deps.logError(`prepareTodayImages failed: ${String(error)}`));
  }

  private show(tab: number): void {
    this.shownTab = tab;
    this.studyOverlayMode = this.deps.useNewQuiz && tab === HomeTab.study;
    if (tab === HomeTab.bible) this.deps.pageKeys.biblePageKey.current?.onEnterBibleTab();
  }

  /** Whether the today item is the feed's back-to-top and "Refresh" item. */
  get todayIsRefresh(): boolean {
    return this.tabs.todayFeedFlag && this.deps.contentLanguageCode() === "en";
  }

  tap(index: number): void {
    const { tabs, deps } = this;
    if (!tabs.tabsEnabled) return;
    if (index !== HomeTab.today) deps.reportFeedPageReached();
    if (index === HomeTab.today && tabs.currentTab === HomeTab.today && this.todayIsRefresh) {
      scrollFeedToTopAndRefresh(deps.pageKeys.feedPageKey, deps.nextFrame);
    }
    tabs.setCurrentTab(index);
  }

  loadPageAds(): void {}
  onOpenAdShown(): void {}
  onOpenAdClosed(): void {}
  onOpenAdFailed(): void {}
  onOpenAdNone(): void {}
  onOpenAdAbandoned(): void {}

  dispose(): void {
    this.resources.dispose();
  }
}
