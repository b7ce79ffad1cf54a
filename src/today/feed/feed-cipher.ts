// Content files are enciphered only to keep them from being read at a glance: the key ships with
// the app, so this is obfuscation and keeps nothing secret.

export class FeedFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FeedFileError";
  }
}

const BLOCK = 16;

/** 32 printable ASCII characters; the counter starts at the bytes of its first 16. */
export function checkFeedKey(key: string | undefined): string {
  if (key === undefined || !/^[\x20-\x7e]{32}$/.test(key)) {
    throw new FeedFileError("The feed content key must be 32 printable ASCII characters");
  }
  return key;
}

async function cipherParts(key: string, usage: KeyUsage) {
  const bytes = new TextEncoder().encode(checkFeedKey(key));
  const cryptoKey = await crypto.subtle.importKey("raw", bytes, { name: "AES-CTR" }, false, [usage]);
  return { cryptoKey, params: { name: "AES-CTR", counter: bytes.slice(0, BLOCK), length: 128 } };
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new FeedFileError("The content file is not Base64");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function encipherFeedText(plain: string, key: string): Promise<string> {
  const data = new TextEncoder().encode(plain);
  const pad = BLOCK - (data.length % BLOCK);
  const padded = new Uint8Array(data.length + pad);
  padded.set(data);
  padded.fill(pad, data.length);
  const { cryptoKey, params } = await cipherParts(key, "encrypt");
  return bytesToBase64(new Uint8Array(await crypto.subtle.encrypt(params, cryptoKey, padded)));
}

/** Base64, then the cipher and its padding, then UTF-8 with malformed sequences replaced. */
export async function decipherFeedText(fileText: string, key: string): Promise<string> {
  const sealed = base64ToBytes(fileText.trim());
  if (sealed.length === 0 || sealed.length % BLOCK !== 0) throw new FeedFileError("The content file is cut short");
  const { cryptoKey, params } = await cipherParts(key, "decrypt");
  const padded = new Uint8Array(await crypto.subtle.decrypt(params, cryptoKey, sealed));
  const pad = padded[padded.length - 1];
  if (pad < 1 || pad > BLOCK || padded.subarray(padded.length - pad).some((b) => b !== pad)) {
    // a wrong key lands here too: counter mode itself cannot tell
    throw new FeedFileError("The content file has a bad padding (wrong key?)");
  }
  return new TextDecoder("utf-8", { fatal: false }).decode(padded.subarray(0, padded.length - pad));
}
