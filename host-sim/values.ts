import { Float64 } from "../src/core/host/codec.ts";
import { AdRecord, PAGE_TYPES, PUSH_TYPES, PushMessage } from "../src/core/host/records.ts";

/** Readable text of a decoded value, for the call log and the panel. */
export function formatValue(value: unknown, depth = 0): string {
  if (depth > 8) return "…";
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value instanceof Float64) return `${value.value}d`;
  if (value instanceof Uint8Array) return `bytes(${value.byteLength})`;
  if (ArrayBuffer.isView(value)) {
    const items = Array.from(value as unknown as ArrayLike<number | bigint>).slice(0, 16);
    return `${value.constructor.name}[${items.join(", ")}]`;
  }
  if (Array.isArray(value)) return `[${value.map((item) => formatValue(item, depth + 1)).join(", ")}]`;
  if (value instanceof Map) {
    const entries = [...value].map(([k, v]) => `${formatValue(k, depth + 1)}: ${formatValue(v, depth + 1)}`);
    return `{${entries.join(", ")}}`;
  }
  if (value instanceof PushMessage) {
    return `PushMessage(from: ${value.from}, to: ${value.to}, pushId: ${value.pushId}, params: ${formatValue(value.params, depth + 1)})`;
  }
  if (value instanceof AdRecord) return `${value.kind}${formatValue(value.fields, depth + 1)}`;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === "object") {
    const entries = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}: ${formatValue(v, depth + 1)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}

/** JSON as the panel and the e2e tests write it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * Turns JSON into codec values: objects become maps; {"$float": n} a double, {"$bigint": "…"} a 64-bit
 * integer, {"$bytes": "hex"} a byte list.
 */
export function fromJson(value: JsonValue): unknown {
  if (Array.isArray(value)) return value.map(fromJson);
  if (value === null || typeof value !== "object") return value;
  const keys = Object.keys(value);
  if (keys.length === 1) {
    const [key] = keys;
    const inner = value[key];
    if (key === "$float" && typeof inner === "number") return new Float64(inner);
    if (key === "$bigint" && typeof inner === "string") return BigInt(inner);
    if (key === "$bytes" && typeof inner === "string") {
      if (!/^(?:[0-9a-fA-F]{2})*$/.test(inner)) throw new TypeError("$bytes is not hex");
      return new Uint8Array(inner.match(/../g)?.map((pair) => Number.parseInt(pair, 16)) ?? []);
    }
  }
  return new Map(Object.entries(value).map(([k, v]) => [k, fromJson(v)]));
}

function enumArg<T extends string>(members: readonly T[], value: JsonValue | undefined, what: string): T | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number" && members[value] !== undefined) return members[value];
  if (typeof value === "string" && (members as readonly string[]).includes(value)) return value as T;
  throw new TypeError(`${what} must be one of ${members.join(", ")} or its index`);
}

/** A push message from JSON {from, to, pushId, params}, types by name or index. */
export function pushMessageFromJson(value: JsonValue): PushMessage {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError("push message must be an object");
  }
  const params = value.params;
  if (params !== undefined && params !== null && (typeof params !== "object" || Array.isArray(params))) {
    throw new TypeError("params must be an object of texts");
  }
  return new PushMessage({
    from: enumArg(PUSH_TYPES, value.from, "from"),
    to: enumArg(PAGE_TYPES, value.to, "to"),
    pushId: typeof value.pushId === "number" ? value.pushId : null,
    params: params ? new Map(Object.entries(params).map(([k, v]) => [k, v === null ? null : String(v)])) : null,
  });
}
