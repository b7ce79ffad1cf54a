/** Names whose values never reach a log line or a crash breadcrumb, wherever they sit in a body. */
const SECRET_NAMES = new Set(["token", "push_token", "sign"]);

export const REDACTED = "<redacted>";

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== "object" || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_NAMES.has(key) && item !== null && item !== undefined ? REDACTED : redact(item);
  }
  return out;
}

/** JSON text of a body with its secrets replaced, for logs. */
export function redactedJson(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return "<unprintable>";
  }
}
