import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { BIBLE_ASSET_VERSION, bibleAssetStatements } from "../../src/core/data/bible-asset.ts";
import { NodeSqliteEngine } from "../../src/core/data/node-sql.ts";
import { EngineSqlDriver } from "../../src/core/data/sql-database.ts";
import { projectRoot } from "../build-settings.ts";
import { checkBibleAsset } from "./check.ts";
import { alignTexts, readSources } from "./corpus.ts";

export const bibleAssetPath = resolve(projectRoot, "assets/bible.db");
const dataRoot = resolve(projectRoot, "data/bible");
const stampPath = `${bibleAssetPath}.stamp`;

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesUnder(join(folder, e.name)) : [join(folder, e.name)]))
    .sort();
}

/** Changes with the sources, the builder and the asset version, so a stale asset is rebuilt. */
function inputsHash(): string {
  const hash = createHash("sha256").update(String(BIBLE_ASSET_VERSION));
  const inputs = [
    ...filesUnder(dataRoot),
    ...filesUnder(resolve(projectRoot, "tools/bible")).filter((f) => !f.endsWith(".test.ts")),
    resolve(projectRoot, "src/core/data/bible-asset.ts"),
  ];
  for (const file of inputs) hash.update(relative(projectRoot, file)).update(readFileSync(file));
  return hash.digest("hex");
}

export interface BuildReport {
  built: boolean;
  bytes: number;
  ms: number;
  problems: string[];
}

/** Writes assets/bible.db from data/bible; the file appears only once it is complete and checked. */
export async function buildBibleAsset(out = bibleAssetPath): Promise<BuildReport> {
  const started = performance.now();
  const { sources, remaps } = readSources(dataRoot);
  const texts = alignTexts(sources, remaps);
  mkdirSync(dirname(out), { recursive: true });
  const partial = `${out}.part`;
  rmSync(partial, { force: true });
  const folder = dirname(partial);
  const driver = new EngineSqlDriver(new NodeSqliteEngine(folder));
  const db = await driver.open(relative(folder, partial));
  let problems: string[];
  try {
    await db.batch(bibleAssetStatements(texts));
    await db.rawQuery("VACUUM");
    problems = await checkBibleAsset(db);
  } finally {
    await db.close();
  }
  if (problems.length > 0) {
    rmSync(partial, { force: true });
    throw new Error(`bible.db breaks its rules:\n  ${problems.join("\n  ")}`);
  }
  renameSync(partial, out);
  return { built: true, bytes: statSync(out).size, ms: performance.now() - started, problems };
}

/** Builds the asset when it is missing or older than its sources. */
export async function ensureBibleAsset(): Promise<BuildReport> {
  const hash = inputsHash();
  if (existsSync(bibleAssetPath) && existsSync(stampPath) && readFileSync(stampPath, "utf8") === hash) {
    return { built: false, bytes: statSync(bibleAssetPath).size, ms: 0, problems: [] };
  }
  const report = await buildBibleAsset();
  writeFileSync(stampPath, hash);
  return report;
}
