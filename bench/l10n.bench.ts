import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { createMessageTable } from "../src/l10n/message-table.ts";
import { en } from "../src/l10n/tables/en.ts";
import { Translator } from "../src/l10n/translate.ts";
import { projectRoot } from "../tools/build-settings.ts";
import { type Figure, median } from "./report.ts";

const ROUNDS = 9;
const LOOKUPS = 100_000;

/** A lookup of the current locale, its table's first build, and the English table's gzipped size. */
export function l10nFigures(): Figure[] {
  const translator = new Translator();
  void translator.loadLocalizations({ languageCode: "en", countryCode: "US" });
  const keys = ["vesk_tab_txt_bible", "vesk_common_btn_cancel", "vesk_push_txt_bibleword_42"] as const;
  const lookups: number[] = [];
  let sink = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < LOOKUPS; i++)
      sink += translator.translate(keys[i % keys.length] ?? "vesk_tab_txt_bible").length;
    lookups.push(((performance.now() - start) / LOOKUPS) * 1000);
  }
  const builds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    sink += createMessageTable("en", en).messageForKey("vesk_word_txt_title")?.().length ?? 0;
    builds.push(performance.now() - start);
  }
  if (sink === 0) throw new Error("the lookups answered nothing");
  const gzipped = gzipSync(readFileSync(resolve(projectRoot, "src/l10n/tables/en.ts")), { level: 9 }).byteLength;
  return [
    { name: "message lookup, English (median, Node)", value: median(lookups), unit: "µs", budget: 1, samples: lookups },
    { name: "English table build (median, Node)", value: median(builds), unit: "ms", budget: 5, samples: builds },
    { name: "English table source, gzipped", value: gzipped / 1024, unit: "KiB" },
  ];
}
