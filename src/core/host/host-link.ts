import { TimeoutError, type Timers, withTimeout } from "../base/time.ts";
import { HOST_CHANNEL_PREFIX, hostChannel } from "./channel-names.ts";
import { type HostValue, type StandardMessageCodec, standardCodec } from "./codec.ts";
import { channelError, HostCallError, invalidReply, NOT_IMPLEMENTED, nullError } from "./host-call-error.ts";
import type { BinaryMessenger, Payload } from "./messenger.ts";
import { type StandardMethodCodec, standardMethodCodec } from "./method-codec.ts";

/** What a host call needs; an `AppContext` is one. */
export interface HostLink {
  messenger: BinaryMessenger;
  timers: Timers;
  /** Aborted when the app closes: calls still waiting end at once. */
  closed?: AbortSignal;
}

/** No caller waits longer than this for the host; a late reply counts as none. */
export const HOST_REPLY_TIMEOUT_MS = 30_000;

/**
 * The bound of calls that answer only once a person has acted (a system dialog, a settings page):
 * people take their time, so a minute's thought must not lose the answer.
 */
export const HOST_PERSON_TIMEOUT_MS = 10 * 60_000;

function untilClosed(signal: AbortSignal | undefined): { closed: Promise<"timedOut">; release(): void } {
  if (!signal) return { closed: new Promise(() => {}), release: () => {} };
  if (signal.aborted) return { closed: Promise.resolve("timedOut"), release: () => {} };
  let release = () => {};
  const closed = new Promise<"timedOut">((resolve) => {
    const onAbort = () => resolve("timedOut");
    signal.addEventListener("abort", onAbort, { once: true });
    release = () => signal.removeEventListener("abort", onAbort);
  });
  return { closed, release };
}

/** Sends bytes and waits at most `timeoutMs`; "timedOut" when the host never answered or the app closed. */
export async function sendWithTimeout(
  link: HostLink,
  channel: string,
  message: Payload,
  timeoutMs: number = HOST_REPLY_TIMEOUT_MS,
): Promise<Payload | "timedOut"> {
  const app = untilClosed(link.closed);
  try {
    const reply = withTimeout(link.timers, link.messenger.send(channel, message), timeoutMs, channel);
    return await Promise.race([reply, app.closed]);
  } catch (error) {
    if (error instanceof TimeoutError) return "timedOut";
    // a transport that fails is a host that did not answer
    return null;
  } finally {
    app.release();
  }
}

/** Checks a result and returns it typed; throws a TypeError naming what is wrong. */
export type ResultCheck<T> = (value: HostValue) => T;

export type ReplyStyle = "map" | "list";

function entry(map: Map<HostValue, HostValue>, key: string): HostValue {
  return map.has(key) ? (map.get(key) as HostValue) : null;
}

function hostErrorFrom(channel: string, code: HostValue, message: HostValue, details: HostValue): HostCallError {
  if (typeof code !== "string") throw invalidReply(channel, "error code is not text");
  if (message !== null && typeof message !== "string") throw invalidReply(channel, "error message is not text");
  return new HostCallError(code, message, details);
}

/** The result of a reply in result-map style: {"result": …} or {"error": {code, message, details}}. */
export function unwrapResultMap(channel: string, reply: HostValue): HostValue {
  if (reply === null) throw channelError(channel);
  if (!(reply instanceof Map)) throw invalidReply(channel, "reply is not a map");
  const error = entry(reply, "error");
  if (error !== null) {
    if (!(error instanceof Map)) throw invalidReply(channel, "error entry is not a map");
    throw hostErrorFrom(channel, entry(error, "code"), entry(error, "message"), entry(error, "details"));
  }
  return entry(reply, "result");
}

/** The result of a reply in result-list style: [result] or [code, message, details]. */
export function unwrapResultList(channel: string, reply: HostValue): HostValue {
  if (reply === null) throw channelError(channel);
  if (!Array.isArray(reply)) throw invalidReply(channel, "reply is not a list");
  if (reply.length > 1) throw hostErrorFrom(channel, reply[0], reply[1], reply[2] ?? null);
  return reply[0] ?? null;
}

/** Sends one call of an interface method and returns the unwrapped result, null included. */
export async function callHostMethod(
  link: HostLink,
  channel: string,
  args: readonly unknown[] | null,
  style: ReplyStyle,
  codec: StandardMessageCodec = standardCodec,
  timeoutMs: number = HOST_REPLY_TIMEOUT_MS,
): Promise<HostValue> {
  const reply = await sendWithTimeout(link, channel, codec.encodeMessage(args), timeoutMs);
  if (reply === "timedOut" || reply === null) throw channelError(channel);
  let decoded: HostValue;
  try {
    decoded = codec.decodeMessage(reply);
  } catch (error) {
    throw invalidReply(channel, error instanceof Error ? error.message : String(error));
  }
  return style === "map" ? unwrapResultMap(channel, decoded) : unwrapResultList(channel, decoded);
}

