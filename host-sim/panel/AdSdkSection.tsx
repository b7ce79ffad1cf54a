import { useState } from "react";
import {
  AD_KINDS,
  type AdAction,
  type AdKindName,
  type AdScenarioPatch,
  type ConsentOutcome,
  type LoadOutcome,
  type RevenueReport,
  type ShowingAd,
  type ShowOutcome,
} from "../ad-sdk-scenario.ts";
import type { SimNativeView } from "../native-ad-views.ts";
import type { ScenarioPatch } from "../scenario.ts";

const LOADS: readonly LoadOutcome[] = ["fill", "noFill", "hang"];
const SHOWS: readonly ShowOutcome[] = ["success", "closedEarly", "failed", "silent", "manual"];
const REVENUE: readonly RevenueReport[] = ["show", "pingBack", "none"];
const CONSENT: readonly ConsentOutcome[] = ["noForm", "allow", "deny", "noEnd", "fail"];
/** The configuration keys the ad SDK start reads, each removable or given a wrong value. */
const AD_CONFIG_KEYS = ["advertisingId", "appIconId", "channel", "isOutMode", "ad_debug"] as const;

export interface AdControl {
  setAdScenario(patch: AdScenarioPatch): void;
  setScenario(patch: ScenarioPatch): void;
  adAction(action: AdAction): void;
  /** The SDK reports an impression of the kind's last loaded ad. */
  adImpression(kind: AdKindName, placement: string | null): void;
  /** A tap on, or a failed show of, the newest visible native ad. */
  nativeAction(action: "click" | "fail"): void;
}

function KindRow({ kind, control }: { kind: AdKindName; control: AdControl }) {
  const [unit, setUnit] = useState("");
  const [ecpm, setEcpm] = useState("");
  const [latency, setLatency] = useState("300");
  const [code, setCode] = useState("3");
  const [placement, setPlacement] = useState("");
  /** A unit named here gets the change alone; otherwise the whole kind does. */
  const patch = (script: Record<string, unknown>) =>
    control.setAdScenario(unit ? { units: { [unit]: script } } : { kinds: { [kind]: script } });
  return (
    <div className="dev-row" data-testid={`ad-kind-${kind}`}>
      <strong>{kind}</strong>
      <input
        aria-label={`${kind} unit (empty: every unit)`}
        placeholder="unit"
        value={unit}
        onChange={(e) => setUnit(e.target.value)}
      />
      <select aria-label={`${kind} load`} defaultValue="fill" onChange={(e) => patch({ load: e.target.value })}>
        {LOADS.map((load) => (
          <option key={load}>{load}</option>
        ))}
      </select>
      <select aria-label={`${kind} show`} defaultValue="success" onChange={(e) => patch({ show: e.target.value })}>
        {SHOWS.map((show) => (
          <option key={show}>{show}</option>
        ))}
      </select>
      <select aria-label={`${kind} revenue`} defaultValue="show" onChange={(e) => patch({ revenue: e.target.value })}>
        {REVENUE.map((revenue) => (
          <option key={revenue} value={revenue}>{`revenue at ${revenue}`}</option>
        ))}
      </select>
      <label>
        <input type="checkbox" onChange={(e) => patch({ closeBeforeReward: e.target.checked })} /> close before reward
      </label>
      <label>
        <input type="checkbox" onChange={(e) => patch({ rewardTwice: e.target.checked })} /> reward twice
      </label>
      <input aria-label={`${kind} latency ms`} value={latency} onChange={(e) => setLatency(e.target.value)} size={5} />
      <input aria-label={`${kind} error code`} value={code} onChange={(e) => setCode(e.target.value)} size={3} />
      <input
        aria-label={`${kind} eCPM`}
        placeholder="eCPM"
        value={ecpm}
        onChange={(e) => setEcpm(e.target.value)}
        size={5}
      />
      <button
        type="button"
        onClick={() =>
          patch({
            latencyMs: Number(latency),
            errorCode: Number(code),
            ...(ecpm === "" ? {} : { ecpm: Number(ecpm) }),
          })
        }
      >
        set
      </button>
      <input
        aria-label={`${kind} impression placement`}
        placeholder="placement"
        value={placement}
        onChange={(e) => setPlacement(e.target.value)}
        size={5}
      />
      <button type="button" onClick={() => control.adImpression(kind, placement === "" ? null : placement)}>
        impression
      </button>
    </div>
  );
}

