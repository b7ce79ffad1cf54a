import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseEnv } from "node:util";
import { AD_UNIT_SETTING_NAMES } from "../src/ads/config/default-ad-units.ts";
import { type BuildFlavour, type BuildSettings, DEFAULT_HOST_ASSET_PREFIX } from "../src/core/settings.ts";

export const projectRoot = resolve(import.meta.dirname, "..");

/** The one dev settings file, shared by the dev run, the tests and the stand-ins. */
export function loadDevSettings(): Record<string, string> {
  const text = readFileSync(resolve(projectRoot, "config/dev.env"), "utf8");
  return parseEnv(text) as Record<string, string>;
}

/** The keys the stand-in API server checks with: the same values the dev and test builds sign with. */
export function apiStandInKeys(): { signingKey: string; payloadKey: string } {
  const dev = loadDevSettings();
  const signingKey = dev.VERITY_SECRET_REQUEST_SIGNING_KEY;
  const payloadKey = dev.VERITY_SECRET_PAYLOAD_KEY;
  if (!signingKey || !payloadKey) throw new Error("config/dev.env lacks the request signing key or the payload key");
  return { signingKey, payloadKey };
}

export function devPort(env: Record<string, string | undefined> = process.env): number {
  const raw = env.PORT ?? loadDevSettings().VERITY_DEV_PORT ?? "4173";
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65_530) throw new Error(`PORT must be a TCP port, got ${raw}`);
  return port;
}

/** Ports of the dev run, all derived from its one public port. */
export function stackPorts(port: number) {
  return { app: port, api: port + 1, content: port + 2, host: port + 3 };
}

export function stackUrls(ports: ReturnType<typeof stackPorts>, hostName = "127.0.0.1") {
  return {
    app: `http://${hostName}:${ports.app}`,
    api: `http://${hostName}:${ports.api}`,
    apiFallback: `http://${hostName}:${ports.api}/fallback`,
    content: `http://${hostName}:${ports.content}`,
    hostSocket: `ws://${hostName}:${ports.host}/app`,
    hostControl: `ws://${hostName}:${ports.host}/control`,
  };
}

export function flavourOfMode(mode: string): BuildFlavour {
  if (mode === "production") return "release";
  if (mode === "test") return "test";
  return "dev";
}

function secretsFrom(env: Record<string, string | undefined>): Record<string, string> {
  const secrets: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith("VERITY_SECRET_") && value !== undefined) secrets[name.slice(14)] = value;
  }
  return secrets;
}

/** A plain mail address: no query, no second address, nothing a "mailto" address would read as more. */
const MAIL_ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function mailAddress(env: Record<string, string | undefined>, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`The build needs ${name} in its environment`);
  if (!MAIL_ADDRESS.test(value)) throw new Error(`${name} must be a plain mail address`);
  return value;
}

function required(env: Record<string, string | undefined>, name: string): string {
  const value = env[name];
  if (!value) throw new Error(`The release build needs ${name} in its environment`);
  if (!value.startsWith("https://")) throw new Error(`${name} must be an https address in a release build`);
  return value;
}

/** Secrets without which a release cannot talk to its servers. */
export const RELEASE_SECRETS = ["REQUEST_SIGNING_KEY", "PAYLOAD_KEY", "FEED_CONTENT_KEY"] as const;

function releaseSecrets(env: Record<string, string | undefined>): Record<string, string> {
  const secrets = secretsFrom(env);
  for (const name of RELEASE_SECRETS) {
    if (!secrets[name]) throw new Error(`The release build needs VERITY_SECRET_${name} in its environment`);
  }
  return secrets;
}

const AD_UNIT_PREFIX = "VERITY_AD_UNIT_";

/** The built-in ad units; a release needs every one, as it needs its keys. */
function adUnitsFrom(env: Record<string, string | undefined>, release: boolean): Record<string, string> {
  const units: Record<string, string> = {};
  for (const name of AD_UNIT_SETTING_NAMES) {
    const value = env[AD_UNIT_PREFIX + name];
    if (value) units[name] = value;
    else if (release) throw new Error(`The release build needs ${AD_UNIT_PREFIX}${name} in its environment`);
  }
  return units;
}

/** A relative folder ending in "/", or "" for the asset root; nothing that climbs out of it. */
function hostAssetPrefixFrom(env: Record<string, string | undefined>): string {
  const value = env.VERITY_HOST_ASSET_PREFIX ?? DEFAULT_HOST_ASSET_PREFIX;
  if (value !== "" && !/^(?:[A-Za-z0-9_-]+\/)+$/.test(value)) {
    throw new Error(`VERITY_HOST_ASSET_PREFIX must be folder names each ending in "/", got ${JSON.stringify(value)}`);
  }
  return value;
}

