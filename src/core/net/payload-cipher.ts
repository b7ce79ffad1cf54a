import { isJsonMap, type JsonMap } from "./envelope.ts";

/**
 * Enciphered response data: {"sign_key": base64 of a 12-byte IV, "encryp_buffer": base64 of the
 * AES-GCM ciphertext and tag of the JSON text of a map}, under the payload key's UTF-8 bytes (16 or
 * 32 bytes). GCM authenticates, so a tampered or wrongly keyed payload fails instead of decoding
 * to garbage.
 */
export class PayloadCipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PayloadCipherError";
  }
}

const IV_BYTES = 12;

function fromBase64(text: string, what: string): Uint8Array<ArrayBuffer> {
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch (error) {
    throw new PayloadCipherError(`${what} is not base64`, { cause: error });
  }
}

function toBase64(bytes: Uint8Array): string {
  let raw = "";
  for (const byte of bytes) raw += String.fromCharCode(byte);
  return btoa(raw);
}

async function importKey(payloadKey: string, usage: KeyUsage): Promise<CryptoKey> {
  const raw = new TextEncoder().encode(payloadKey);
  if (raw.length !== 16 && raw.length !== 32) {
    throw new PayloadCipherError(`The payload key must be 16 or 32 bytes, it has ${raw.length}`);
  }
  return crypto.subtle.importKey("raw", raw, "AES-GCM", false, [usage]);
}

export async function decipherPayload(data: { sign_key: string; encryp_buffer: string }, payloadKey: string) {
  const iv = fromBase64(data.sign_key, "sign_key");
  if (iv.length !== IV_BYTES) throw new PayloadCipherError(`sign_key must hold ${IV_BYTES} bytes`);
  const sealed = fromBase64(data.encryp_buffer, "encryp_buffer");
  const key = await importKey(payloadKey, "decrypt");
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, sealed);
  } catch (error) {
    throw new PayloadCipherError("Enciphered data does not open with the payload key", { cause: error });
  }
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(plain));
  } catch (error) {
    throw new PayloadCipherError("Deciphered data is not JSON text", { cause: error });
  }
  if (!isJsonMap(value)) throw new PayloadCipherError("Deciphered data is not a JSON object");
  return value;
}

/** The server side of the same form (the stand-in and tests). */
export async function encipherPayload(
  map: JsonMap,
  payloadKey: string,
  iv: Uint8Array<ArrayBuffer> = crypto.getRandomValues(new Uint8Array(IV_BYTES)),
): Promise<{ sign_key: string; encryp_buffer: string }> {
  const key = await importKey(payloadKey, "encrypt");
  const sealed = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv },
    key,
    new TextEncoder().encode(JSON.stringify(map)),
  );
  return { sign_key: toBase64(iv), encryp_buffer: toBase64(new Uint8Array(sealed)) };
}
