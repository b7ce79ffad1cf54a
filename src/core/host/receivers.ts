import type { HostValue, StandardMessageCodec } from "./codec.ts";
import type { BinaryMessenger } from "./messenger.ts";

/** Where a receiver's failure goes: the app's error hook. */
export type ReceiverErrorReport = (error: unknown, channel: string) => void;

/** A host-to-app message that breaks the channel's contract. */
export class ReceiverArgumentError extends TypeError {
  constructor(channel: string, reason: string) {
    super(`Bad message on ${channel}: ${reason}`);
    this.name = "ReceiverArgumentError";
  }
}

/** One positional argument: its name, whether null is allowed, and how to check the rest. */
export interface ArgSpec<T = unknown, N extends boolean = boolean> {
  name: string;
  nullable: N;
  kind: string;
  check(value: HostValue): boolean;
  /** Carries the argument's type; never set. */
  readonly type?: T;
}

type ArgValues<S extends readonly ArgSpec[]> = {
  [K in keyof S]: S[K] extends ArgSpec<infer T, infer N> ? (N extends true ? T | null : T) : never;
};

const spec = <T>(kind: string, check: (value: HostValue) => boolean) => ({
  required: (name: string): ArgSpec<T, false> => ({ name, nullable: false, kind, check }),
  nullable: (name: string): ArgSpec<T, true> => ({ name, nullable: true, kind, check }),
});

export const args = {
  text: spec<string>("text", (v) => typeof v === "string"),
  bool: spec<boolean>("truth value", (v) => typeof v === "boolean"),
  int: spec<number>("integer", (v) => typeof v === "number" && Number.isSafeInteger(v)),
  list: spec<HostValue[]>("list", (v) => Array.isArray(v)),
  record: <T>(type: abstract new (...a: never[]) => T) => spec<T>(type.name, (v) => v instanceof type),
};

export interface ReceiverOptions {
  /** Answer this on any failure instead of an empty reply. */
  fallback?: unknown;
}

/**
 * Installs one host-to-app receiver. The message must be a list; its elements are the arguments by
 * position. The reply is the handler's raw result, or no bytes for none. Whatever fails (bytes that
 * do not decode, a wrong or missing argument, the handler itself, a result that cannot be encoded)
 * is reported once and answered with an empty reply, or with `fallback` when one is given.
 */
export function installReceiver<const S extends readonly ArgSpec[]>(
  messenger: BinaryMessenger,
  channel: string,
  codec: StandardMessageCodec,
  specs: S,
  handler: (...values: ArgValues<S>) => unknown,
  report: ReceiverErrorReport,
  options: ReceiverOptions = {},
): void {
  const fail = (error: unknown) => {
    report(error, channel);
    return "fallback" in options ? codec.encodeMessage(options.fallback) : null;
  };
  messenger.setMessageHandler(channel, async (message) => {
    let values: unknown[];
    try {
      values = unpack(channel, codec.decodeMessage(message), specs);
    } catch (error) {
      return fail(error);
    }
    try {
      const result = await handler(...(values as ArgValues<S>));
      return codec.encodeMessage(result ?? null);
    } catch (error) {
      return fail(error);
    }
  });
}

function unpack(channel: string, message: HostValue, specs: readonly ArgSpec[]): unknown[] {
  // a method without parameters may be sent null or an empty list
  if (message === null && specs.length === 0) return [];
  if (!Array.isArray(message)) throw new ReceiverArgumentError(channel, "the message is not a list");
  return specs.map((arg, index) => {
    const value = (message[index] ?? null) as HostValue;
    if (value === null) {
      if (arg.nullable) return null;
      throw new ReceiverArgumentError(channel, `argument ${arg.name} is null`);
    }
    if (!arg.check(value)) throw new ReceiverArgumentError(channel, `argument ${arg.name} is not a ${arg.kind}`);
    return value;
  });
}