const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/** The hosts of the recommendation overlay's pages, comma-separated plain host names. */
function diversionHostsFrom(env: Record<string, string | undefined>, release: boolean): string[] {
  const value = env.VERITY_DIVERSION_HOSTS ?? "";
  const hosts = value
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
  if (release && hosts.length === 0)
    throw new Error("The release build needs VERITY_DIVERSION_HOSTS in its environment");
  for (const host of hosts) {
    if (!HOST_NAME.test(host))
      throw new Error(`VERITY_DIVERSION_HOSTS must list host names, got ${JSON.stringify(host)}`);
  }
  return hosts;
}

/** A release's overlay settings; the hosts of both default pages must be on the list, or the defaults would never show. */
function releaseDiversion(env: Record<string, string | undefined>) {
  const diversionHosts = diversionHostsFrom(env, true);
  const diversionTestHost = required(env, "VERITY_DIVERSION_TEST_HOST");
  for (const address of [required(env, "VERITY_CONTENT_URL"), diversionTestHost]) {
    const host = new URL(address).hostname;
    if (!diversionHosts.includes(host)) throw new Error(`VERITY_DIVERSION_HOSTS must list ${host}`);
  }
  return { diversionHosts, diversionTestHost, diversionSampleUrl: required(env, "VERITY_DIVERSION_SAMPLE_URL") };
}

/** What the app is compiled with, by build mode. */
export function buildSettingsFor(mode: string, env: Record<string, string | undefined> = process.env): BuildSettings {
  const flavour = flavourOfMode(mode);
  if (flavour === "release") {
    return {
      flavour,
      apiBaseUrl: required(env, "VERITY_API_URL"),
      apiFallbackUrl: required(env, "VERITY_API_FALLBACK_URL"),
      contentBaseUrl: required(env, "VERITY_CONTENT_URL"),
      puzzleImageBaseUrl: required(env, "VERITY_PUZZLE_IMAGE_URL"),
      musicBaseUrl: required(env, "VERITY_MUSIC_URL"),
      videoThumbUrl: required(env, "VERITY_VIDEO_THUMB_URL"),
      videoAvatarUrl: required(env, "VERITY_VIDEO_AVATAR_URL"),
      videoChannelUrl: required(env, "VERITY_VIDEO_CHANNEL_URL"),
      videoEmbedUrl: required(env, "VERITY_VIDEO_EMBED_URL"),
      storeWebAddress: required(env, "VERITY_STORE_URL"),
      supportMailAddress: mailAddress(env, "VERITY_SUPPORT_MAIL"),
      hostSocketUrl: null,
      secrets: releaseSecrets(env),
      adUnits: adUnitsFrom(env, true),
      hostAssetPrefix: hostAssetPrefixFrom(env),
      ...releaseDiversion(env),
    };
  }
  const dev = { ...loadDevSettings(), ...env };
  const urls = stackUrls(stackPorts(devPort(dev)));
  return {
    flavour,
    apiBaseUrl: urls.api,
    apiFallbackUrl: urls.apiFallback,
    contentBaseUrl: urls.content,
    // the content stand-in serves the jigsaw pictures too
    puzzleImageBaseUrl: urls.content,
    // the devotion music comes from the content server, wherever the page address points it
    // the simulated host only logs what it is asked to open, so the store stand-in is the content server
    storeWebAddress: dev.VERITY_STORE_URL ?? urls.content,
    supportMailAddress: mailAddress(dev, "VERITY_SUPPORT_MAIL"),
    hostSocketUrl: urls.hostSocket,
    secrets: secretsFrom(dev),
    adUnits: adUnitsFrom(dev, false),
    hostAssetPrefix: hostAssetPrefixFrom(dev),
    diversionHosts: diversionHostsFrom(dev, false),
    // the content stand-in, wherever the page address points it, unless the settings name another host
    ...(dev.VERITY_DIVERSION_TEST_HOST ? { diversionTestHost: dev.VERITY_DIVERSION_TEST_HOST } : {}),
    ...(dev.VERITY_DIVERSION_SAMPLE_URL ? { diversionSampleUrl: dev.VERITY_DIVERSION_SAMPLE_URL } : {}),
  };
}
