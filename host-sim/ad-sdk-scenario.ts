import { STRATEGY_FILES } from "../src/ads/ad-loaders.ts";
import {
  adErrorToRecord,
  adIdConfigFromRecord,
  adInfoToRecord,
  adInitConfigFromRecord,
} from "../src/ads/host/ad-records.ts";
import type { HostValue } from "../src/core/host/codec.ts";
import { AdRecord } from "../src/core/host/records.ts";
import { DEFAULT_HOST_ASSET_PREFIX } from "../src/core/settings.ts";
import type { HostAnswer } from "./scenario.ts";

export const AD_KINDS = ["appOpen", "interstitial", "reward", "native"] as const;
export type AdKindName = (typeof AD_KINDS)[number];

/** The kind codes the host reports in its ad information; native ads carry none the app reads. */
const KIND_CODES: Record<AdKindName, number | null> = { appOpen: 5, interstitial: 2, reward: 4, native: null };

const INTERFACE_KINDS: Record<string, AdKindName> = {
  ArcAppOpenWrap: "appOpen",
  ArcInterstitialWrap: "interstitial",
  ArcRewardWrap: "reward",
  ArcNativeWrap: "native",
};

export type LoadOutcome = "fill" | "noFill" | "hang";
export type ShowOutcome = "success" | "closedEarly" | "failed" | "silent" | "manual";
/** When revenue is reported: at the show (`revenueByPingBack` false), at the ping-back (true), never (absent). */
export type RevenueReport = "show" | "pingBack" | "none";

/** What the host's ad SDK does for one kind of ad, or for one unit of it. */
export interface AdKindScript {
  load: LoadOutcome;
  /** How long a load takes before it ends. */
  latencyMs: number;
  /** The code of a failed load or show. */
  errorCode: number;
  ecpm: number;
  currency: string;
  platformCode: number;
  revenue: RevenueReport;
  show: ShowOutcome;
  /** The close arrives before the reward, as some networks send it. */
  closeBeforeReward: boolean;
  /** The reward is reported twice for one ad. */
  rewardTwice: boolean;
  rewardAmount: number;
}

export type ConsentOutcome = "noForm" | "allow" | "deny" | "noEnd" | "fail";

export interface ConsentScript {
  outcome: ConsentOutcome;
  /** How long the check takes before it ends (or the user answers the form). */
  afterMs: number;
}

export interface AdSdkState {
  kinds: Record<AdKindName, AdKindScript>;
  /** Per unit, what differs from its kind's script. */
  units: Record<string, Partial<AdKindScript>>;
  consent: ConsentScript;
  adTypeNames: Record<string, string>;
  platformNames: Record<string, string>;
}

export interface AdScenarioPatch {
  kinds?: Partial<Record<AdKindName, Partial<AdKindScript>>>;
  units?: Record<string, Partial<AdKindScript> | null>;
  consent?: Partial<ConsentScript>;
  adTypeNames?: Record<string, string>;
  platformNames?: Record<string, string>;
}

/** A full-screen ad the host is "showing" over the WebView. */
export interface ShowingAd {
  kind: AdKindName;
  unit: string;
  placement: string | null;
  rewarded: boolean;
}

export type AdAction = "close" | "click" | "earn";

function defaultKind(kind: AdKindName): AdKindScript {
  return {
    load: "fill",
    latencyMs: 300,
    errorCode: 3,
    ecpm: kind === "reward" ? 12.5 : kind === "native" ? 2 : 6,
    currency: "USD",
    platformCode: kind === "native" ? 2 : 1,
    revenue: "show",
    show: "success",
    closeBeforeReward: false,
    rewardTwice: false,
    rewardAmount: 1,
  };
}

function defaultState(): AdSdkState {
  return {
    kinds: Object.fromEntries(AD_KINDS.map((kind) => [kind, defaultKind(kind)])) as Record<AdKindName, AdKindScript>,
    units: {},
    consent: { outcome: "noForm", afterMs: 100 },
    adTypeNames: { 5: "app_open", 2: "interstitial", 4: "rewarded" },
    platformNames: { 1: "netA", 2: "netB" },
  };
}

