import type { AppLogger } from "../../core/analytics/logger.ts";
import type { EnvironmentFacts } from "../../core/env/environment-facts.ts";
import { languageEntryForCode } from "../../core/env/language.ts";

/** What a change of the system locale touches outside the facts. */
export interface LocaleChangeSteps {
  /** Resolves once the views show the new locale. */
  rebuildViews(): Promise<void>;
  /** The system locale name in the Android form, as the host tells it now. */
  readLocaleName(): Promise<string>;
  /** Picks the Bible tables of the language and reloads the book list. */
  selectBibleTables(localeName: string): void | Promise<void>;
  /** The reader shows its chapter again, from the new tables. */
  loadCurrentChapter(): Promise<void>;
  initTodayController(): Promise<void>;
}

export interface LocaleChangeOptions {
  facts: EnvironmentFacts;
  logger: Pick<AppLogger, "logInfo" | "logError">;
  steps: LocaleChangeSteps;
  /** Where a failed step ends; the reaction goes on without it. */
  report(error: unknown): void;
}

/**
 * Follows the system locale while the app runs. Changes are taken one at a time, so a quick second
 * change cannot interleave with the first and the last one read always wins.
 */
export class LocaleChangeReaction {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: LocaleChangeOptions) {}

  onSystemLocaleChanged(localeName: string): Promise<void> {
    const run = this.queue.then(() => this.apply(localeName));
    this.queue = run.catch(() => {});
    return run;
  }

  private async step(work: () => void | Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      // a reader or today page that fails to reload must not keep the app in the old language
      this.options.report(error);
    }
  }

  private async apply(newLocale: string): Promise<void> {
    const { facts, logger, steps } = this.options;
    facts.setUiLocale(newLocale);
    await this.step(() => steps.rebuildViews());
    try {
      facts.setLocaleName(await steps.readLocaleName());
    } catch (error) {
      logger.logError(error);
    }
    const localeName = facts.localeName;
    await this.step(() => steps.selectBibleTables(localeName));
    await this.step(() => steps.loadCurrentChapter());
    await this.step(() => steps.initTodayController());
    const systemLanguage = languageEntryForCode(localeName).appLanguageCode;
    logger.logInfo(`当前获取到的系统语言: ${localeName}, 转换后的语言码: ${systemLanguage}`);
    facts.setSystemLanguage(systemLanguage);
  }
}
