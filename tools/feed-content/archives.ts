import { readFileSync } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { strToU8, zipSync } from "fflate";
import { encipherFeedText } from "../../src/today/feed/feed-cipher.ts";
import { FEED_SOURCES, type FeedSourceType } from "../../src/today/feed/feed-model.ts";
import { CONTENT_SOURCE_FOLDER, encipherSource, readContentSource } from "./content.ts";

/** One archive holding the file of a source, as the content server hands it out. */
export function sourceArchive(type: FeedSourceType, fileText: string): Uint8Array {
  return zipSync({ [`${FEED_SOURCES[type].baseName}.enc`]: strToU8(fileText) });
}

/** A stored entry whose headers claim `declared` bytes. */
function lyingArchive(name: string, declared: number): Uint8Array {
  const zip = zipSync({ [name]: [strToU8("tiny"), { level: 0 }] });
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // local header: uncompressed size at 22; central directory entry: at 24
  view.setUint32(22, declared, true);
  const central = view.getUint32(zip.byteLength - 6, true);
  view.setUint32(central + 24, declared, true);
  return zip;
}

export const FUN_FACTS_UPGRADE_EXTRA = resolve(CONTENT_SOURCE_FOLDER, "upgrade/vesk_fun_facts-v2-extra.json");

/** The archive names the stand-in serves under /feed/, each with its flaw. */
export const STAND_IN_ARCHIVES = {
  good: "vesk_fun_facts-v2.zip",
  noenc: "vesk_fun_facts-v2-noenc.zip",
  slip: "vesk_fun_facts-v2-slip.zip",
  bomb: "vesk_fun_facts-v2-bomb.zip",
  corrupt: "vesk_fun_facts-v2-corrupt.zip",
  wrongkey: "vesk_fun_facts-v2-wrongkey.zip",
  badjson: "vesk_fun_facts-v2-badjson.zip",
} as const;

export type StandInArchive = keyof typeof STAND_IN_ARCHIVES;

/** Writes the fun-fact upgrade (300 facts and 12 more) and its broken variants into `folder`. */
export async function buildStandInArchives(folder: string, key: string): Promise<void> {
  const extra: unknown[] = JSON.parse(readFileSync(FUN_FACTS_UPGRADE_EXTRA, "utf8"));
  const facts = [...readContentSource("funFact"), ...extra];
  const good = await encipherSource("funFact", facts, key);
  const entry = `${FEED_SOURCES.funFact.baseName}.enc`;
  const otherKey = "another-key-that-is-32-chars-ok!";
  const archives: Record<StandInArchive, Uint8Array> = {
    good: sourceArchive("funFact", good),
    noenc: zipSync({ "readme.txt": strToU8("no content here") }),
    slip: zipSync({
      "../evil.enc": strToU8(good),
      "/abs.enc": strToU8(good),
      "x/../../y.enc": strToU8(good),
    }),
    bomb: lyingArchive(entry, 2 ** 31),
    corrupt: sourceArchive("funFact", good).slice(0, 200),
    wrongkey: sourceArchive("funFact", await encipherSource("funFact", facts, otherKey)),
    badjson: sourceArchive("funFact", await encipherFeedText('{"id":"FF-EN1"', key)),
  };
  await mkdir(folder, { recursive: true });
  for (const [name, bytes] of Object.entries(archives)) {
    await writeFile(resolve(folder, STAND_IN_ARCHIVES[name as StandInArchive]), bytes);
  }
}
