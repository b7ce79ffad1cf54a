import { useEffect, useRef, useState } from "react";
import { PERMISSION_KINDS, PERMISSION_STATUSES } from "../../src/core/host/platform-channels.ts";
import { PAGE_TYPES, PUSH_TYPES } from "../../src/core/host/records.ts";
import type { AdAction, AdKindName, AdScenarioPatch, ShowingAd } from "../ad-sdk-scenario.ts";
import { APP_MAIN_METHODS, CATALOGUE } from "../catalogue.ts";
import type { SimNativeView } from "../native-ad-views.ts";
import type { ScenarioPatch } from "../scenario.ts";
import type { ControlEvent, ControlRequest, JsonAnswer, LoggedCall } from "../server.ts";
import type { JsonValue } from "../values.ts";
import { AdSdkSection, NativeViewCard, ShowingAdCard } from "./AdSdkSection.tsx";
import { ApiAnswersSection } from "./ApiAnswersSection.tsx";
import { ContentFaultsSection, VideoEmbedSection } from "./ContentFaultsSection.tsx";

interface StackJson {
  api: string;
  apiFallback: string;
  content: string;
  hostSocket: string;
  hostControl: string;
}

/** Calls whose arguments the panel asks for; the rest are fired as they are. */
const ASKS_FOR_ARGS = new Set(["onPushShow", "fbDeepLink", "onConversionDataSuccess", "onConsentStatus"]);
const PLAIN_APP_MAIN = Object.keys(APP_MAIN_METHODS).filter((m) => !ASKS_FOR_ARGS.has(m));
const SCRIPTABLE = CATALOGUE.filter((e) => e.direction === "app-to-host").map((e) => e.call);
const ANALYTICS_CALLS = new Set([
  "NativeMain.onEvent",
  "NativeMain.reportAFEvent",
  "method_channel/specialEvents",
  "cloudAnalytics/logEvent",
]);

function useControl(url: string | null) {
  const [connected, setConnected] = useState(false);
  const [connection, setConnection] = useState<{ id: number | null; replaced: number | null }>({
    id: null,
    replaced: null,
  });
  const [calls, setCalls] = useState<LoggedCall[]>([]);
  const [result, setResult] = useState<string>("");
  const [autoStart, setAutoStart] = useState(false);
  const [showingAd, setShowingAd] = useState<ShowingAd | null>(null);
  const [nativeViews, setNativeViews] = useState<SimNativeView[]>([]);
  const socket = useRef<WebSocket | null>(null);
  const nextId = useRef(1);
  useEffect(() => {
    if (!url) return;
    const ws = new WebSocket(url);
    socket.current = ws;
    ws.onmessage = (message) => {
      let event: ControlEvent;
      try {
        event = JSON.parse(String(message.data)) as ControlEvent;
      } catch {
        return;
      }
      if (event.type === "app") {
        setConnected(event.connected);
        setConnection({ id: event.connected ? event.connection : null, replaced: event.replaced ?? null });
      } else if (event.type === "autoStart") setAutoStart(event.on);
      else if (event.type === "call") setCalls((old) => [event.entry, ...old].slice(0, 500));
      else if (event.type === "adShowing") setShowingAd(event.ad);
      else if (event.type === "nativeViews") setNativeViews(event.views);
      else setResult(event.error ? `error: ${event.error}` : `reply: ${event.value ?? event.replyHex ?? "null"}`);
    };
    return () => ws.close();
  }, [url]);
  const send = (request: ControlRequest) => socket.current?.send(JSON.stringify(request));
  const invoke = (call: string, args: JsonValue[] = []) => send({ type: "invoke", id: nextId.current++, call, args });
  const setScenario = (patch: ScenarioPatch) => send({ type: "scenario", id: nextId.current++, patch });
  const setAdScenario = (patch: AdScenarioPatch) => send({ type: "adScenario", id: nextId.current++, patch });
  const adAction = (action: AdAction) => send({ type: "adAction", id: nextId.current++, action });
  const nativeAction = (action: "click" | "fail") => send({ type: "nativeAction", id: nextId.current++, action });
  const adImpression = (kind: AdKindName, placement: string | null) =>
    send({ type: "adImpression", id: nextId.current++, kind, placement });
  return {
    connected,
    connection,
    calls,
    result,
    autoStart,
    showingAd,
    nativeViews,
    nativeAction,
    send,
    invoke,
    setScenario,
    setAdScenario,
    adAction,
    adImpression,
  };
}

