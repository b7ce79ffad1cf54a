import type { AdLoadListener, AdRenderShowListener, AdShowListener, ConsentEndListener } from "../host/ad-listeners.ts";

// The app's one listener per hub. They hold no state; what each callback changes comes with the
// ad manager, the reward flow and the consent gate.

export class AppAdLoadListener implements AdLoadListener {
  cannotConcurrencyLoadByPlacementIsLoading(): void {}
  onAdLoadFirst(): void {}
  onAdLoadEnd(): void {}
}

export class AppAdShowListener implements AdShowListener {
  onAdClose(): void {}
  onAdClicked(): void {}
  onAdReward(): void {}
  onAdShowSuccess(): void {}
  onAdShowFailed(): void {}
  onAdmobPingBack(): void {}
}

export class AppAdRenderShowListener implements AdRenderShowListener {
  onAdClose(): void {}
  onAdClicked(): void {}
  onAdReward(): void {}
  onAdShowSuccess(): void {}
  onAdShowFailed(): void {}
  onAdmobPingBack(): void {}
  onAdDelayReady(): void {}
  onAdRefresh(): void {}
}

export class AppConsentEndListener implements ConsentEndListener {
  onUmpEnd(): void {}
  onUmpShowDialog(): void {}
}
