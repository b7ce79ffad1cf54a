// Runs in Chromium: the English table's first build, and the first locale load around it.
import { Translator } from "../../src/l10n/translate.ts";

declare global {
  interface Window {
    measureTableBuild?: () => { build: number; load: number };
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