type Control = ReturnType<typeof useControl>;

function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

function AppMainSection({ control }: { control: Control }) {
  const [pushType, setPushType] = useState("plan");
  const [link, setLink] = useState("verity://open?page=2");
  return (
    <fieldset>
      <legend>AppMain</legend>
      <label className="dev-row">
        <input
          type="checkbox"
          data-testid="host-auto-start"
          checked={control.autoStart}
          onChange={(e) => control.send({ type: "autoStart", on: e.target.checked })}
        />
        call startRunApp by itself after mainRunComplete (clear it to send early host calls first)
      </label>
      <div className="dev-buttons">
        {PLAIN_APP_MAIN.map((method) => (
          <button key={method} type="button" onClick={() => control.invoke(`AppMain.${method}`)}>
            {method}
          </button>
        ))}
      </div>
      <div className="dev-row">
        <select aria-label="Push type shown" value={pushType} onChange={(e) => setPushType(e.target.value)}>
          {PUSH_TYPES.map((type) => (
            <option key={type}>{type}</option>
          ))}
        </select>
        <button type="button" onClick={() => control.invoke("AppMain.onPushShow", [pushType])}>
          onPushShow
        </button>
      </div>
      <div className="dev-row">
        <input aria-label="Deep link" value={link} onChange={(e) => setLink(e.target.value)} />
        <button type="button" onClick={() => control.invoke("AppMain.fbDeepLink", [link || null])}>
          fbDeepLink
        </button>
      </div>
      <div className="dev-row">
        <button type="button" onClick={() => control.invoke("AppMain.onConsentStatus", [true])}>
          consent allowed
        </button>
        <button type="button" onClick={() => control.invoke("AppMain.onConsentStatus", [false])}>
          consent not allowed
        </button>
        <button type="button" onClick={() => control.invoke("AppMain.onConversionDataSuccess", [true])}>
          onConversionDataSuccess(true)
        </button>
        <button type="button" onClick={() => control.invoke("AppMain.onConversionDataSuccess", [false])}>
          onConversionDataSuccess(false)
        </button>
      </div>
    </fieldset>
  );
}

/** A tap of each page type as the host sends it: the push type that leads there and its parameters. */
const PUSH_PRESETS: Readonly<Record<string, { from: string; params: Record<string, string> | null }>> = {
  home: { from: "day", params: null },
  pray: { from: "resident", params: null },
  study: { from: "study", params: null },
  day: { from: "day", params: null },
  night: { from: "night", params: null },
  plan: { from: "plan", params: null },
  bible: { from: "readBible", params: null },
  quiz: {
    from: "quiz",
    params: {
      key_quiz_content: "Who built the ark?",
      key_quiz_right_answer: "Noah",
      key_quiz_answer_list: "Noah|Moses|David|Abraham",
    },
  },
  wish: { from: "morningWish", params: null },
  quizCorrect: { from: "quiz", params: null },
  quizError: { from: "quiz", params: null },
  planDetail: { from: "plan", params: { key_sel_plan_id: "studyPlan3" } },
  verse: { from: "daily", params: { key_daily_title: "Psalm 23:1", key_daily_content: "The Lord is my shepherd" } },
  amen: { from: "day", params: null },
  activity: { from: "resident", params: null },
  readBible: { from: "readBible", params: null },
};

const ARK = "Who built the ark?";
const ARK_ANSWERS = "Noah|Moses|David|Abraham";

