import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import {
  joinMessage,
  type MessageArgument,
  type MessageArguments,
  type MessageEntry,
  type MessageKey,
  type MessageLookup,
} from "../core/messages.ts";
import { canonicalLocaleName, localeNameOf, type PlatformLocale, verifiedLocaleName } from "./locale-names.ts";
import { createMessageTable, type LocaleMessageTable, type TableEntries } from "./message-table.ts";
import { en } from "./tables/en.ts";

declare module "../core/messages.ts" {
  interface MessageCatalogueRegister {
    entries: typeof en;
  }
}

/** The languages that have a message table, in the registry's order. */
export const MESSAGE_TABLE_LANGUAGES = ["en", "es", "ko", "pt"] as const;
export type TableLanguage = (typeof MESSAGE_TABLE_LANGUAGES)[number];

/** Where each language's entries come from; a language whose table is not written yet has none. */
export type TableSources = Readonly<Partial<Record<TableLanguage, () => TableEntries>>>;

const BUNDLED_TABLES: TableSources = { en: () => en };

type LocaleLoader = () => Promise<void>;

/** Every table ships in the bundle, so loading one has nothing to wait for. */
export const localeLoaders: ReadonlyMap<string, LocaleLoader> = new Map(
  MESSAGE_TABLE_LANGUAGES.map((language) => [language, () => Promise.resolve()]),
);

export function hasLoaderForLocale(name: string): boolean {
  return localeLoaders.has(name);
}

/** Whether the registry knows the locale name's language: the name, its canonical form or its language. */
export function hasMessageTable(localeName: string): boolean {
  return verifiedLocaleName(localeName, hasLoaderForLocale) !== undefined;
}

/** The one object that views and the toolkit hand around; a new one stands for a new current locale. */
export class AppLocalizations {
  constructor(readonly localeName: string) {}
}

/** The tables registered so far, and the table of the locale name last resolved. */
class MultiLocaleLookup {
  private readonly tables = new Map<string, LocaleMessageTable>();
  private readonly registered = new Set<string>();
  private cachedName: string | undefined;
  private cachedTable: LocaleMessageTable | undefined;

  get names(): readonly string[] {
    return [...this.tables.keys()];
  }

  register(name: string, findTable: (name: string) => LocaleMessageTable | undefined): void {
    if (this.registered.has(name)) return;
    this.registered.add(name);
    const canonical = canonicalLocaleName(name);
    const table = findTable(canonical);
    if (!table) return;
    this.tables.set(name, table);
    this.tables.set(canonical, table);
    // a name resolved before its table arrived must not keep answering "no table"
    this.cachedName = undefined;
  }

  tableFor(name: string): LocaleMessageTable | undefined {
    if (name !== this.cachedName) {
      const verified = verifiedLocaleName(name, (form) => this.tables.has(form)) ?? name;
      this.cachedName = name;
      this.cachedTable = this.tables.get(verified);
    }
    return this.cachedTable;
  }
}

/**
 * The message lookup behind `ctx.l10n`: the registry of the four languages, the tables made at their
 * first request, the current locale and its `AppLocalizations`. Views observe `current`, so a locale
 * change renders every text again without rebuilding a table.
 */
export class Translator implements MessageLookup {
  current: AppLocalizations | undefined = undefined;
  revision = 0;
  private currentLocaleName: string | undefined;
  private systemLocale: string | undefined;
  private lookupObject: MultiLocaleLookup | undefined;
  private readonly madeTables = new Map<TableLanguage, LocaleMessageTable>();

  constructor(private readonly sources: TableSources = BUNDLED_TABLES) {
    makeObservable<Translator, "setCurrent">(this, {
      current: observableRef,
      revision: observable,
      setCurrent: action,
    });
  }

  /** The text of `key` in the current language; its English text when the language has no table. Bound, so it may be handed on. */
  readonly translate = <K extends MessageKey>(key: K, ...args: MessageArguments<K>): string => {
    const entry: MessageEntry | undefined = Object.hasOwn(en, key) ? en[key] : undefined;
    return this.lookup(entry === undefined ? key : joinMessage(entry, args), key, args);
  };

  subscribe(listener: () => void): () => void {
    return reaction(
      () => this.revision,
      () => listener(),
    );
  }

  /**
   * The lookup beneath the typed one: the current table's message for the key, else `defaultText`
   * unchanged. An empty key looks the default text up as the key.
   */
  lookup(defaultText: string, key: string, args: readonly MessageArgument[] = []): string {
    // reading `current` lets observing views follow the locale
    if (this.current === undefined && this.lookupObject === undefined) return defaultText;
    const lookup = this.lookupObject;
    if (!lookup) return defaultText;
    this.currentLocaleName ??= this.systemLocale;
    if (this.currentLocaleName === undefined) return defaultText;
    const message = lookup.tableFor(this.currentLocaleName)?.messageForKey(key === "" ? defaultText : key);
    return message ? message(...args) : defaultText;
  }

  /** The platform's locale name, in canonical form; used until the first load sets the current one. */
  setSystemLocaleName(name: string): void {
    this.systemLocale = canonicalLocaleName(name);
  }

  get systemLocaleName(): string | undefined {
    return this.systemLocale;
  }

  /** The table of exactly "en", "es", "ko" or "pt", made at its first request and kept. */
  tableForLocaleName(name: string): LocaleMessageTable | undefined {
    const language = MESSAGE_TABLE_LANGUAGES.find((candidate) => candidate === name);
    if (!language) return undefined;
    let table = this.madeTables.get(language);
    if (!table) {
      const entries = this.sources[language]?.();
      if (!entries) return undefined;
      table = createMessageTable(language, entries);
      this.madeTables.set(language, table);
    }
    return table;
  }

  messagesExistForLocale(name: string): boolean {
    try {
      return this.tableForLocaleName(name) !== undefined;
    } catch {
      return false;
    }
  }

  findTableForLocale(name: string): LocaleMessageTable | undefined {
    const verified = verifiedLocaleName(name, (form) => this.messagesExistForLocale(form));
    return verified === undefined ? undefined : this.tableForLocaleName(verified);
  }

  /** Registers the table of the locale name's first form that has a loader; false when none has. */
  initializeMessages(name: string): Promise<boolean> {
    return Promise.resolve(this.initializeNow(name));
  }

  setCurrentLocalizations(name: string): AppLocalizations {
    const localizations = new AppLocalizations(name);
    this.currentLocaleName = name;
    this.setCurrent(localizations);
    return localizations;
  }

  /** Makes the locale current; done before it returns, so the next render already shows its texts. */
  loadLocalizations(locale: PlatformLocale): Promise<AppLocalizations> {
    const name = canonicalLocaleName(localeNameOf(locale));
    this.initializeNow(name);
    return Promise.resolve(this.setCurrentLocalizations(name));
  }

  /** The locale names under which tables are registered, for tests and diagnostics. */
  get registeredLocaleNames(): readonly string[] {
    return this.lookupObject?.names ?? [];
  }

  private initializeNow(name: string): boolean {
    const verified = verifiedLocaleName(name, hasLoaderForLocale);
    if (verified === undefined) return false;
    void localeLoaders.get(verified)?.();
    this.lookupObject ??= new MultiLocaleLookup();
    this.lookupObject.register(verified, (canonical) => this.findTableForLocale(canonical));
    return true;
  }

  private setCurrent(localizations: AppLocalizations): void {
    this.current = localizations;
    this.revision += 1;
  }
}
