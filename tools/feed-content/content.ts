import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { checkFeedKey } from "../../src/today/feed/feed-cipher.ts";
import { encodeFeedFile } from "../../src/today/feed/feed-file.ts";
import { FEED_SOURCE_TYPES, FEED_SOURCES, type FeedSourceType } from "../../src/today/feed/feed-model.ts";
import { FEED_RECORDS } from "../../src/today/feed/feed-records.ts";
import { loadDevSettings, projectRoot } from "../build-settings.ts";
import { checkFeedContent, type RawSources } from "./check.ts";

export const CONTENT_SOURCE_FOLDER = resolve(projectRoot, "content-src/feed");
export const ASSETS_FOLDER = resolve(projectRoot, "assets");
export const STAMP_NAME = "feed-content.stamp";

/** The key of this build: the environment's, else the dev sample. */
export function feedContentKey(env: Record<string, string | undefined> = process.env): string {
  return checkFeedKey(env.VERITY_SECRET_FEED_CONTENT_KEY ?? loadDevSettings().VERITY_SECRET_FEED_CONTENT_KEY);
}

/** Names the key without giving it away. */
export const keyFingerprint = (key: string): string => createHash("sha256").update(key).digest("hex").slice(0, 16);

export function readContentSource(type: FeedSourceType, folder = CONTENT_SOURCE_FOLDER): unknown[] {
  const path = resolve(folder, `${FEED_SOURCES[type].baseName}.json`);
  const list: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (!Array.isArray(list)) throw new Error(`${path} does not hold a list`);
  return list;
}

export function readContentSources(folder = CONTENT_SOURCE_FOLDER): RawSources {
  return Object.fromEntries(
    FEED_SOURCE_TYPES.map((type) => [type, readContentSource(type, folder)]),
  ) as unknown as RawSources;
}

export const sourcesHash = (sources: RawSources): string =>
  createHash("sha256").update(JSON.stringify(sources)).digest("hex").slice(0, 16);

/** The file text of one source's items, checked with the app's own record parser. */
export function encipherSource(type: FeedSourceType, list: readonly unknown[], key: string): Promise<string> {
  const codec = FEED_RECORDS[type];
  return encodeFeedFile(
    list.map((json) => codec.read(json)),
    key,
    codec as (typeof FEED_RECORDS)["funFact"],
  );
}

export interface Stamp {
  key: string;
  sources: string;
}

export function readStamp(folder = ASSETS_FOLDER): Stamp | null {
  try {
    return JSON.parse(readFileSync(resolve(folder, STAMP_NAME), "utf8")) as Stamp;
  } catch {
    return null;
  }
}

/**
 * Writes assets/<base>.enc for the six sources when the key or the sources changed since the
 * stamp beside them (or always with `force`). Refuses sources that fail the checker.
 */
export async function ensurePackagedFiles(options: { key?: string; force?: boolean; folder?: string } = {}) {
  const key = options.key ?? feedContentKey();
  const folder = options.folder ?? ASSETS_FOLDER;
  const sources = readContentSources();
  const stamp: Stamp = { key: keyFingerprint(key), sources: sourcesHash(sources) };
  const old = readStamp(folder);
  const present = FEED_SOURCE_TYPES.every((type) => existsSync(resolve(folder, `${FEED_SOURCES[type].baseName}.enc`)));
  if (!options.force && present && old?.key === stamp.key && old.sources === stamp.sources) return { built: false };
  const { problems } = checkFeedContent(sources);
  if (problems.length > 0) throw new Error(`The feed content has problems:\n${problems.slice(0, 30).join("\n")}`);
  mkdirSync(folder, { recursive: true });
  for (const type of FEED_SOURCE_TYPES) {
    writeFileSync(
      resolve(folder, `${FEED_SOURCES[type].baseName}.enc`),
      await encipherSource(type, sources[type], key),
    );
  }
  writeFileSync(resolve(folder, STAMP_NAME), `${JSON.stringify(stamp)}\n`);
  return { built: true };
}

/** A release carries only content files made with its own key. */
export function checkPackagedKey(key: string, folder = ASSETS_FOLDER): void {
  const stamp = readStamp(folder);
  if (!stamp) throw new Error("The feed content files are missing: run npm run assets");
  if (stamp.key !== keyFingerprint(key)) {
    throw new Error("The feed content files were made with another key: run npm run assets with the release key");
  }
}
