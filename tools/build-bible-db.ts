// Builds assets/bible.db from data/bible when it is missing or stale (`--force` always builds).
import { buildBibleAsset, ensureBibleAsset } from "./bible/build.ts";
import { buildVerseOfDayFiles } from "./today/build-vod.ts";

const report = process.argv.includes("--force") ? await buildBibleAsset() : await ensureBibleAsset();
const size = `${(report.bytes / 1024 / 1024).toFixed(1)} MiB`;
console.log(
  report.built
    ? `assets/bible.db built: ${size} in ${(report.ms / 1000).toFixed(1)} s`
    : `assets/bible.db is up to date (${size})`,
);

// the verses of the day are read from the Bible tables, so they follow every rebuild
const vod = buildVerseOfDayFiles();
console.log(`verse-of-the-day files written: ${vod.length}`);
