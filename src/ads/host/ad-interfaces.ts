import { type HostValue, type StandardMessageCodec, standardCodec } from "../../core/host/codec.ts";
import { HostInterface, type HostLink, results } from "../../core/host/host-link.ts";
import type { NativeMain } from "../../core/host/native-interfaces.ts";
import { adKindCodec, adSdkCodec } from "../../core/host/records.ts";
import {
  type AdInfoMessage,
  type AdInitConfigMessage,
  type AdUnitIdMessage,
  adInfoFromRecord,
  adInitConfigToRecord,
  adUnitIdToRecord,
} from "./ad-records.ts";

/** The app-open ad and the interstitial of its slot always travel under the app-open placement. */
const OPEN_AD_PLACEMENT_TEXT = "1001";

/** How an interstitial `show` is meant: in the app-open slot, for its own placement, or for a missing reward ad. */
export const InterstitialShowKind = { openSlot: 1, placement: 2, rewardStandIn: 5 } as const;
export type InterstitialShowKind = (typeof InterstitialShowKind)[keyof typeof InterstitialShowKind];

const adInfo = (value: HostValue): AdInfoMessage => adInfoFromRecord(value);

abstract class AdInterface {
  readonly api: HostInterface;

  constructor(link: HostLink, name: string, codec: StandardMessageCodec, prefix?: string) {
    this.api = new HostInterface(link, name, "list", codec, prefix);
  }
}

/** The host's ad SDK as a whole. */
export class ArcAdSdkWrap extends AdInterface {
  static readonly interfaceName = "ArcAdSdkWrap";

  constructor(link: HostLink, prefix?: string) {
    super(link, ArcAdSdkWrap.interfaceName, adSdkCodec, prefix);
  }

  initialize(config: AdInitConfigMessage): Promise<void> {
    return this.api.callVoid("initialize", [adInitConfigToRecord(config)]);
  }

  clearAdmobCache(): Promise<void> {
    return this.api.callVoid("clearAdmobCache");
  }
}

/** Calls every kind of ad loader shares; each names its unit first. */
abstract class AdLoaderInterface extends AdInterface {
  constructor(link: HostLink, name: string, prefix?: string) {
    super(link, name, adKindCodec, prefix);
  }

  protected unit(unit: AdUnitIdMessage) {
    return adUnitIdToRecord(unit);
  }

  protected load(unit: AdUnitIdMessage, autoLoad: boolean, loadTag: string | null): Promise<void> {
    return this.api.callVoid("loadAd", [this.unit(unit), autoLoad, loadTag]);
  }

  protected ready(unit: AdUnitIdMessage, placement: string | null): Promise<AdInfoMessage | null> {
    return this.api.callNullable("isReady", [this.unit(unit), placement], adInfo);
  }

  protected wantToShow(unit: AdUnitIdMessage, placement: string): Promise<void> {
    return this.api.callVoid("shouldShow", [this.unit(unit), placement]);
  }

  protected loadComplete(unit: AdUnitIdMessage): Promise<boolean> {
    return this.api.callRequired("isLoadComplete", [this.unit(unit)], results.bool);
  }
}

export class ArcInterstitialWrap extends AdLoaderInterface {
  static readonly interfaceName = "ArcInterstitialWrap";

  constructor(link: HostLink, prefix?: string) {
    super(link, ArcInterstitialWrap.interfaceName, prefix);
  }

  loadAd(unit: AdUnitIdMessage, autoLoad: boolean, loadTag: string | null = null): Promise<void> {
    return this.load(unit, autoLoad, loadTag);
  }

  /** The host's text is not used; what became of the show arrives through the show listener. */
  show(unit: AdUnitIdMessage, placement: string, showKind: InterstitialShowKind): Promise<string> {
    return this.api.callRequired("show", [this.unit(unit), placement, showKind], results.text);
  }

  isReady(unit: AdUnitIdMessage, placement: string): Promise<AdInfoMessage | null> {
    return this.ready(unit, placement);
  }

  shouldShow(unit: AdUnitIdMessage, placement: string): Promise<void> {
    return this.wantToShow(unit, placement);
  }

  isLoadComplete(unit: AdUnitIdMessage): Promise<boolean> {
    return this.loadComplete(unit);
  }
}

export class ArcNativeWrap extends AdLoaderInterface {
  static readonly interfaceName = "ArcNativeWrap";