/** The quiz page's push as the host may send it, the odd ones included. */
export const QUIZ_PUSH_VARIANTS: Readonly<Record<string, Record<string, string>>> = {
  "chosen and right": { key_quiz_content: ARK, key_quiz_sel_answer: "Noah", key_quiz_right_answer: "Noah" },
  "chosen and wrong": { key_quiz_content: ARK, key_quiz_sel_answer: "Moses", key_quiz_right_answer: "Noah" },
  "none chosen": { key_quiz_content: ARK, key_quiz_right_answer: "Noah", key_quiz_answer_list: ARK_ANSWERS },
  "no answer list": { key_quiz_content: ARK, key_quiz_right_answer: "Noah" },
  "right answer not in the list": {
    key_quiz_content: ARK,
    key_quiz_right_answer: "Noah",
    key_quiz_answer_list: "Moses|David|Abraham",
  },
  "an empty entry in the list": {
    key_quiz_content: ARK,
    key_quiz_right_answer: "Noah",
    key_quiz_answer_list: "Noah||Moses|",
  },
  "a very long question": {
    key_quiz_content: `${"In the days before the flood, when the earth was filled with violence, ".repeat(6)}who built the ark?`,
    key_quiz_right_answer: "Noah",
    key_quiz_answer_list: ARK_ANSWERS,
  },
  "a question that looks like markup": {
    key_quiz_content: '<b>Who</b> built the <img src=x onerror="alert(1)"> ark?',
    key_quiz_right_answer: "Noah",
    key_quiz_answer_list: "Noah|<i>Moses</i>",
  },
};