/** Scripts what the host's ad SDK does: loads, shows, revenue, consent, and the configuration it starts from. */
export function AdSdkSection({ control }: { control: AdControl }) {
  const [consentMs, setConsentMs] = useState("100");
  const [configKey, setConfigKey] = useState<(typeof AD_CONFIG_KEYS)[number]>("advertisingId");
  const [configValue, setConfigValue] = useState("");
  return (
    <fieldset>
      <legend>Ad SDK</legend>
      {AD_KINDS.map((kind) => (
        <KindRow key={kind} kind={kind} control={control} />
      ))}
      <div className="dev-row">
        <select
          aria-label="Consent check"
          defaultValue="noForm"
          onChange={(e) => control.setAdScenario({ consent: { outcome: e.target.value as ConsentOutcome } })}
        >
          {CONSENT.map((outcome) => (
            <option key={outcome} value={outcome}>{`consent: ${outcome}`}</option>
          ))}
        </select>
        <input aria-label="Consent ms" value={consentMs} onChange={(e) => setConsentMs(e.target.value)} size={5} />
        <button type="button" onClick={() => control.setAdScenario({ consent: { afterMs: Number(consentMs) } })}>
          set consent time
        </button>
      </div>
      <div className="dev-row">
        <select
          aria-label="Configuration key"
          value={configKey}
          onChange={(e) => setConfigKey(e.target.value as (typeof AD_CONFIG_KEYS)[number])}
        >
          {AD_CONFIG_KEYS.map((key) => (
            <option key={key}>{key}</option>
          ))}
        </select>
        <input aria-label="Configuration value" value={configValue} onChange={(e) => setConfigValue(e.target.value)} />
        <button type="button" onClick={() => control.setScenario({ configs: { [configKey]: configValue } })}>
          set
        </button>
        <button type="button" onClick={() => control.setScenario({ configs: { [configKey]: 7 } })}>
          wrong type
        </button>
        <button type="button" onClick={() => control.setScenario({ configs: { [configKey]: null } })}>
          remove
        </button>
      </div>
      <div className="dev-buttons">
        <button type="button" onClick={() => control.nativeAction("click")}>
          click native ad
        </button>
        <button type="button" onClick={() => control.nativeAction("fail")}>
          fail native show
        </button>
      </div>
      <small>The configuration is read at the app's next start.</small>
    </fieldset>
  );
}

/** What the host draws over the WebView while a full-screen ad shows. */
export function ShowingAdCard({ ad, control }: { ad: ShowingAd; control: AdControl }) {
  return (
    <div className="dev-ad-card" role="dialog" aria-label="Full-screen ad" data-testid="host-ad-card">
      <p>
        <strong>{ad.kind}</strong> ad
      </p>
      <p>
        unit <code>{ad.unit}</code>
      </p>
      <p>placement {ad.placement ?? "none"}</p>
      <div className="dev-buttons">
        <button type="button" onClick={() => control.adAction("close")}>
          Close
        </button>
        <button type="button" onClick={() => control.adAction("click")}>
          Click
        </button>
        <button type="button" onClick={() => control.adAction("earn")}>
          Earn
        </button>
      </div>
    </div>
  );
}

/** What the host draws for one native ad view, at its bounds over the WebView. */
export function NativeViewCard({ view }: { view: SimNativeView }) {
  const bounds = view.bounds;
  if (!bounds) return null;
  const dark = typeof matchMedia === "function" && matchMedia("(prefers-color-scheme: dark)").matches;
  return (
    <div
      className="dev-native-card"
      data-testid="host-native-card"
      data-placement={view.positionId}
      data-dark={dark}
      style={{ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height }}
    >
      <strong>{view.drawn ? "native ad" : "empty native view"}</strong>
      <span>
        placement {view.positionId} · unit <code>{view.unit}</code> · layout {view.layoutId} · {dark ? "dark" : "light"}
      </span>
    </div>
  );
}