  constructor(link: HostLink, prefix?: string) {
    super(link, ArcNativeWrap.interfaceName, prefix);
  }

  loadAd(unit: AdUnitIdMessage): Promise<void> {
    return this.load(unit, true, null);
  }

  isReady(unit: AdUnitIdMessage): Promise<AdInfoMessage | null> {
    return this.ready(unit, null);
  }

  shouldShow(unit: AdUnitIdMessage, placement: string): Promise<void> {
    return this.wantToShow(unit, placement);
  }
}

export class ArcAppOpenWrap extends AdLoaderInterface {
  static readonly interfaceName = "ArcAppOpenWrap";

  constructor(link: HostLink, prefix?: string) {
    super(link, ArcAppOpenWrap.interfaceName, prefix);
  }

  loadAd(unit: AdUnitIdMessage, loadTag: string | null = null): Promise<void> {
    return this.load(unit, false, loadTag);
  }

  show(unit: AdUnitIdMessage): Promise<void> {
    return this.api.callVoid("show", [this.unit(unit), OPEN_AD_PLACEMENT_TEXT]);
  }

  isReady(unit: AdUnitIdMessage): Promise<AdInfoMessage | null> {
    return this.ready(unit, OPEN_AD_PLACEMENT_TEXT);
  }

  shouldShow(unit: AdUnitIdMessage): Promise<void> {
    return this.wantToShow(unit, OPEN_AD_PLACEMENT_TEXT);
  }

  isLoadComplete(unit: AdUnitIdMessage): Promise<boolean> {
    return this.loadComplete(unit);
  }
}

export class ArcRewardWrap extends AdLoaderInterface {
  static readonly interfaceName = "ArcRewardWrap";

  constructor(link: HostLink, prefix?: string) {
    super(link, ArcRewardWrap.interfaceName, prefix);
  }

  loadAd(unit: AdUnitIdMessage): Promise<void> {
    return this.load(unit, false, null);
  }

  shouldShow(unit: AdUnitIdMessage, placement: string): Promise<void> {
    return this.wantToShow(unit, placement);
  }

  isReady(unit: AdUnitIdMessage, placement: string): Promise<AdInfoMessage | null> {
    return this.ready(unit, placement);
  }

  isLoadComplete(unit: AdUnitIdMessage): Promise<boolean> {
    return this.loadComplete(unit);
  }

  show(unit: AdUnitIdMessage, placement: string): Promise<void> {
    return this.api.callVoid("show", [this.unit(unit), placement]);
  }
}

/** Display names of the ad kinds, for the impression reports. */
export class ArcAdTypeWrap extends AdInterface {
  static readonly interfaceName = "ArcAdTypeWrap";

  constructor(link: HostLink, prefix?: string) {
    super(link, ArcAdTypeWrap.interfaceName, standardCodec, prefix);
  }

  getAdTypeName(adKindCode: number): Promise<string> {
    return this.api.callRequired("getAdTypeName", [adKindCode], results.text);
  }
}

/** Display names of the ad networks, for the impression reports. */
export class ArcAdPlatformWrap extends AdInterface {
  static readonly interfaceName = "ArcAdPlatformWrap";

  constructor(link: HostLink, prefix?: string) {
    super(link, ArcAdPlatformWrap.interfaceName, standardCodec, prefix);
  }

  getPlatFormName(platformCode: number): Promise<string> {
    return this.api.callRequired("getPlatFormName", [platformCode], results.text);
  }
}

/** The consent check; its end arrives through the consent listener. */
export class UmpHelperWrap extends AdInterface {
  static readonly interfaceName = "UmpHelperWrap";

  constructor(link: HostLink, prefix?: string) {
    super(link, UmpHelperWrap.interfaceName, standardCodec, prefix);
  }

  handleUmp(): Promise<void> {
    return this.api.callVoid("handleUmp");
  }
}

function optionalTextList(value: HostValue): (string | null)[] {
  if (!Array.isArray(value) || !value.every((item) => item === null || typeof item === "string")) {
    throw new TypeError("result is not a list of texts");
  }
  return value as (string | null)[];
}

/** The host's list for the SDK start record; absent entries are kept as they are. */
export function getFilterForegroundActivity(main: NativeMain): Promise<(string | null)[]> {
  return main.api.callRequired("getFilterForegroundActivity", null, optionalTextList);
}
