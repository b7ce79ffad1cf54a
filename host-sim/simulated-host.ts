import type { HostValue } from "../src/core/host/codec.ts";
import { HostCallError } from "../src/core/host/host-call-error.ts";
import type { BinaryMessenger, MessageHandler, Payload } from "../src/core/host/messenger.ts";
import { standardMethodCodec } from "../src/core/host/method-codec.ts";
import type { ConnectivityKind, LifecycleState } from "../src/core/host/platform-channels.ts";
import type { PushMessage } from "../src/core/host/records.ts";
import {
  type APP_MAIN_METHODS,
  type CatalogueEntry,
  catalogueEntry,
  type Direction,
  hostListenedChannels,
  type InterfaceCall,
  interfaceForChannel,
  isMethodChannel,
  methodEntry,
} from "./catalogue.ts";
import { type AnswerFn, DefaultScenario, type HostAnswer } from "./scenario.ts";
import { formatValue } from "./values.ts";

export type CallDirection = Direction;

export interface CallLogEntry {
  seq: number;
  time: number;
  direction: CallDirection;
  channel: string;
  message: Payload;
  reply: Payload;
  /** The catalogue name ("NativeMain.onEvent", "env/getLocaleName"), or null for an unknown channel. */
  call: string | null;
  /** Readable arguments and reply. */
  args: string;
  result: string;
}

/** A host-to-app call's answer, decoded. */
export interface AppAnswer {
  reply: Payload;
  /** The decoded raw result; for method channels the envelope's result. */
  value: HostValue;
  text: string;
}

const hex = (bytes: Payload) => (bytes ? Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("") : "null");

function decodeArgs(entry: InterfaceCall, message: Payload): HostValue[] {
  const decoded = entry.codec.decodeMessage(message);
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new TypeError("arguments are not a list");
  return decoded;
}