function PushSection({ control }: { control: Control }) {
  const [from, setFrom] = useState("plan");
  const [to, setTo] = useState("planDetail");
  const [params, setParams] = useState('{"key_sel_plan_id": "studyPlan3"}');
  const choosePage = (page: string) => {
    setTo(page);
    const preset = PUSH_PRESETS[page];
    if (!preset) return;
    setFrom(preset.from);
    setParams(preset.params ? JSON.stringify(preset.params) : "");
  };
  const [error, setError] = useState("");
  return (
    <fieldset>
      <legend>Notification tap (PushNavigate.navigate)</legend>
      <div className="dev-row">
        <select aria-label="Push from" value={from} onChange={(e) => setFrom(e.target.value)}>
          {PUSH_TYPES.map((type) => (
            <option key={type}>{type}</option>
          ))}
        </select>
        <select aria-label="Push to" value={to} onChange={(e) => choosePage(e.target.value)}>
          {PAGE_TYPES.map((type) => (
            <option key={type}>{type}</option>
          ))}
        </select>
      </div>
      {to === "quiz" && (
        <select
          aria-label="Quiz push variant"
          defaultValue=""
          onChange={(e) => {
            const variant = QUIZ_PUSH_VARIANTS[e.target.value];
            if (variant) setParams(JSON.stringify(variant));
          }}
        >
          <option value="">quiz variant…</option>
          {Object.keys(QUIZ_PUSH_VARIANTS).map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
      )}
      <input aria-label="Push params" value={params} onChange={(e) => setParams(e.target.value)} />
      <button
        type="button"
        onClick={() => {
          try {
            control.invoke("PushNavigate.navigate", [
              { from, to, pushId: Date.now() % 100000, params: parseJson(params || "null") },
            ]);
            setError("");
          } catch (e) {
            setError(String(e));
          }
        }}
      >
        navigate
      </button>
      {error && <p className="dev-error">{error}</p>}
    </fieldset>
  );
}

function PermissionsSection({ control }: { control: Control }) {
  const [sdk, setSdk] = useState("34");
  return (
    <fieldset>
      <legend>Permissions</legend>
      {PERMISSION_KINDS.map((kind) => (
        <div className="dev-row" key={kind}>
          <span>{kind}</span>
          <select
            aria-label={`${kind} status`}
            defaultValue="granted"
            onChange={(e) =>
              control.setScenario({ permissions: { [kind]: e.target.value } as ScenarioPatch["permissions"] })
            }
          >
            {PERMISSION_STATUSES.map((status) => (
              <option key={status}>{status}</option>
            ))}
          </select>
          <select
            aria-label={`${kind} request answer`}
            defaultValue="granted"
            onChange={(e) =>
              control.setScenario({ requestOutcome: { [kind]: e.target.value } as ScenarioPatch["requestOutcome"] })
            }
          >
            {PERMISSION_STATUSES.map((status) => (
              <option key={status} value={status}>{`request → ${status}`}</option>
            ))}
          </select>
        </div>
      ))}
      <div className="dev-row">
        <select
          aria-label="Notification settings page outcome"
          defaultValue=""
          onChange={(e) =>
            control.setScenario({ settingsOutcome: (e.target.value || null) as ScenarioPatch["settingsOutcome"] })
          }
        >
          <option value="">settings page: no change</option>
          {PERMISSION_STATUSES.map((status) => (
            <option key={status} value={status}>{`settings page → ${status}`}</option>
          ))}
        </select>
        <label>
          <input
            type="checkbox"
            defaultChecked
            onChange={(e) => control.setScenario({ notificationPermissionOn: e.target.checked })}
          />{" "}
          notifications on (below SDK 33)
        </label>
        <label>
          <input
            type="checkbox"
            onChange={(e) => control.setScenario({ configs: { isOutMode: e.target.checked ? "true" : "false" } })}
          />{" "}
          out mode (read at the next start)
        </label>
      </div>
      <div className="dev-row">
        <input aria-label="SDK level" value={sdk} onChange={(e) => setSdk(e.target.value)} inputMode="numeric" />
        <button type="button" onClick={() => control.setScenario({ sdkInt: Number(sdk) })}>
          set SDK level
        </button>
      </div>
      <small>The SDK level is read at the app's next start.</small>
    </fieldset>
  );
}

function DeviceSection({ control }: { control: Control }) {
  const [locale, setLocale] = useState("ko_KR");
  const [version, setVersion] = useState("1.0.5");
  const [model, setModel] = useState("Pixel 8");
  return (
    <fieldset>
      <legend>Device</legend>
      <div className="dev-buttons">
        <button type="button" onClick={() => control.invoke("lifecycle/onLifecycle", [{ state: "paused" }])}>
          paused
        </button>
        <button type="button" onClick={() => control.invoke("lifecycle/onLifecycle", [{ state: "resumed" }])}>
          resumed
        </button>
        <button type="button" onClick={() => control.invoke("lifecycle/onLifecycle", [{ state: "detached" }])}>
          detached
        </button>
        <button type="button" onClick={() => control.invoke("lifecycle/onBackPressed")}>
          back
        </button>
        {(["wifi", "ethernet", "other", "mobile", "none"] as const).map((kind) => (
          <button
            key={kind}
            type="button"
            onClick={() => control.invoke("connectivity/onChanged", [{ kinds: [kind] }])}
          >
            network {kind}
          </button>
        ))}
      </div>
      <div className="dev-row">
        <input aria-label="Locale name" value={locale} onChange={(e) => setLocale(e.target.value)} />
        <button
          type="button"
          onClick={() => {
            // the device's locale first: the app reads it back when told of the change
            control.setScenario({ localeName: locale });
            control.invoke("env/onLocaleChanged", [{ localeName: locale }]);
          }}
        >
          locale changed
        </button>
      </div>
      <div className="dev-row">
        <input aria-label="Package version" value={version} onChange={(e) => setVersion(e.target.value)} />
        <button type="button" onClick={() => control.setScenario({ packageVersion: version })}>
          set version
        </button>
        <input aria-label="Device model" value={model} onChange={(e) => setModel(e.target.value)} />
        <button type="button" onClick={() => control.setScenario({ deviceModel: model })}>
          set model
        </button>
      </div>
      <label>
        <input
          type="checkbox"
          defaultChecked
          onChange={(e) => control.setScenario({ urlLaunches: e.target.checked })}
        />{" "}
        addresses open (store page, mail)
      </label>
      <small>The version and the model are read at the app's next start.</small>
    </fieldset>
  );
}

function ScriptSection({ control }: { control: Control }) {
  const [call, setCall] = useState("NativeMain.isForeground");
  const [answer, setAnswer] = useState('{"result": false}');
  const [error, setError] = useState("");
  return (
    <fieldset>
      <legend>Script the host's answer</legend>
      <select aria-label="Host call" value={call} onChange={(e) => setCall(e.target.value)}>
        {SCRIPTABLE.map((name) => (
          <option key={name}>{name}</option>
        ))}
      </select>
      <input aria-label="Answer" value={answer} onChange={(e) => setAnswer(e.target.value)} />
      <div className="dev-row">
        <button
          type="button"
          onClick={() => {
            try {
              control.send({ type: "script", call, answer: JSON.parse(answer) as JsonAnswer });
              setError("");
            } catch (e) {
              setError(String(e));
            }
          }}
        >
          script
        </button>
        <button type="button" onClick={() => control.send({ type: "script", call, answer: null })}>
          default
        </button>
      </div>
      <small>{'{"result": …} · {"error": {"code": "…", "message": "…"}} · {"noReply": true} · {"hang": true}'}</small>
      {error && <p className="dev-error">{error}</p>}
    </fieldset>
  );
}

function RawSection({ control }: { control: Control }) {
  const [channel, setChannel] = useState("");
  const [payload, setPayload] = useState("");
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        control.send({ type: "callApp", id: Date.now(), channel, payloadHex: payload.trim() || null });
      }}
    >
      <label>
        Channel <input value={channel} onChange={(e) => setChannel(e.target.value)} required />
      </label>
      <label>
        Payload (hex, empty for none) <input value={payload} onChange={(e) => setPayload(e.target.value)} />
      </label>
      <button type="submit">Call the app</button>
    </form>
  );
}

