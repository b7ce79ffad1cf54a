import type { HostLink } from "../../core/host/host-link.ts";
import type { ReceiverErrorReport } from "../../core/host/receivers.ts";
import type { AppAdListeners } from "../flows/app-ad-listeners.ts";
import {
  ArcAdPlatformWrap,
  ArcAdSdkWrap,
  ArcAdTypeWrap,
  ArcAppOpenWrap,
  ArcInterstitialWrap,
  ArcNativeWrap,
  ArcRewardWrap,
  UmpHelperWrap,
} from "./ad-interfaces.ts";
import { AdListenerRegistry } from "./ad-listeners.ts";

export interface AdHostLink extends HostLink {
  /** The app's error hook for callbacks that break their contract and listeners that fail. */
  report: ReceiverErrorReport;
  prefix?: string;
}

/** The host's ad interfaces in both directions, one set per process. */
export class AdHost {
  readonly sdk: ArcAdSdkWrap;
  readonly interstitial: ArcInterstitialWrap;
  readonly native: ArcNativeWrap;
  readonly appOpen: ArcAppOpenWrap;
  readonly reward: ArcRewardWrap;
  readonly adType: ArcAdTypeWrap;
  readonly platform: ArcAdPlatformWrap;
  readonly consent: UmpHelperWrap;
  private registry: AdListenerRegistry | undefined;

  constructor(private readonly link: AdHostLink) {
    const { prefix } = link;
    this.sdk = new ArcAdSdkWrap(link, prefix);
    this.interstitial = new ArcInterstitialWrap(link, prefix);
    this.native = new ArcNativeWrap(link, prefix);
    this.appOpen = new ArcAppOpenWrap(link, prefix);
    this.reward = new ArcRewardWrap(link, prefix);
    this.adType = new ArcAdTypeWrap(link, prefix);
    this.platform = new ArcAdPlatformWrap(link, prefix);
    this.consent = new UmpHelperWrap(link, prefix);
  }

  /** The hubs and their receivers, made on first use. */
  get listeners(): AdListenerRegistry {
    this.registry ??= new AdListenerRegistry({
      messenger: this.link.messenger,
      report: this.link.report,
      prefix: this.link.prefix,
    });
    return this.registry;
  }

  /** Once, right after the SDK start: the app's listener on each hub, in the order the host expects. */
  registerAdEventListeners(listeners: AppAdListeners): void {
    const hubs = this.listeners;
    hubs.loadHub.add(listeners.load);
    hubs.renderShowHub.add(listeners.renderShow);
    hubs.showHub.add(listeners.show);
    hubs.consentHub.add(listeners.consent);
  }

  getPlatFormName(platformCode: number): Promise<string> {
    return this.platform.getPlatFormName(platformCode);
  }

  getAdTypeName(adKindCode: number): Promise<string> {
    return this.adType.getAdTypeName(adKindCode);
  }
}
