/*
 * Tests how a Translator goes from a locale to a text: naming the locale, fetching the table of
 * its language, making the locale current and looking a key up with English as the fallback. Most
 * tests build a translator over small tables and a record of which sources were asked, so they can
 * tell a reused table from one made again. Sources may answer at once or through a promise, and
 * the tests cover the order of loads, failures and time-outs in the second case. A new translator
 * per test keeps registered tables from leaking between them.
 */
import { autorun } from "mobx";
import { describe, expect, it, test, vi } from "vitest";
import { canonicalLocaleName, localeNameOf, type PlatformLocale } from "./locale-names.ts";
import type { TableEntries } from "./message-table.ts";
import { en } from "./tables/en.ts";
import { hasMessageTable, type TableSource, type TableSources, Translator } from "./translate.ts";

// small stand-ins for the tables still to be written
const PT: TableEntries = { vesk_tab_txt_bible: "Bíblia", vesk_plan_txt_days: ["Dia ", 1, "/", 2] };
/**
 * Has no vesk_plan_txt_days, unlike the Portuguese table above.
 */
const ES: TableEntries = { vesk_tab_txt_bible: "Biblia" };
/**
 * Argument 2 comes before argument 1, so a mix-up of argument number and place in the sentence
 * would show.
 */
const KO: TableEntries = { vesk_bible_end_txt_detail: [2, " ", 1, "장"] };

/**
 * Wraps each source so that a call adds its language to made before the source runs; a source that
 * throws is counted too, and one asked twice appears twice. The result is handed on untouched, so
 * a source that answers at once still does, and a promise stays a promise. Passing other sources
 * replaces the whole set: a language left out has no source at all.
 */
function translatorWith(sources: TableSources = { en: () => en, pt: () => PT, es: () => ES, ko: () => KO }) {
  const made: string[] = [];
  const counted: Record<string, TableSource> = {};
  for (const [language, source] of Object.entries(sources)) {
    counted[language] = () => {
      made.push(language);
      return source();
    };
  }
  return { translator: new Translator(counted), made };
}

const load = (translator: Translator, locale: PlatformLocale) => translator.loadLocalizations(locale);