const LOAD_OUTCOMES: readonly LoadOutcome[] = ["fill", "noFill", "hang"];
const SHOW_OUTCOMES: readonly ShowOutcome[] = ["success", "closedEarly", "failed", "silent", "manual"];
const REVENUE: readonly RevenueReport[] = ["show", "pingBack", "none"];
const CONSENT: readonly ConsentOutcome[] = ["noForm", "allow", "deny", "noEnd", "fail"];

function checkedScript(patch: unknown, what: string): Partial<AdKindScript> {
  if (typeof patch !== "object" || patch === null || Array.isArray(patch)) throw new TypeError(`${what} must be a map`);
  const out: Partial<AdKindScript> = {};
  for (const [key, value] of Object.entries(patch)) {
    const fail = () => new TypeError(`${what}.${key} cannot be ${JSON.stringify(value)}`);
    switch (key) {
      case "load":
        if (!LOAD_OUTCOMES.includes(value as LoadOutcome)) throw fail();
        out.load = value as LoadOutcome;
        break;
      case "show":
        if (!SHOW_OUTCOMES.includes(value as ShowOutcome)) throw fail();
        out.show = value as ShowOutcome;
        break;
      case "revenue":
        if (!REVENUE.includes(value as RevenueReport)) throw fail();
        out.revenue = value as RevenueReport;
        break;
      case "currency":
        if (typeof value !== "string") throw fail();
        out.currency = value;
        break;
      case "closeBeforeReward":
      case "rewardTwice":
        if (typeof value !== "boolean") throw fail();
        out[key] = value;
        break;
      case "ecpm":
        if (typeof value !== "number" || !Number.isFinite(value)) throw fail();
        out.ecpm = value;
        break;
      case "latencyMs":
      case "errorCode":
      case "platformCode":
      case "rewardAmount":
        if (!Number.isSafeInteger(value) || (key === "latencyMs" && (value as number) < 0)) throw fail();
        out[key] = value as number;
        break;
      default:
        throw new TypeError(`${what} has no field ${key}`);
    }
  }
  return out;
}

function checkedNames(value: unknown, what: string): Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new TypeError(`${what} must be a map`);
  for (const [key, name] of Object.entries(value)) {
    if (!/^-?\d+$/.test(key) || typeof name !== "string") throw new TypeError(`${what} maps codes to texts`);
  }
  return value as Record<string, string>;
}

/** How the scenario reaches the app: host-to-app calls by catalogue name, and the clock. */
export interface AdSdkWire {
  invokeApp(call: string, args: readonly unknown[]): Promise<{ value: HostValue }>;
  setTimeout(run: () => void, ms: number): void;
}

interface LoadState {
  kind: AdKindName;
  ended: boolean;
  filled: boolean;
}

/**
 * The host's ad SDK: loads that fill, fail or never end, shows that succeed, close early, fail, stay
 * silent or wait for the panel, and the consent check. It never calls the app before `initialize`.
 */
export class AdSdkScenario {
  state: AdSdkState = defaultState();
  initialized = false;
  /** What the app answered to `getIdConfig`: a bare id record is "ok". */
  idConfigCheck: string | null = null;
  /** What the app sent to `initialize`: a readable record naming a strategy file under the prefix is "ok". */
  initConfigCheck: string | null = null;
  /** The folder under which this host keeps the packaged assets. */
  assetPrefix = DEFAULT_HOST_ASSET_PREFIX;
  showing: ShowingAd | null = null;
  private readonly loads = new Map<string, LoadState>();
  private readonly showingListeners = new Set<(ad: ShowingAd | null) => void>();
  private wire: AdSdkWire | null = null;

  /** A new app process: nothing is started, loaded or showing; the scripts stay. */
  connect(wire: AdSdkWire | null): void {
    this.wire = wire;
    this.initialized = false;
    this.idConfigCheck = null;
    this.initConfigCheck = null;
    this.loads.clear();
    if (this.showing) this.setShowing(null);
  }