function CallList({ calls, testId }: { calls: LoggedCall[]; testId: string }) {
  return (
    <ol className="dev-calls">
      {calls.map((call) => (
        <li key={call.seq} data-testid={testId}>
          <span>{call.direction === "app-to-host" ? "app → host" : "host → app"}</span>{" "}
          <code>{call.call ?? call.channel}</code> <small>({call.args})</small> ⇒ <strong>{call.result}</strong>
        </li>
      ))}
    </ol>
  );
}

export function DevFrame() {
  const [stack, setStack] = useState<StackJson | null>(null);
  const [error, setError] = useState<string | null>(null);
  const control = useControl(stack?.hostControl ?? null);

  useEffect(() => {
    fetch("/stack.json", { signal: AbortSignal.timeout(5000) })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`stack.json: HTTP ${r.status}`))))
      .then((json: StackJson) => setStack(json))
      .catch((e: unknown) => setError(String(e)));
  }, []);

  if (error) return <p className="dev-error">{error}</p>;
  if (!stack) return <p>Starting…</p>;
  const query = new URLSearchParams({
    api: stack.api,
    apiFallback: stack.apiFallback,
    content: stack.content,
    host: stack.hostSocket,
  });
  const analytics = control.calls.filter((call) => call.call !== null && ANALYTICS_CALLS.has(call.call));

  return (
    <div className="dev-layout">
      <div className="dev-phone">
        <iframe title="Verity" src={`/app/?${query}`} width={390} height={844} />
        <div className="dev-native-layer">
          {control.nativeViews.map((view) => (
            <NativeViewCard key={view.viewId} view={view} />
          ))}
        </div>
        {control.showingAd && <ShowingAdCard ad={control.showingAd} control={control} />}
      </div>
      <section className="dev-panel" aria-label="Simulated host">
        <h2>Simulated host</h2>
        <p data-testid="host-app-state">App {control.connected ? "connected" : "not connected"}</p>
        {control.connection.id !== null && (
          <p data-testid="host-app-connection">
            The buttons drive app connection #{control.connection.id}
            {control.connection.replaced !== null &&
              ` (the newest page; #${control.connection.replaced} was disconnected when it came)`}
          </p>
        )}
        <output data-testid="host-result">{control.result}</output>
        <AppMainSection control={control} />
        <PushSection control={control} />
        <PermissionsSection control={control} />
        <DeviceSection control={control} />
        <AdSdkSection control={control} />
        <ScriptSection control={control} />
        <ApiAnswersSection api={stack.api} content={stack.content} />
        <ContentFaultsSection content={stack.content} />
        <VideoEmbedSection content={stack.content} />
        <details>
          <summary>Raw call</summary>
          <RawSection control={control} />
        </details>
        <h3>Analytics events</h3>
        <CallList calls={analytics} testId="host-analytics" />
        <h3>Calls</h3>
        <CallList calls={control.calls} testId="host-call" />
      </section>
    </div>
  );
}
