import { createServer, type Server } from "node:http";
import { type WebSocket, WebSocketServer } from "ws";
import { systemTimers } from "../src/core/base/time.ts";
import { SocketMessenger } from "../src/core/host/socket-messenger.ts";
import { AD_KINDS, type AdAction, type AdKindName, type AdScenarioPatch, type ShowingAd } from "./ad-sdk-scenario.ts";
import { catalogueEntry } from "./catalogue.ts";
import type { SimNativeView } from "./native-ad-views.ts";
import { DefaultScenario, type HostAnswer, type ScenarioPatch } from "./scenario.ts";
import { type CallLogEntry, SimulatedHost } from "./simulated-host.ts";
import { fromJson, type JsonValue, pushMessageFromJson } from "./values.ts";

/** An answer as JSON: values go through `fromJson`. */
export type JsonAnswer =
  | { result: JsonValue }
  | { error: { code: string; message?: string | null; details?: JsonValue } }
  | { noReply: true }
  | { hang: true };

/** Messages of the control socket (panel and e2e tests), JSON text. */
export type ControlRequest =
  /** Raw bytes into the app. */
  | { type: "callApp"; id: number; channel: string; payloadHex: string | null }
  /** Raw bytes as the answer on a channel. */
  | { type: "answer"; channel: string; replyHex: string | null }
  /** A host-to-app call by catalogue name ("AppMain.isPlanOn", "lifecycle/onBackPressed"). */
  | { type: "invoke"; id: number; call: string; args?: JsonValue[] }
  /** Scripts an app-to-host call by catalogue name; null restores the default scenario. */
  | { type: "script"; call: string; answer: JsonAnswer | null }
  /** Whether the host calls startRunApp by itself after the app's mainRunComplete. */
  | { type: "autoStart"; on: boolean }
  /** Changes the device: permission statuses, request answers, the SDK level. */
  | { type: "scenario"; id: number; patch: ScenarioPatch }
  /** Changes what the host's ad SDK does; answers its whole state as JSON text. */
  | { type: "adScenario"; id: number; patch: AdScenarioPatch }
  /** Acts on the full-screen ad that waits in a manual show. */
  | { type: "adAction"; id: number; action: AdAction }
  | { type: "adImpression"; id: number; kind: AdKindName; placement: string | null }
  /** "click native ad" and "fail native show", on the newest visible native view. */
  | { type: "nativeAction"; id: number; action: "click" | "fail" };

export type LoggedCall = Omit<CallLogEntry, "message" | "reply"> & {
  messageHex: string | null;
  replyHex: string | null;
};

export type ControlEvent =
  /** `connection` numbers the app connections from 1; a new one replaces the one before (`replaced`). */
  | { type: "app"; connected: boolean; connection: number | null; replaced?: number | null }
  | { type: "autoStart"; on: boolean }
  | { type: "call"; entry: LoggedCall }
  /** The full-screen ad the host covers the WebView with, or null once it is gone. */
  | { type: "adShowing"; ad: ShowingAd | null }
  /** The native views the host draws now, at their bounds in the WebView. */
  | { type: "nativeViews"; views: SimNativeView[] }
  | { type: "result"; id: number; replyHex: string | null; value?: string; error?: string };

const toHex = (bytes: Uint8Array | null) => (bytes ? Buffer.from(bytes).toString("hex") : null);

function fromHex(hex: string | null): Uint8Array | null {
  if (hex === null) return null;
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error("payload is not hex");
  return new Uint8Array(Buffer.from(hex, "hex"));
}

function answerFromJson(answer: JsonAnswer): HostAnswer {
  if ("result" in answer) return { result: fromJson(answer.result) };
  if ("error" in answer) {
    return {
      error: {
        code: String(answer.error.code),
        message: answer.error.message ?? null,
        details: fromJson(answer.error.details ?? null),
      },
    };
  }
  return answer;
}

/** Arguments of a host-to-app call from JSON; a push message is built from its fields. */
function argsFromJson(call: string, args: JsonValue[]): unknown[] {
  if (call === "PushNavigate.navigate") return [pushMessageFromJson(args[0] ?? null)];
  return args.map(fromJson);
}

