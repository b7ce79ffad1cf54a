import { ApiResponseError } from "./errors.ts";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/** What a call returns: a map, or a list when the server's data is a list; typed callers check the rest. */
export type ApiData = Exclude<JsonValue, null>;

export interface ApiEnvelope {
  code: number;
  message: string | null;
  data: JsonValue;
  /** Fixed at parse time: data is a map with non-empty "sign_key" and "encryp_buffer" texts. */
  isEnciphered: boolean;
}

export const isJsonMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string => typeof value === "string" && value.length > 0;

/** Parses a response body (already JSON-decoded) into the envelope; anything else is a failure. */
export function parseEnvelope(body: unknown, status = 200): ApiEnvelope {
  if (!isJsonMap(body)) throw new ApiResponseError("Response body is not a JSON object", status);
  const code = body.code;
  if (typeof code !== "number" || !Number.isSafeInteger(code)) {
    throw new ApiResponseError(`Response has no integer "code": ${JSON.stringify(code ?? null)}`, status);
  }
  const message = typeof body.message === "string" ? body.message : null;
  const data = body.data === undefined ? null : body.data;
  const isEnciphered =
    !Array.isArray(data) && isJsonMap(data) && nonEmptyText(data.sign_key) && nonEmptyText(data.encryp_buffer);
  return { code, message, data, isEnciphered };
}

/** Decodes the body text as JSON; a truncated or non-JSON body is a failure. */
export function parseBodyText(text: string, status: number): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiResponseError(`Response body is not JSON (${text.length} characters)`, status);
  }
}