  apply(patch: AdScenarioPatch): void {
    if (typeof patch !== "object" || patch === null) throw new TypeError("an ad scenario patch must be a map");
    const next = structuredClone(this.state);
    for (const [kind, script] of Object.entries(patch.kinds ?? {})) {
      if (!AD_KINDS.includes(kind as AdKindName)) throw new TypeError(`unknown ad kind ${kind}`);
      Object.assign(next.kinds[kind as AdKindName], checkedScript(script, kind));
    }
    for (const [unit, script] of Object.entries(patch.units ?? {})) {
      if (script === null) delete next.units[unit];
      else next.units[unit] = { ...next.units[unit], ...checkedScript(script, unit) };
    }
    if (patch.consent) {
      const { outcome, afterMs } = patch.consent;
      if (outcome !== undefined && !CONSENT.includes(outcome))
        throw new TypeError(`unknown consent outcome ${outcome}`);
      if (afterMs !== undefined && !(Number.isSafeInteger(afterMs) && afterMs >= 0)) {
        throw new TypeError("consent afterMs must be a non-negative integer");
      }
      next.consent = { ...next.consent, ...patch.consent };
    }
    if (patch.adTypeNames)
      next.adTypeNames = { ...next.adTypeNames, ...checkedNames(patch.adTypeNames, "adTypeNames") };
    if (patch.platformNames) {
      next.platformNames = { ...next.platformNames, ...checkedNames(patch.platformNames, "platformNames") };
    }
    this.state = next;
  }

  onShowing(listener: (ad: ShowingAd | null) => void): () => void {
    this.showingListeners.add(listener);
    return () => this.showingListeners.delete(listener);
  }

  scriptFor(kind: AdKindName, unit: string): AdKindScript {
    return { ...this.state.kinds[kind], ...this.state.units[unit] };
  }

  /** The answer to an ad call, or undefined for a call that is not one. */
  answer(call: string, args: readonly HostValue[]): HostAnswer | undefined {
    const [iface, method] = call.split(".");
    if (iface === "ArcAdSdkWrap") {
      if (method === "initialize") {
        this.initConfigCheck = this.checkInitConfig(args[0]);
        if (this.initConfigCheck !== "ok") return { error: { code: "bad-config", message: this.initConfigCheck } };
        this.initialized = true;
        this.later(0, () => this.askIdConfig());
      }
      return { result: null };
    }
    if (iface === "ArcAdTypeWrap" || iface === "ArcAdPlatformWrap") {
      const table = iface === "ArcAdTypeWrap" ? this.state.adTypeNames : this.state.platformNames;
      const code = args[0];
      if (typeof code !== "number") return { error: { code: "bad-args", message: "no code" } };
      return { result: table[String(code)] ?? "unknown" };
    }
    if (iface === "UmpHelperWrap") return this.handleUmp();
    const kind = INTERFACE_KINDS[iface];
    if (!kind) return undefined;
    const unit = unitOf(args[0]);
    if (unit === null) return { error: { code: "bad-args", message: "the first argument is not an ad unit record" } };
    const placement = typeof args[1] === "string" ? args[1] : null;
    const key = `${kind}:${unit}`;
    switch (method) {
      case "loadAd":
        this.load(kind, unit, typeof args[2] === "string" ? args[2] : null);
        return { result: null };
      case "isLoadComplete":
        return { result: this.loads.get(key)?.ended === true };
      case "isReady":
        return { result: this.loads.get(key)?.filled ? this.info(kind, unit, placement) : null };
      case "shouldShow":
        return { result: null };
      case "show":
        this.show(kind, unit, placement);
        return { result: kind === "interstitial" ? "shown" : null };
      default:
        return { result: null };
    }
  }

