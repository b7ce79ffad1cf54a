// Page-state test set-up: the plans fixture, ads that answer as a test sets them, and recorded dialogs.
import { AdsStandIn } from "../../ads/ads-stand-in.fixture.ts";
import { StandInCalls } from "../../core/base/stand-in-calls.ts";
import { systemTimers } from "../../core/base/time.ts";
import { Translator } from "../../l10n/l10n-services.ts";
import type { PlanPageDeps } from "./plan-page-deps.ts";
import { PlanReadAdState } from "./plan-read-ad-state.ts";
import type { PlansFixture } from "./plans.fixture.ts";

/** The ads edge: nothing mapped or ready unless a test says so; the interstitial waits when told to. */
export class TestAds extends AdsStandIn {
  mapped = false;
  ready = false;
  interstitial: Promise<boolean> | null = null;

  constructor(readonly recorded = new StandInCalls()) {
    super(recorded);
  }

  override isPlacementMapped(placementId: number): boolean {
    super.isPlacementMapped(placementId);
    return this.mapped;
  }

  override async isNativeAdReady(): Promise<boolean> {
    await super.isNativeAdReady();
    return this.ready;
  }

  override async showInterstitialAd(placementId: number): Promise<boolean> {
    await super.showInterstitialAd(placementId);
    return this.interstitial ?? false;
  }

  count(name: string): number {
    return this.argsOf(name).length;
  }

  argsOf(name: string): readonly (readonly unknown[])[] {
    return this.recorded.argsOf(`ads.${name}`);
  }
}

export interface PageDepsFixture extends PlanPageDeps {
  ads: TestAds;
}

export function pageDeps(f: PlansFixture): PageDepsFixture {
  return {
    controller: f.controller,
    events: f.events,
    ads: new TestAds(),
    adState: new PlanReadAdState(),
    bible: f.context.bibleDatabase,
    clock: f.clock,
    timers: systemTimers,
    log: f.log,
    t: new Translator().translate,
  };
}

/** Answers the dialogs a page opens with queued answers, and remembers their messages. */
export class Dialogs {
  readonly messages: string[] = [];
  answers: boolean[] = [];
  confirm = async (message: string): Promise<boolean> => {
    this.messages.push(message);
    return this.answers.shift() ?? false;
  };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
