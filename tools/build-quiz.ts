import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { QUIZ_LANGUAGES } from "./quiz/bible-tables.ts";
import { buildQuizFiles } from "./quiz/build.ts";
import { checkQuizFiles } from "./quiz/check.ts";
import { ATTRACT_ASSET, originAsset, provenanceFile } from "./quiz/files.ts";

/** Writes the packaged quiz files and where each generated answer comes from, then checks them. */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const tools = join(root, "tools");
const assets = join(root, "assets");
const data = join(root, "data", "bible");

// one question a line, so that a change shows as the lines it touches
const json = (value: unknown) =>
  Array.isArray(value)
    ? `[\n${value.map((item) => JSON.stringify(item)).join(",\n")}\n]\n`
    : `{\n${Object.entries(value as object)
        .map(([key, entry]) => `${JSON.stringify(key)}:${JSON.stringify(entry)}`)
        .join(",\n")}\n}\n`;
const built = buildQuizFiles(data, tools);
for (const lang of QUIZ_LANGUAGES) {
  const { origin, attract, provenance } = built[lang];
  writeFileSync(join(assets, originAsset(lang)), json(origin));
  if (lang === "en") writeFileSync(join(assets, ATTRACT_ASSET), json(attract));
  writeFileSync(provenanceFile(tools, lang), json(provenance));
  console.log(`${lang}: ${origin.length} questions${lang === "en" ? `, ${attract.length} in the attract file` : ""}`);
}
const problems = checkQuizFiles({ assets, tools, data });
if (problems.length > 0) {
  console.error(problems.slice(0, 50).join("\n"));
  process.exit(1);
}
console.log("quiz files checked");
