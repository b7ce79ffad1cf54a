// Builds assets/bible.db from data/bible when it is missing or stale (`--force` always builds).
import { buildBibleAsset, ensureBibleAsset } from "./bible/build.ts";

const report = process.argv.includes("--force") ? await buildBibleAsset() : await ensureBibleAsset();
const size = `${(report.bytes / 1024 / 1024).toFixed(1)} MiB`;
console.log(
  report.built
    ? `assets/bible.db built: ${size} in ${(report.ms / 1000).toFixed(1)} s`
    : `assets/bible.db is up to date (${size})`,
);