describe("locale names", () => {
  // An empty string and null both count as no part. Otherwise a platform that reports an empty
  // country would give "pt_" instead of "pt".
  it.each<[PlatformLocale, string]>([
    [{ languageCode: "pt" }, "pt"],
    [{ languageCode: "pt", countryCode: "BR" }, "pt_BR"],
    [{ languageCode: "pt", countryCode: "" }, "pt"],
    [{ languageCode: "pt", scriptCode: "", countryCode: null }, "pt"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, "zh_Hant_TW"],
  ])("%j is named %j", (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  // A hyphen becomes an underscore and a two-letter region goes to capitals. The language part
  // keeps its case, so "EN" stays "EN", and a name with a script passes unchanged.
  it.each([
    ["pt-br", "pt_BR"],
    ["en_us", "en_US"],
    ["es_419", "es_419"],
    ["en", "en"],
    ["EN", "EN"],
    ["zh_Hant_TW", "zh_Hant_TW"],
    ["", ""],
  ])("the canonical form of %j is %j", (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });

  // The registry goes by the language part, whatever its case and with either separator: "es-419"
  // counts as es and "EN" as en. This is looser than the exact table lookup tested further down.
  it.each([
    ["en_US", true],
    ["ko_KR", true],
    ["pt", true],
    ["es-419", true],
    ["ja_JP", false],
    ["he", false],
    ["iw", false],
    ["EN", true],
    ["zh_Hant_TW", false],
    ["", false],
  ])("the registry knows %j: %s", (name, known) => {
    expect(hasMessageTable(name)).toBe(known);
  });
});

describe("locale loading", () => {
  test("pt without a region registers the Portuguese table under pt", async () => {
    const { translator } = translatorWith();
    const current = await load(translator, { languageCode: "pt" });
    expect(current.localeName).toBe("pt");
    expect(translator.registeredLocaleNames).toEqual(["pt"]);
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bíblia");
  });

  // Two names are in play: the locale stays current under its full name, while the table is
  // registered under the language alone. The pieces "Dia ", 1, "/", 2 with 3 and 30 give "Dia
  // 3/30".
  test("pt_BR is current and resolves through its language part", async () => {
    const { translator } = translatorWith();
    const current = await load(translator, { languageCode: "pt", countryCode: "BR" });
    expect(current.localeName).toBe("pt_BR");
    expect(translator.registeredLocaleNames).toEqual(["pt"]);
    expect(translator.translate("vesk_plan_txt_days", 3, 30)).toBe("Dia 3/30");
  });

  // An unknown language is no error: initializeMessages resolves to false, the load still
  // completes, and no source is called.
  test("a language without a loader registers nothing and shows the English texts", async () => {
    const { translator, made } = translatorWith();
    await expect(translator.initializeMessages("he")).resolves.toBe(false);
    await load(translator, { languageCode: "he" });
    expect(translator.registeredLocaleNames).toEqual([]);
    expect(made).toEqual([]);
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bible");
  });

  // Texts are read after each switch so that a message remembered from the previous language would
  // show up. The third load finds pt registered, so made stays at two entries, and the registered
  // names keep the order of first registration.
  test("es after pt: both registered, the cache follows, pt again makes nothing new", async () => {
    const { translator, made } = translatorWith();
    await load(translator, { languageCode: "pt" });
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bíblia");
    await load(translator, { languageCode: "es" });
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Biblia");
    await load(translator, { languageCode: "pt" });
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bíblia");
    expect(translator.registeredLocaleNames).toEqual(["pt", "es"]);
    expect(made).toEqual(["pt", "es"]);
  });

  test("a table is made at its first request only", async () => {
    const { translator, made } = translatorWith();
    await load(translator, { languageCode: "en", countryCode: "US" });
    expect(made).toEqual(["en"]);
    expect(translator.translate("vesk_tab_txt_today")).toBe("Today");
  });

  // The promise resolves to true because the language is one the registry knows, even though these
  // sources hold no table for it. True is thus no sign that a table was registered; the English
  // text at the end shows the fallback.
  test("a language whose table is not written yet counts as none", async () => {
    const { translator } = translatorWith({ en: () => en });
    await expect(translator.initializeMessages("pt_BR")).resolves.toBe(true);
    await load(translator, { languageCode: "pt", countryCode: "BR" });
    expect(translator.registeredLocaleNames).toEqual([]);
    expect(translator.translate("vesk_plan_txt_days", 3, 30)).toBe("Day 3/30");
  });

  // tableForLocaleName takes the name literally, while findTableForLocale falls back from "en_US"
  // to "en". No load is needed first, since the English source answers at once.
  test("the comparison of a table name is exact", () => {
    const { translator } = translatorWith();
    expect(translator.tableForLocaleName("EN")).toBeUndefined();
    expect(translator.tableForLocaleName("en_US")).toBeUndefined();
    expect(translator.tableForLocaleName("en")?.tableLocaleName).toBe("en");
    expect(translator.findTableForLocale("en_US")?.tableLocaleName).toBe("en");
  });

  // The error must stay inside the translator: both questions get an ordinary negative answer
  // instead of a throw.
  test("a table that fails to build counts as missing", () => {
    const { translator } = translatorWith({
      en: () => {
        throw new Error("broken table");
      },
    });
    expect(translator.messagesExistForLocale("en")).toBe(false);
    expect(translator.findTableForLocale("en")).toBeUndefined();
  });

  // The name is made current while pt has no registered table, so the first lookup answers in
  // English. That failed resolution must not be remembered for good, or the last lookup would
  // still say "Bible" after the table has come in.
  test("a name resolved before its table was registered finds it afterwards", async () => {
    const { translator } = translatorWith();
    translator.setCurrentLocalizations("pt_BR");
    await translator.initializeMessages("he");
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bible");
    await translator.initializeMessages("pt_BR");
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bíblia");
  });

  // No locale is made current here. The system name is stored in canonical form, "pt-br" as
  // "pt_BR", and the lookup then reaches the pt table through it.
  test("the system locale stands in until a locale is made current", async () => {
    const { translator } = translatorWith();
    translator.setSystemLocaleName("pt-br");
    expect(translator.systemLocaleName).toBe("pt_BR");
    await translator.initializeMessages("pt");
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bíblia");
  });

  test("the current localisations are observable and replaced by each load", async () => {
    const { translator } = translatorWith();
    const seen: (string | undefined)[] = [];
    // autorun runs once straight away, which records the undefined before the first load, and
    // again whenever current changes.
    const stop = autorun(() => seen.push(translator.current?.localeName));
    const first = await load(translator, { languageCode: "en" });
    const second = await load(translator, { languageCode: "en" });
    stop();
    // Loading the same locale again makes a new object. This is why "en" is seen twice: observers
    // are told of each load, even when the name stays the same.
    expect(second).not.toBe(first);
    expect(seen).toEqual([undefined, "en", "en"]);
  });
});

describe("tables from sources that answer later", () => {
  // A promise settled by hand, so a test can decide when a chunk arrives. The executor runs during
  // construction, so the real resolve and reject have replaced the placeholders before the object
  // is returned.
  function deferred() {
    let resolve: (entries: TableEntries) => void = () => undefined;
    let reject: (error: Error) => void = () => undefined;
    const promise = new Promise<TableEntries>((done, fail) => {
      resolve = done;
      reject = fail;
    });
    return { promise, resolve, reject };
  }

  // toBe compares identity: the table for pt has to be the same object before and after the visit
  // to es, with its source asked once although pt was loaded twice.
  test("a chunk is read once and its table made once: pt twice is one instance, es and back builds nothing", async () => {
    const { translator, made } = translatorWith({ en: () => en, pt: async () => PT, es: async () => ES });
    await load(translator, { languageCode: "pt", countryCode: "BR" });
    const table = translator.tableForLocaleName("pt");
    expect(translator.tableForLocaleName("pt")).toBe(table);
    await load(translator, { languageCode: "es" });
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Biblia");
    await load(translator, { languageCode: "pt" });
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bíblia");
    expect(translator.tableForLocaleName("pt")).toBe(table);
    expect(made).toEqual(["pt", "es"]);
  });

  // Spanish is asked for first but arrives last. Its load still completes, yet it must not take
  // over from pt, which was requested later; otherwise a slow chunk would undo the user's newer
  // choice.
  test("texts stay English until the chunk is in, and a later load wins over one still waiting", async () => {
    const spanish = deferred();
    const { translator } = translatorWith({ en: () => en, es: () => spanish.promise, pt: async () => PT });
    const first = load(translator, { languageCode: "es" });
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bible");
    await load(translator, { languageCode: "pt" });
    spanish.resolve(ES);
    await first;
    expect(translator.current?.localeName).toBe("pt");
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bíblia");
  });

  // The first load survives the failed attempt and leaves English showing. The failure must not be
  // kept as the answer: initializeMessages for es_ES asks the source again, which is attempt 2,
  // and the load after it uses the table now registered, so the count stays at 2.
  test("a chunk that fails leaves English and is read again at the next request", async () => {
    let attempts = 0;
    const { translator } = translatorWith({
      en: () => en,
      es: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error("chunk missing");
        return ES;
      },
    });
    await load(translator, { languageCode: "es" });
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bible");
    await translator.initializeMessages("es_ES");
    await load(translator, { languageCode: "es", countryCode: "ES" });
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Biblia");
    expect(attempts).toBe(2);
  });

  test("a chunk that never arrives leaves English after its time-out", async () => {
    // Has to come before the load, so that the time-out is set on the fake clock. Moving that
    // clock by 5000 ms then ends the wait without real time passing, although the source's promise
    // stays open.
    vi.useFakeTimers();
    try {
      const { translator } = translatorWith({ en: () => en, ko: () => new Promise<TableEntries>(() => undefined) });
      const loading = load(translator, { languageCode: "ko" });
      await vi.advanceTimersByTimeAsync(5000);
      await expect(loading).resolves.toMatchObject({ localeName: "ko" });
      expect(translator.translate("vesk_tab_txt_bible")).toBe("Bible");
    } finally {
      // In finally, so that a failed expectation doesn't leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  test("the system locale's chunk is read at once, so making it current later needs no wait", async () => {
    const portuguese = deferred();
    const { translator, made } = translatorWith({ en: () => en, pt: () => portuguese.promise });
    translator.setSystemLocaleName("pt_BR");
    // Checked without an await: setting the system locale must call the source synchronously, and
    // pt_BR leads to the source of pt.
    expect(made).toEqual(["pt"]);
    portuguese.resolve(PT);
    await portuguese.promise;
    // One more microtask turn after the chunk's own promise, for the translator's steps that
    // follow its arrival.
    await Promise.resolve();
    // Deliberately not awaited: the table is already in, so the load must make it current before
    // it returns for the next line to see Portuguese.
    void load(translator, { languageCode: "pt", countryCode: "BR" });
    expect(translator.translate("vesk_tab_txt_bible")).toBe("Bíblia");
  });

  // Uses the translator's own sources instead of the small tables. They have to answer
  // synchronously, because the Korean text is read right after a load that isn't awaited.
  test("the shipped tables are in the bundle: a load makes them current before it returns", async () => {
    const translator = new Translator();
    void load(translator, { languageCode: "ko", countryCode: "KR" });
    expect(translator.translate("vesk_plan_txt_days", 3, 30)).toBe("제3일/30일");
    await load(translator, { languageCode: "es" });
    expect(translator.translate("vesk_bible_btn_next")).toBe("Leer el siguiente capítulo");
  });
});

describe("lookup", () => {
  test("before the first load every key answers its English text", () => {
    const { translator } = translatorWith();
    expect(translator.translate("vesk_plan_txt_days", 3, 30)).toBe("Day 3/30");
    // lookup takes its default from the caller and doesn't turn to the English table itself: with
    // nothing loaded it returns "Fallback", although English has a text for this key.
    expect(translator.lookup("Fallback", "vesk_tab_txt_bible")).toBe("Fallback");
  });

  // With an empty key the default text serves as the key: "vesk_tab_txt_bible" finds "Bíblia",
  // while "Unknown text" finds nothing and comes back as it is. "constructor" must give the
  // default because a table answers for its own keys alone; a plain property read would return the
  // function inherited from Object.prototype.
  test.each<[string, string, string, readonly (string | number)[], string]>([
    ["a missing key", "Default", "vesk_no_such_key", [], "Default"],
    ["a key differing in case", "Default", "VESK_TAB_TXT_BIBLE", [], "Default"],
    ["an empty key", "vesk_tab_txt_bible", "", [], "Bíblia"],
    ["an empty key not in the table", "Unknown text", "", [], "Unknown text"],
    ["a key of the prototype", "Default", "constructor", [], "Default"],
    ["a parametrised key", "Day 3/30", "vesk_plan_txt_days", [3, 30], "Dia 3/30"],
  ])("%s", async (_case, defaultText, key, args, expected) => {
    const { translator } = translatorWith();
    await load(translator, { languageCode: "pt" });
    expect(translator.lookup(defaultText, key, args)).toBe(expected);
  });

  // For Korean, the pieces 2, " ", 1, "장" with 3 and "Ruth" give "Ruth 3장". 1000 stays "1000",
  // without a thousands separator.
  test("arguments enter in order, each once, as plain digits", async () => {
    const { translator } = translatorWith();
    await load(translator, { languageCode: "ko" });
    expect(translator.translate("vesk_bible_end_txt_detail", 3, "Ruth")).toBe("Ruth 3장");
    await load(translator, { languageCode: "en" });
    expect(translator.translate("vesk_bible_search_result", 1000)).toBe("1000 results");
    expect(translator.translate("vesk_bible_search_booknumber", "(3)")).toBe("Book(3)");
    expect(translator.translate("vesk_today_report", 12)).toBe("Feedback content No.：12");
  });

  test("a missing argument shows as nothing", async () => {
    const { translator } = translatorWith();
    await load(translator, { languageCode: "en" });
    // The cast lets the test leave arguments out, which the typed signature forbids. It also takes
    // the method off its object, so translate has to work without the translator as its receiver.
    const untyped = translator.translate as (key: string, ...args: unknown[]) => string;
    expect(untyped("vesk_plan_txt_days", 3)).toBe("Day 3/");
    expect(untyped("vesk_quiz_txt_level")).toBe("Level ");
  });

  // The directives work at type-checking: if a call below one of them began to compile, the unused
  // directive would itself be an error. The four calls run in the test as well, so a wrong key or
  // argument count must not throw.
  test("keys and argument counts are checked by the compiler", () => {
    const { translator } = translatorWith();
    // @ts-expect-error an unknown key
    translator.translate("vesk_tab_txt_bibel");
    // @ts-expect-error a parametrised key without its argument
    translator.translate("vesk_quiz_txt_level");
    // @ts-expect-error one argument too many
    translator.translate("vesk_tab_txt_bible", 1);
    // @ts-expect-error the second argument missing
    translator.translate("vesk_plan_txt_days", 3);
    expect(translator.translate("vesk_plan_txt_days", 3, 30)).toBe("Day 3/30");
  });
});