function formatArgs(params: readonly string[], values: readonly HostValue[]): string {
  return values.map((value, i) => `${params[i] ?? `#${i}`}: ${formatValue(value)}`).join(", ");
}

function formatHostAnswerValue(value: HostValue): string {
  if (value instanceof Map && value.get("error") instanceof Map) {
    const error = value.get("error") as Map<string, HostValue>;
    return `error(${formatValue(error.get("code"))}, ${formatValue(error.get("message") ?? null)})`;
  }
  if (value instanceof Map) return value.has("result") ? formatValue(value.get("result")) : "void";
  return formatValue(value);
}

/** Readable form of one call, by the catalogue; whatever does not decode shows as hex. */
export function describeCall(
  channel: string,
  direction: Direction,
  message: Payload,
  reply: Payload,
): Pick<CallLogEntry, "call" | "args" | "result"> {
  const entry = interfaceForChannel(channel);
  if (entry) {
    let args: string;
    let result: string;
    try {
      args = formatArgs(entry.params, decodeArgs(entry, message));
    } catch {
      args = `undecodable ${hex(message)}`;
    }
    try {
      result = reply === null ? "no reply" : formatHostAnswerValue(entry.codec.decodeMessage(reply));
    } catch {
      result = `undecodable ${hex(reply)}`;
    }
    return { call: entry.call, args, result };
  }
  if (isMethodChannel(channel)) {
    try {
      const call = standardMethodCodec.decodeMethodCall(message);
      const method = methodEntry(channel, call.method, direction);
      const map = call.args instanceof Map ? call.args : null;
      let args: string;
      if (method?.named && map)
        args = formatArgs(
          method.params,
          method.params.map((p) => map.get(p) ?? null),
        );
      else if (method && method.params.length === 1) args = formatArgs(method.params, [call.args]);
      else args = formatValue(call.args);
      let result: string;
      try {
        result =
          reply === null || reply.byteLength === 0
            ? "not implemented"
            : formatValue(standardMethodCodec.decodeEnvelope(reply));
      } catch (error) {
        result =
          error instanceof HostCallError ? `error(${error.code}, ${error.hostMessage})` : `undecodable ${hex(reply)}`;
      }
      return { call: method?.call ?? `${channel}/${call.method}`, args, result };
    } catch {
      return { call: null, args: `undecodable ${hex(message)}`, result: hex(reply) };
    }
  }
  return { call: null, args: hex(message), result: hex(reply) };
}

function encodeAnswer(entry: CatalogueEntry, answer: Exclude<HostAnswer, { noReply: true } | { hang: true }>): Payload {
  if (entry.kind === "method") {
    if ("error" in answer) {
      return standardMethodCodec.encodeErrorEnvelope(
        answer.error.code,
        answer.error.message ?? null,
        answer.error.details,
      );
    }
    return standardMethodCodec.encodeSuccessEnvelope(answer.result);
  }
  if (entry.style === "list") {
    if ("error" in answer) {
      return entry.codec.encodeMessage([answer.error.code, answer.error.message ?? null, answer.error.details ?? null]);
    }
    return entry.codec.encodeMessage([answer.result]);
  }
  if ("error" in answer) {
    const { code, message = null, details = null } = answer.error;
    return entry.codec.encodeMessage(
      new Map([
        [
          "error",
          new Map<string, unknown>([
            ["code", code],
            ["message", message],
            ["details", details],
          ]),
        ],
      ]),
    );
  }
  return entry.codec.encodeMessage(
    answer.result === null || answer.result === undefined ? new Map() : new Map([["result", answer.result]]),
  );
}

/**
 * The host's side of every channel: scripted answers to the app's calls, calls of its own into the
 * app, and a readable log of both. The same object serves unit tests (in-memory) and the dev run (socket).
 */
export class SimulatedHost {
  readonly scenario: DefaultScenario;
  private readonly log: CallLogEntry[] = [];
  private readonly rawAnswers = new Map<string, MessageHandler>();
  private readonly scripts = new Map<string, AnswerFn>();
  private readonly listeners = new Set<(entry: CallLogEntry) => void>();
  private readonly attached = new Set<string>();
  private typed = false;
  private seq = 0;

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly now: () => number = () => Date.now(),
    options: { scenario?: DefaultScenario } = {},
  ) {
    this.scenario = options.scenario ?? new DefaultScenario();
    this.scenario.nativeViews.reset();
    this.scenario.ads.connect({
      invokeApp: (call, args) => this.invokeApp(call, args),
      setTimeout: (run, ms) => {
        setTimeout(run, ms);
      },
    });
  }

  /** As a device does: the activity is in the foreground from its resume to its pause. */
  private followLifecycle(args: unknown): void {
    const state = args instanceof Map ? args.get("state") : (args as { state?: unknown } | null)?.state;
    if (state === "paused") this.scenario.foreground = false;
    if (state === "resumed") this.scenario.foreground = true;
  }

  /** Answer every app-to-host call of the catalogue: scripts first, then the scenario. */
  playDefaultScenario(): this {
    this.typed = true;
    for (const channel of hostListenedChannels()) this.attach(channel);
    return this;
  }

  /** Script one call by catalogue name; null goes back to the scenario. */
  script(call: string, answer: HostAnswer | AnswerFn | null): void {
    const entry = catalogueEntry(call);
    if (entry.direction !== "app-to-host") throw new Error(`${call} is a call into the app`);
    if (answer === null) this.scripts.delete(call);
    else this.scripts.set(call, typeof answer === "function" ? answer : () => answer);
  }

  /** Script the raw bytes of a channel's answer; channels without any answer null, as an absent host would. */
  answer(channel: string, handler: MessageHandler | null): void {
    if (handler) this.rawAnswers.set(channel, handler);
    else this.rawAnswers.delete(channel);
    this.attach(channel);
  }

  /** Listen on channels the app may call before any answer is scripted. */
  listen(channels: readonly string[]): void {
    for (const channel of channels) this.attach(channel);
  }

  async callApp(channel: string, message: Payload): Promise<Payload> {
    const reply = await this.messenger.send(channel, message);
    this.record("host-to-app", channel, message, reply);
    return reply;
  }

  /** A host-to-app call by catalogue name; interface calls take positional arguments, method calls one value. */
  async invokeApp(call: string, args: readonly unknown[] = []): Promise<AppAnswer> {
    const entry = catalogueEntry(call);
    if (entry.direction !== "host-to-app") throw new Error(`${call} is a call into the host`);
    if (call === "lifecycle/onLifecycle") this.followLifecycle(args[0]);
    if (entry.kind === "interface") {
      const message = entry.codec.encodeMessage(entry.params.length === 0 && args.length === 0 ? null : args);
      const reply = await this.callApp(entry.channel, message);
      const value = entry.codec.decodeMessage(reply);
      return { reply, value, text: reply === null ? "no reply" : formatValue(value) };
    }
    const reply = await this.callApp(
      entry.channel,
      standardMethodCodec.encodeMethodCall(entry.method, args[0] ?? null),
    );
    if (reply === null || reply.byteLength === 0) return { reply, value: null, text: "not implemented" };
    const value = standardMethodCodec.decodeEnvelope(reply);
    return { reply, value, text: formatValue(value) };
  }

  /** What the resident notification shows: the app's last answer to `queryResidentInfo`. */
  residentInfo: AppAnswer | null = null;

  private async redrawResidentInfo(): Promise<void> {
    try {
      this.residentInfo = await this.appMain("queryResidentInfo");
    } catch {
      // an app that has gone leaves the notification as it was
    }
  }

  appMain(method: keyof typeof APP_MAIN_METHODS, ...args: unknown[]): Promise<AppAnswer> {
    return this.invokeApp(`AppMain.${method}`, args);
  }

  navigate(message: PushMessage): Promise<AppAnswer> {
    return this.invokeApp("PushNavigate.navigate", [message]);
  }

  lifecycle(state: LifecycleState): Promise<AppAnswer> {
    return this.invokeApp("lifecycle/onLifecycle", [{ state }]);
  }

  backPressed(): Promise<AppAnswer> {
    return this.invokeApp("lifecycle/onBackPressed");
  }

  connectivityChanged(kinds: ConnectivityKind[]): Promise<AppAnswer> {
    this.scenario.connectivity = kinds;
    return this.invokeApp("connectivity/onChanged", [{ kinds }]);
  }

  localeChanged(localeName: string): Promise<AppAnswer> {
    this.scenario.localeName = localeName;
    return this.invokeApp("env/onLocaleChanged", [{ localeName }]);
  }

  calls(filter?: { channel?: string; direction?: CallDirection; call?: string }): CallLogEntry[] {
    return this.log.filter(
      (e) =>
        (!filter?.channel || e.channel === filter.channel) &&
        (!filter?.direction || e.direction === filter.direction) &&
        (!filter?.call || e.call === filter.call),
    );
  }

  /** The decoded arguments of every app-to-host interface call by that name, in order. */
  callArgs(call: string): HostValue[][] {
    const entry = catalogueEntry(call);
    if (entry.kind !== "interface") throw new Error(`${call} is not an interface call`);
    return this.calls({ call, direction: "app-to-host" }).map((each) => decodeArgs(entry, each.message));
  }

  /** The analytics events the app delivered through `onEvent`, decoded. */
  analyticsEvents(): Array<{ name: HostValue; extraName: HostValue; flag: HostValue }> {
    const entry = catalogueEntry("NativeMain.onEvent") as InterfaceCall;
    return this.calls({ call: entry.call }).flatMap((call) => {
      try {
        const [name = null, extraName = null, flag = null] = decodeArgs(entry, call.message);
        return [{ name, extraName, flag }];
      } catch {
        return [];
      }
    });
  }

  onCall(listener: (entry: CallLogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private attach(channel: string): void {
    if (this.attached.has(channel)) return;
    this.attached.add(channel);
    this.messenger.setMessageHandler(channel, (message) => this.handle(channel, message));
  }

  private async handle(channel: string, message: Payload): Promise<Payload> {
    let reply: Payload = null;
    let answered = true;
    try {
      const raw = this.rawAnswers.get(channel);
      if (raw) {
        reply = await raw(message);
      } else if (this.typed) {
        const outcome = await this.typedAnswer(channel, message);
        if (outcome === "hang") {
          answered = false;
          this.record("app-to-host", channel, message, null, "(never answered)");
          return await new Promise<Payload>(() => {});
        }
        reply = outcome;
      }
    } finally {
      if (answered) this.record("app-to-host", channel, message, reply);
    }
    return reply;
  }

  private async typedAnswer(channel: string, message: Payload): Promise<Payload | "hang"> {
    let entry: CatalogueEntry | undefined = interfaceForChannel(channel);
    let args: HostValue[];
    try {
      if (entry?.kind === "interface") {
        args = decodeArgs(entry, message);
      } else {
        const call = standardMethodCodec.decodeMethodCall(message);
        entry = methodEntry(channel, call.method, "app-to-host");
        args = [call.args];
      }
    } catch {
      // a real host would fail to read it too
      return null;
    }
    if (!entry) return null;
    const script = this.scripts.get(entry.call);
    let answer: HostAnswer;
    try {
      answer = script ? await script(args) : this.scenario.answer(entry.call, args);
    } catch (error) {
      answer = { error: { code: "sim-error", message: String(error) } };
    }
    if ("noReply" in answer) return null;
    if ("hang" in answer) return "hang";
    // a real host redraws its resident notification, and for that asks the app what to show
    if (entry.call === "NativeMain.forceRefreshResidentNotification")
      setTimeout(() => void this.redrawResidentInfo(), 0);
    return encodeAnswer(entry, answer);
  }

  private record(direction: CallDirection, channel: string, message: Payload, reply: Payload, note?: string): void {
    const summary = describeCall(channel, direction, message, reply);
    const entry: CallLogEntry = {
      seq: ++this.seq,
      time: this.now(),
      direction,
      channel,
      message,
      reply,
      ...summary,
      result: note ?? summary.result,
    };
    this.log.push(entry);
    for (const listener of this.listeners) listener(entry);
  }
}