  /** A panel button (or the harness) acting on the ad that waits in the manual show. */
  act(action: AdAction): boolean {
    const ad = this.showing;
    if (!ad) return false;
    const info = this.info(ad.kind, ad.unit, ad.placement);
    const listener = this.showListener(ad.kind);
    if (action === "click") this.send(`${listener}.onAdClicked`, [info]);
    if (action === "earn") {
      ad.rewarded = true;
      this.send(`${listener}.onAdReward`, [info, this.scriptFor(ad.kind, ad.unit).rewardAmount]);
    }
    if (action === "close") {
      this.send(`${listener}.onAdClose`, [info]);
      this.setShowing(null);
    }
    return true;
  }

  /**
   * The SDK reports an impression of the kind's last filled ad without the app having asked for a
   * show: its show success, and its ping-back when the script reports revenue that way. False when
   * no ad of the kind has been loaded.
   */
  impress(kind: AdKindName, placement: string | null): boolean {
    const unit = [...this.loads.entries()].reverse().find(([, load]) => load.kind === kind && load.filled)?.[0];
    if (unit === undefined) return false;
    const adUnit = unit.slice(kind.length + 1);
    const info = this.info(kind, adUnit, placement);
    const listener = this.showListener(kind);
    this.send(`${listener}.onAdShowSuccess`, [info]);
    if (this.scriptFor(kind, adUnit).revenue === "pingBack") this.send(`${listener}.onAdmobPingBack`, [info]);
    return true;
  }

  /** A native ad of the unit is loaded and waits to be drawn. */
  nativeAdReady(unit: string): boolean {
    return this.loads.get(`native:${unit}`)?.filled === true;
  }

  /** A host view of the unit drew its ad: its show success and, by the revenue mode, its ping-back. */
  reportNativeShow(unit: string, placement: string): void {
    const info = this.info("native", unit, placement);
    this.send("ArcAdRenderShowListenerWrap.onAdShowSuccess", [info]);
    if (this.scriptFor("native", unit).revenue === "pingBack") {
      this.send("ArcAdRenderShowListenerWrap.onAdmobPingBack", [info]);
    }
  }

  /** The panel acting on a drawn native ad: a tap on it, or a failed show. */
  nativeAction(action: "click" | "fail", unit: string, placement: string): void {
    const info = this.info("native", unit, placement);
    if (action === "click") this.send("ArcAdRenderShowListenerWrap.onAdClicked", [info]);
    else {
      const error = adErrorToRecord({ errorCode: this.scriptFor("native", unit).errorCode });
      this.send("ArcAdRenderShowListenerWrap.onAdShowFailed", [info, error]);
    }
  }

  private showListener(kind: AdKindName): string {
    return kind === "native" ? "ArcAdRenderShowListenerWrap" : "ArcAdShowListenerWrap";
  }

  private info(kind: AdKindName, unit: string, placement: string | null): AdRecord {
    const script = this.scriptFor(kind, unit);
    return adInfoToRecord({
      adUnitId: unit,
      platformCode: script.platformCode,
      adKindCode: KIND_CODES[kind],
      ecpm: script.ecpm,
      currency: script.currency,
      placementIdText: placement,
      revenueByPingBack: script.revenue === "none" ? null : script.revenue === "pingBack",
    });
  }

  private load(kind: AdKindName, unit: string, tag: string | null): void {
    const key = `${kind}:${unit}`;
    const script = this.scriptFor(kind, unit);
    const state: LoadState = { kind, ended: false, filled: false };
    this.loads.set(key, state);
    if (script.load === "hang") return;
    this.later(script.latencyMs, () => {
      if (this.loads.get(key) !== state) return;
      const filled = script.load === "fill";
      state.ended = true;
      state.filled = filled;
      const info = this.info(kind, unit, null);
      this.send("ArcAdLoadListenerWrap.onAdLoadFirst", [info]);
      this.send("ArcAdLoadListenerWrap.onAdLoadEnd", [
        filled ? "STATUS_SUCCESS" : "STATUS_FAIL",
        info,
        filled ? null : adErrorToRecord({ errorCode: script.errorCode }),
        tag,
      ]);
    });
  }