/** The part of the device the panel shows. */
export function scenarioState(scenario: DefaultScenario) {
  return {
    permissions: { ...scenario.permissions },
    requestOutcome: { ...scenario.requestOutcome },
    settingsOutcome: scenario.settingsOutcome,
    notificationPermissionOn: scenario.notificationPermissionOn,
    sdkInt: scenario.deviceInfo.sdkInt,
    localeName: scenario.localeName,
    isOutMode: scenario.configs.isOutMode === "true",
    urlLaunches: scenario.urlLaunches,
    packageVersion: scenario.packageInfo.version,
    deviceModel: scenario.deviceInfo.model,
  };
}

/** The ad SDK's scripts and what it is doing, for the panel. */
export function adScenarioState(scenario: DefaultScenario) {
  const ads = scenario.ads;
  return { ...ads.state, initialized: ads.initialized, idConfigCheck: ads.idConfigCheck, showing: ads.showing };
}

export interface HostSimOptions {
  /** The API address the default scenario gives as "on_line_url". */
  apiUrl?: string;
  /** Call startRunApp shortly after the app's mainRunComplete, as a real host's activity does. */
  autoStartRunApp?: boolean;
  /** The device's Android SDK level; 34 when not given. */
  sdkInt?: number;
}

/** How long after mainRunComplete the host's activity calls startRunApp. */
export const AUTO_START_DELAY_MS = 300;

export interface HostSimServer {
  port: number;
  /** The host of the currently connected app, if any. */
  current(): SimulatedHost | null;
  close(): Promise<void>;
}

/**
 * One app connection at a time on /app (a new one replaces the old, like a relaunched app);
 * any number of control clients on /control. Scripts outlive app connections.
 */
