/*
 * Drives LocaleChangeReaction with facts from testFacts and with steps that only record that they
 * ran. The steps push to one shared calls list, so a single comparison checks both which of them
 * ran and in what order. The locale name the host would answer comes from a function given to
 * setUp, apart from the name passed to onSystemLocaleChanged, so a test can make that read fail or
 * change from call to call.
 */
import { describe, expect, it } from "vitest";
import type { EnvironmentFacts } from "../../core/env/environment-facts.ts";
import { testFacts } from "./facts.fixture.ts";
import { LocaleChangeReaction, type LocaleChangeSteps } from "./locale-change.ts";

function factsFor(localeName: string): Promise<EnvironmentFacts> {
  return testFacts({ localeName, isReturningUser: true, isFirstRun: false, useNewQuiz: false });
}

async function setUp(localeName: string, systemLocale: () => Promise<string>) {
  const facts = await factsFor(localeName);
  const calls: string[] = [];
  const info: string[] = [];
  const errors: unknown[] = [];
  const reported: unknown[] = [];
  // The reaction looks up each step on this object when it calls it, so a test may replace one
  // after setUp has returned.
  const steps: LocaleChangeSteps = {
    rebuildViews: async () => {
      // Reads uiLocale when the step runs, so "rebuild es" also proves that the facts took the new
      // locale before the views were rebuilt.
      calls.push(`rebuild ${facts.uiLocale}`);
    },
    readLocaleName: systemLocale,
    selectBibleTables: (name) => {
      calls.push(`tables ${name}`);
    },
    loadCurrentChapter: async () => {
      calls.push("chapter");
    },
    initTodayController: async () => {
      calls.push("today");
    },
  };
  const reaction = new LocaleChangeReaction({
    facts,
    logger: { logInfo: (message) => info.push(String(message)), logError: (message) => errors.push(message) },
    steps,
    report: (error) => reported.push(error),
  });
  return { facts, calls, info, errors, reported, steps, reaction };
}

describe("a change of the system locale", () => {
  it("from English to Spanish switches the tables, reloads the reader and today, and recomputes the language", async () => {
    const { facts, calls, info, reaction } = await setUp("en_US", async () => "es_ES");
    expect([facts.appLang, facts.contentLanguageCode]).toEqual(["en", "en"]);
    await reaction.onSystemLocaleChanged("es_ES");
    expect(calls).toEqual(["rebuild es", "tables es_ES", "chapter", "today"]);
    expect(facts).toMatchObject({ localeName: "es_ES", systemLanguage: "es", appLang: "es", uiLocale: "es" });
    expect(facts.contentLanguageCode).toBe("es");
    expect(info).toEqual(["当前获取到的系统语言: es_ES, 转换后的语言码: es"]);
  });

  // The system and app languages may differ: ja_JP gives jp for the first, but en for the app and
  // its content.
  it.each([
    ["ko_KR", "kr", "kr", "ko"],
    ["ja_JP", "jp", "en", "en"],
    ["pt_BR", "pt_br", "pt_br", "pt"],
  ])("to %s gives systemLanguage %s, appLang %s, content %s", async (name, systemLanguage, appLang, content) => {
    const { facts, reaction } = await setUp("en_US", async () => name);
    await reaction.onSystemLocaleChanged(name);
    expect([facts.systemLanguage, facts.appLang, facts.contentLanguageCode]).toEqual([
      systemLanguage,
      appLang,
      content,
    ]);
  });

  it("keeps the previous name when the locale name cannot be read", async () => {
    const { facts, calls, errors, reaction } = await setUp("ko_KR", async () => {
      throw new Error("channel-error");
    });
    // The es_ES passed here reaches only uiLocale. With the read failing, localeName stays ko_KR,
    // and the tables and the app language follow it.
    await reaction.onSystemLocaleChanged("es_ES");
    expect(calls).toContain("tables ko_KR");
    expect(facts).toMatchObject({ localeName: "ko_KR", appLang: "kr" });
    expect(errors).toHaveLength(1);
  });

  it("reports a failed reload and still switches the language", async () => {
    const { facts, calls, reported, steps, reaction } = await setUp("en_US", async () => "pt_PT");
    steps.loadCurrentChapter = async () => {
      throw new Error("no database");
    };
    await reaction.onSystemLocaleChanged("pt_PT");
    // The replaced step throws before it records anything, hence no "chapter" here, while "today"
    // still runs after it.
    expect(calls).toEqual(["rebuild pt", "tables pt_PT", "today"]);
    expect(reported.map(String)).toEqual(["Error: no database"]);
    expect(facts.appLang).toBe("pt");
  });

  it("takes a second change only after the first is done", async () => {
    const names = ["es_ES", "ko_KR"];
    const { facts, calls, reaction } = await setUp("en_US", async () => names.shift() ?? "en_US");
    // Both changes are requested before either has run. Without the queue, "rebuild ko" would land
    // before "tables es_ES".
    await Promise.all([reaction.onSystemLocaleChanged("es_ES"), reaction.onSystemLocaleChanged("ko_KR")]);
    expect(calls).toEqual([
      "rebuild es",
      "tables es_ES",
      "chapter",
      "today",
      "rebuild ko",
      "tables ko_KR",
      "chapter",
      "today",
    ]);
    expect(facts.appLang).toBe("kr");
  });
});