  private show(kind: AdKindName, unit: string, placement: string | null): void {
    const key = `${kind}:${unit}`;
    const loaded = this.loads.get(key);
    const script = this.scriptFor(kind, unit);
    const info = this.info(kind, unit, placement);
    const listener = this.showListener(kind);
    if (!loaded?.filled) {
      this.send(`${listener}.onAdShowFailed`, [info, adErrorToRecord({ errorCode: script.errorCode })]);
      return;
    }
    // a shown ad is used up
    this.loads.delete(key);
    if (script.show === "silent") return;
    if (script.show === "failed") {
      this.send(`${listener}.onAdShowFailed`, [info, adErrorToRecord({ errorCode: script.errorCode })]);
      return;
    }
    this.setShowing({ kind, unit, placement, rewarded: false });
    this.send(`${listener}.onAdShowSuccess`, [info]);
    if (script.revenue === "pingBack") this.send(`${listener}.onAdmobPingBack`, [info]);
    if (script.show === "manual") return;
    const reward = () => {
      if (kind !== "reward" || script.show !== "success") return;
      this.send(`${listener}.onAdReward`, [info, script.rewardAmount]);
      if (script.rewardTwice) this.send(`${listener}.onAdReward`, [info, script.rewardAmount]);
    };
    const close = () => {
      this.send(`${listener}.onAdClose`, [info]);
      this.setShowing(null);
    };
    this.later(script.latencyMs, () => {
      if (script.closeBeforeReward) {
        close();
        reward();
      } else {
        reward();
        close();
      }
    });
  }

  private handleUmp(): HostAnswer {
    const { outcome, afterMs } = this.state.consent;
    if (outcome === "fail") return { error: { code: "ump-error", message: "The consent form could not be loaded" } };
    if (outcome === "noForm") {
      this.later(afterMs, () => this.send("UmpEndListenerWrap.onUmpEnd", []));
      return { result: null };
    }
    this.later(0, () => this.send("UmpEndListenerWrap.onUmpShowDialog", []));
    if (outcome === "noEnd") return { result: null };
    this.later(afterMs, () => {
      this.send("AppMain.onConsentStatus", [outcome === "allow"]);
      this.send("UmpEndListenerWrap.onUmpEnd", []);
    });
    return { result: null };
  }

  private checkInitConfig(value: HostValue | undefined): string {
    try {
      const config = adInitConfigFromRecord(value);
      const allowed = Object.values(STRATEGY_FILES).map((file) => `${this.assetPrefix}assets/${file}`);
      if (config.strategyPath === null || !allowed.includes(config.strategyPath)) {
        return `field 12 names no strategy file under ${this.assetPrefix}assets/: ${String(config.strategyPath)}`;
      }
      return "ok";
    } catch (error) {
      return `unreadable start record: ${error instanceof Error ? error.message : String(error)}`;
    }
  }

  private askIdConfig(): void {
    const wire = this.wire;
    if (!wire) return;
    wire.invokeApp("AdMediationInfoFetcher.getIdConfig", []).then(
      ({ value }) => {
        try {
          adIdConfigFromRecord(value);
          this.idConfigCheck = "ok";
        } catch (error) {
          this.idConfigCheck = `not a bare id record: ${error instanceof Error ? error.message : String(error)}`;
        }
      },
      (error: unknown) => {
        this.idConfigCheck = `failed: ${String(error)}`;
      },
    );
  }

  private setShowing(ad: ShowingAd | null): void {
    this.showing = ad;
    for (const listener of this.showingListeners) listener(ad);
  }

  /** One callback into the app, in order with the others; none before the SDK is started. */
  private send(call: string, args: readonly unknown[]): void {
    if (!this.initialized || !this.wire) return;
    this.wire.invokeApp(call, args).catch(() => {
      // the call log shows what the app answered
    });
  }

  private later(ms: number, run: () => void): void {
    if (!this.wire) return;
    this.wire.setTimeout(run, ms);
  }
}

function unitOf(value: HostValue | undefined): string | null {
  if (!(value instanceof AdRecord) || value.kind !== "oneField") return null;
  const [unit] = value.fields;
  return typeof unit === "string" ? unit : null;
}