/** One typed host interface: each method has its own channel, all in one reply style and codec. */
export class HostInterface {
  constructor(
    private readonly link: HostLink,
    readonly name: string,
    private readonly style: ReplyStyle,
    private readonly codec: StandardMessageCodec = standardCodec,
    private readonly prefix: string = HOST_CHANNEL_PREFIX,
  ) {}

  channel(method: string): string {
    return hostChannel(this.name, method, this.prefix);
  }

  /** The unwrapped result; methods without parameters pass null. */
  call(
    method: string,
    args: readonly unknown[] | null = null,
    timeoutMs: number = HOST_REPLY_TIMEOUT_MS,
  ): Promise<HostValue> {
    return callHostMethod(this.link, this.channel(method), args, this.style, this.codec, timeoutMs);
  }

  async callVoid(
    method: string,
    args: readonly unknown[] | null = null,
    timeoutMs: number = HOST_REPLY_TIMEOUT_MS,
  ): Promise<void> {
    await this.call(method, args, timeoutMs);
  }

  async callRequired<T>(method: string, args: readonly unknown[] | null, check: ResultCheck<T>): Promise<T> {
    const result = await this.call(method, args);
    if (result === null) throw nullError();
    return this.checked(method, result, check);
  }

  async callNullable<T>(method: string, args: readonly unknown[] | null, check: ResultCheck<T>): Promise<T | null> {
    const result = await this.call(method, args);
    return result === null ? null : this.checked(method, result, check);
  }

  private checked<T>(method: string, result: HostValue, check: ResultCheck<T>): T {
    try {
      return check(result);
    } catch (error) {
      throw invalidReply(this.channel(method), error instanceof Error ? error.message : String(error));
    }
  }
}

/** Result checks shared by the interface wrappers. */
export const results = {
  bool: (value: HostValue): boolean => {
    if (typeof value !== "boolean") throw new TypeError("result is not a truth value");
    return value;
  },
  text: (value: HostValue): string => {
    if (typeof value !== "string") throw new TypeError("result is not text");
    return value;
  },
  int: (value: HostValue): number => {
    if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new TypeError("result is not an integer");
    return value;
  },
  textList: (value: HostValue): string[] => {
    if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
      throw new TypeError("result is not a list of texts");
    }
    return value as string[];
  },
  /** A map with text keys; values are left to the caller, which knows which it needs. */
  textKeyedMap: (value: HostValue): ReadonlyMap<string, HostValue> => {
    if (!(value instanceof Map) || ![...value.keys()].every((key) => typeof key === "string")) {
      throw new TypeError("result is not a map with text keys");
    }
    return value as Map<string, HostValue>;
  },
};

export type MethodCallHandler = (method: string, args: HostValue) => Promise<unknown> | unknown;

/** Thrown by a method call handler that does not know the method: the caller gets an empty reply. */
export class MethodNotImplemented extends Error {
  constructor(method: string) {
    super(`No handler for method ${method}`);
    this.name = "MethodNotImplemented";
  }
}

/** A plain method channel: one channel name, many methods, replies in envelopes. */
export class MethodChannel {
  constructor(
    private readonly link: HostLink,
    readonly name: string,
    private readonly codec: StandardMethodCodec = standardMethodCodec,
  ) {}

  async invoke(method: string, args: unknown = null, timeoutMs: number = HOST_REPLY_TIMEOUT_MS): Promise<HostValue> {
    const reply = await sendWithTimeout(this.link, this.name, this.codec.encodeMethodCall(method, args), timeoutMs);
    if (reply === "timedOut") throw channelError(this.name);
    if (reply === null || reply.byteLength === 0) {
      throw new HostCallError(NOT_IMPLEMENTED, `No implementation found for method ${method} on channel ${this.name}`);
    }
    try {
      return this.codec.decodeEnvelope(reply);
    } catch (error) {
      if (error instanceof HostCallError) throw error;
      throw invalidReply(this.name, error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Answers the other side's calls. A call that does not decode, or a method the handler does not
   * know, gets an empty reply; a failing handler gets an error envelope. Both reach `report`.
   */
  setMethodCallHandler(handler: MethodCallHandler | null, report: (error: unknown, channel: string) => void): void {
    if (!handler) {
      this.link.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.link.messenger.setMessageHandler(this.name, async (message) => {
      let call: { method: string; args: HostValue };
      try {
        call = this.codec.decodeMethodCall(message);
      } catch (error) {
        report(error, this.name);
        return null;
      }
      try {
        return this.codec.encodeSuccessEnvelope(await handler(call.method, call.args));
      } catch (error) {
        if (error instanceof MethodNotImplemented) return null;
        report(error, `${this.name}#${call.method}`);
        if (error instanceof HostCallError) {
          return this.codec.encodeErrorEnvelope(error.code, error.hostMessage, safeDetails(error.details));
        }
        return this.codec.encodeErrorEnvelope("error", error instanceof Error ? error.message : String(error));
      }
    });
  }
}

function safeDetails(details: unknown): unknown {
  try {
    standardCodec.encodeMessage(details);
    return details;
  } catch {
    return String(details);
  }
}