export async function startHostSim(
  port: number,
  hostName = "127.0.0.1",
  options: HostSimOptions = {},
): Promise<HostSimServer> {
  const http: Server = createServer((_req, res) => {
    res.writeHead(404).end();
  });
  const wss = new WebSocketServer({ server: http, maxPayload: 64 * 1024 * 1024 });
  const controls = new Set<WebSocket>();
  const rawAnswers = new Map<string, Uint8Array | null>();
  const scripts = new Map<string, HostAnswer>();
  const scenario = new DefaultScenario({ apiUrl: options.apiUrl, sdkInt: options.sdkInt });
  let appSocket: WebSocket | null = null;
  let host: SimulatedHost | null = null;
  let connections = 0;
  let appConnection: number | null = null;
  let autoStart = options.autoStartRunApp ?? false;

  const broadcast = (event: ControlEvent) => {
    const text = JSON.stringify(event);
    for (const control of controls) control.send(text);
  };
  scenario.ads.onShowing((ad) => broadcast({ type: "adShowing", ad }));
  // at most one drawing update per animation-frame's worth of bounds
  let viewsPending = false;
  scenario.nativeViews.onChange(() => {
    if (viewsPending) return;
    viewsPending = true;
    setTimeout(() => {
      viewsPending = false;
      broadcast({ type: "nativeViews", views: scenario.nativeViews.visibleViews() });
    }, 16);
  });

  const attachApp = (socket: WebSocket) => {
    const replaced = appSocket ? appConnection : null;
    const connection = ++connections;
    appSocket?.close();
    const messenger = new SocketMessenger({
      timers: systemTimers,
      onProtocolError: (e) => console.error("[host-sim]", e),
    });
    messenger.attach({ send: (d) => socket.send(d), close: () => socket.close() });
    const simulated = new SimulatedHost(messenger, Date.now, { scenario }).playDefaultScenario();
    for (const [call, answer] of scripts) simulated.script(call, answer);
    for (const [channel, reply] of rawAnswers) simulated.answer(channel, () => reply);
    simulated.onCall(({ message, reply, ...rest }) =>
      broadcast({ type: "call", entry: { ...rest, messageHex: toHex(message), replyHex: toHex(reply) } }),
    );
    simulated.onCall((entry) => {
      if (!autoStart || entry.call !== "NativeMain.mainRunComplete") return;
      setTimeout(() => {
        if (host !== simulated) return;
        simulated.invokeApp("AppMain.startRunApp").catch((error: unknown) => console.error("[host-sim] start:", error));
      }, AUTO_START_DELAY_MS);
    });
    socket.on("message", (data, isBinary) => {
      if (isBinary) void messenger.receive(new Uint8Array(data as Buffer));
    });
    socket.on("close", () => {
      messenger.detach();
      if (appSocket === socket) {
        appSocket = null;
        host = null;
        appConnection = null;
        broadcast({ type: "app", connected: false, connection });
      }
    });
    appSocket = socket;
    host = simulated;
    appConnection = connection;
    broadcast({ type: "app", connected: true, connection, replaced });
  };

  const handleControl = async (socket: WebSocket, text: string) => {
    let request: ControlRequest;
    try {
      request = JSON.parse(text) as ControlRequest;
    } catch {
      return;
    }
    const result = (id: number, fields: Omit<Extract<ControlEvent, { type: "result" }>, "type" | "id">) =>
      socket.send(JSON.stringify({ type: "result", id, ...fields } satisfies ControlEvent));
    try {
      if (request.type === "answer") {
        const reply = fromHex(request.replyHex);
        rawAnswers.set(request.channel, reply);
        host?.answer(request.channel, () => reply);
      } else if (request.type === "script") {
        catalogueEntry(request.call);
        if (request.answer === null) {
          scripts.delete(request.call);
          host?.script(request.call, null);
        } else {
          const answer = answerFromJson(request.answer);
          scripts.set(request.call, answer);
          host?.script(request.call, answer);
        }
      } else if (request.type === "autoStart") {
        autoStart = request.on;
        broadcast({ type: "autoStart", on: autoStart });
      } else if (request.type === "scenario") {
        scenario.apply(request.patch);
        result(request.id, { replyHex: null, value: JSON.stringify(scenarioState(scenario)) });
      } else if (request.type === "adScenario") {
        scenario.ads.apply(request.patch);
        result(request.id, { replyHex: null, value: JSON.stringify(adScenarioState(scenario)) });
      } else if (request.type === "adAction") {
        const acted = scenario.ads.act(request.action);
        result(request.id, acted ? { replyHex: null, value: "done" } : { replyHex: null, error: "no ad is showing" });
      } else if (request.type === "nativeAction") {
        if (request.action !== "click" && request.action !== "fail") {
          return result(request.id, { replyHex: null, error: "unknown native action" });
        }
        const acted = scenario.nativeViews.act(request.action);
        result(
          request.id,
          acted ? { replyHex: null, value: "done" } : { replyHex: null, error: "no native ad is drawn" },
        );
      } else if (request.type === "adImpression") {
        if (!AD_KINDS.includes(request.kind)) return result(request.id, { replyHex: null, error: "unknown ad kind" });
        const placement = typeof request.placement === "string" ? request.placement : null;
        const reported = scenario.ads.impress(request.kind, placement);
        result(
          request.id,
          reported ? { replyHex: null, value: "done" } : { replyHex: null, error: "no ad of that kind is loaded" },
        );
      } else if (request.type === "callApp") {
        if (!host) return result(request.id, { replyHex: null, error: "no app connected" });
        const reply = await host.callApp(request.channel, fromHex(request.payloadHex));
        result(request.id, { replyHex: toHex(reply) });
      } else if (request.type === "invoke") {
        if (!host) return result(request.id, { replyHex: null, error: "no app connected" });
        const answer = await host.invokeApp(request.call, argsFromJson(request.call, request.args ?? []));
        result(request.id, { replyHex: toHex(answer.reply), value: answer.text });
      }
    } catch (error) {
      if ("id" in request) result(request.id, { replyHex: null, error: String(error) });
      else console.error("[host-sim] control:", error);
    }
  };

  wss.on("connection", (socket, request) => {
    const path = new URL(request.url ?? "/", "http://x").pathname;
    if (path === "/app") {
      attachApp(socket);
    } else if (path === "/control") {
      controls.add(socket);
      socket.send(
        JSON.stringify({ type: "app", connected: host !== null, connection: appConnection } satisfies ControlEvent),
      );
      socket.send(JSON.stringify({ type: "autoStart", on: autoStart } satisfies ControlEvent));
      socket.send(JSON.stringify({ type: "adShowing", ad: scenario.ads.showing } satisfies ControlEvent));
      socket.send(
        JSON.stringify({ type: "nativeViews", views: scenario.nativeViews.visibleViews() } satisfies ControlEvent),
      );
      socket.on("message", (data) => void handleControl(socket, data.toString()));
      socket.on("close", () => controls.delete(socket));
    } else {
      socket.close(1008, "unknown path");
    }
  });

  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(port, hostName, () => resolve());
  });
  const address = http.address();
  return {
    port: typeof address === "object" && address ? address.port : port,
    current: () => host,
    close: async () => {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
