// Runs in Chromium: the English table's first build, the first locale load around it, and for the
// other languages the time from reading the locale to their table ready, chunk included.
import { Translator } from "../../src/l10n/translate.ts";

type ChunkLanguage = "es" | "ko" | "pt";

declare global {
  interface Window {
    measureTableBuild?: () => { build: number; load: number };
    measureTableReady?: (language: ChunkLanguage) => Promise<number>;
  }
}

window.measureTableBuild = () => {
  const built = new Translator();
  let started = performance.now();
  built.tableForLocaleName("en")?.messageForKey("vesk_word_txt_title");
  const build = performance.now() - started;
  const loaded = new Translator();
  started = performance.now();
  void loaded.loadLocalizations({ languageCode: "en" });
  const load = performance.now() - started;
  if (loaded.translate("vesk_word_txt_title") !== "Word Search") throw new Error("the English table is off");
  return { build, load };
};

const REGIONS: Readonly<Record<ChunkLanguage, string>> = { es: "ES", ko: "KR", pt: "BR" };

window.measureTableReady = async (language) => {
  const translator = new Translator();
  const started = performance.now();
  // as start-up does: the platform's locale name first, the user interface's locale after
  translator.setSystemLocaleName(`${language}_${REGIONS[language]}`);
  await translator.loadLocalizations({ languageCode: language, countryCode: REGIONS[language] });
  const text = translator.translate("vesk_word_txt_title");
  const ready = performance.now() - started;
  if (text === "Word Search") throw new Error(`the ${language} table did not load`);
  return ready;
};
