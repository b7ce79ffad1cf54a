import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { RandomSource } from "../base/random.ts";

/** The device's common parameters; the key order is the order of the "base" header and is signed. */
export interface DeviceParameters {
  device_id: string;
  device_id32: string;
  os: string;
  device_model: string;
  app_lang: string;
  sys_lang: string;
  app_version: string;
  sys_version: string;
  channel: string;
  version_name: string;
  network_type: string;
  time_zone: number;
  package_name: string;
  guid: string;
}

export const DEVICE_PARAMETER_KEYS = [
  "device_id",
  "device_id32",
  "os",
  "device_model",
  "app_lang",
  "sys_lang",
  "app_version",
  "sys_version",
  "channel",
  "version_name",
  "network_type",
  "time_zone",
  "package_name",
  "guid",
] as const satisfies readonly (keyof DeviceParameters)[];

/** What the device parameters are built from; "os" and "channel" are fixed. */
export interface SigningIdentity {
  uuid: string;
  duid: string;
  deviceModel: string;
  appLang: string;
  systemLanguage: string;
  appVersion: string;
  osRelease: string;
  versionName: string;
  packageName: string;
  guid: string;
}

export interface RequestSignature {
  base: string;
  timestamp: string;
  nonce: string;
  sign: string;
  token: string | null;
}

const NONCE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
export const NONCE_LENGTH = 10;

/** Whole hours east of UTC, truncated toward zero (+5:30 → 5, -3:30 → -3). */
export function timeZoneHours(utcOffsetMinutes: number): number {
  // `|| 0` turns -0 into 0 so the JSON reads "0"
  return Math.trunc(utcOffsetMinutes / 60) || 0;
}

/** Minutes east of UTC of the local zone at `now`. */
export function localUtcOffsetMinutes(now: number): number {
  return -new Date(now).getTimezoneOffset();
}

export function deviceParameters(identity: SigningIdentity, networkType: string, timeZone: number): DeviceParameters {
  return {
    device_id: identity.uuid,
    device_id32: identity.duid,
    os: "1",
    device_model: identity.deviceModel,
    app_lang: identity.appLang,
    sys_lang: identity.systemLanguage,
    app_version: identity.appVersion,
    sys_version: identity.osRelease,
    channel: "",
    version_name: identity.versionName,
    network_type: networkType,
    time_zone: timeZone,
    package_name: identity.packageName,
    guid: identity.guid,
  };
}

/** Compact JSON in the fixed key order; non-ASCII text is written as is. */
export function baseText(parameters: DeviceParameters): string {
  const members = DEVICE_PARAMETER_KEYS.map((key) => `${JSON.stringify(key)}:${JSON.stringify(parameters[key])}`);
  return `{${members.join(",")}}`;
}

export function makeNonce(random: RandomSource): string {
  let nonce = "";
  for (let i = 0; i < NONCE_LENGTH; i++) nonce += NONCE_ALPHABET[random.int(NONCE_ALPHABET.length)];
  return nonce;
}

export function signString(base: string, nonce: string, timestamp: string, signingKey: string): string {
  return `base=${base}&nonce=${nonce}&timestamp=${timestamp}${signingKey}`;
}

const encoder = new TextEncoder();

export function signDigest(text: string): string {
  return bytesToHex(md5(encoder.encode(text))).toUpperCase();
}

export interface SigningInput {
  parameters: DeviceParameters;
  now: number;
  random: RandomSource;
  token: string | null;
  signingKey: string;
}

export function signRequest(input: SigningInput): RequestSignature {
  const base = baseText(input.parameters);
  const timestamp = String(input.now);
  const nonce = makeNonce(input.random);
  const sign = signDigest(signString(base, nonce, timestamp, input.signingKey));
  return { base, timestamp, nonce, sign, token: input.token };
}

/**
 * Header values travel as byte strings: the UTF-8 bytes of the text, one char per byte, so the wire
 * carries exactly what was signed even for a non-ASCII device model.
 */
export function utf8ByteString(text: string): string {
  const bytes = encoder.encode(text);
  let out = "";
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}

/** The signed headers in their order; the token is left out until there is one. */
export function signatureHeaders(signature: RequestSignature): [string, string][] {
  const headers: [string, string][] = [
    ["base", utf8ByteString(signature.base)],
    ["timestamp", signature.timestamp],
    ["nonce", signature.nonce],
    ["sign", signature.sign],
  ];
  if (signature.token) headers.push(["token", utf8ByteString(signature.token)]);
  return headers;
}
