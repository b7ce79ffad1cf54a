import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { systemTimers, type Timers, withTimeout } from "../core/base/time.ts";
import {
  joinMessage,
  type MessageArgument,
  type MessageArguments,
  type MessageEntry,
  type MessageKey,
  type MessageLookup,
} from "../core/messages.ts";
import {
  canonicalLocaleName,
  languagePart,
  localeNameOf,
  type PlatformLocale,
  verifiedLocaleName,
} from "./locale-names.ts";
import { createMessageTable, type LocaleMessageTable, type TableEntries } from "./message-table.ts";
import { en } from "./tables/en.ts";
import { es } from "./tables/es.ts";
import { ko } from "./tables/ko.ts";
import { pt } from "./tables/pt.ts";

declare module "../core/messages.ts" {
  interface MessageCatalogueRegister {
    entries: typeof en;
  }
}

/** The languages that have a message table, in the registry's order. */
export const MESSAGE_TABLE_LANGUAGES = ["en", "es", "ko", "pt"] as const;
export type TableLanguage = (typeof MESSAGE_TABLE_LANGUAGES)[number];

/** A language's entries: at once for the bundled tables; a source may also answer later. */
export type TableSource = () => TableEntries | Promise<TableEntries>;

/** Where each language's entries come from; a language whose table is not written yet has none. */
export type TableSources = Readonly<Partial<Record<TableLanguage, TableSource>>>;

/**
 * Every table ships in the app bundle, so a language never waits for the network or a chunk; its
 * lookup functions are made at its first request.
 */
export const localeLoaders: ReadonlyMap<TableLanguage, TableSource> = new Map<TableLanguage, TableSource>([
  ["en", () => en],
  ["es", () => es],
  ["ko", () => ko],
  ["pt", () => pt],
]);

const BUNDLED_TABLES: TableSources = Object.fromEntries(localeLoaders);

/** A source that answers later gets this long; past it the language shows English. */
const TABLE_LOAD_MS = 5000;

function isTableLanguage(name: string): name is TableLanguage {
  return (MESSAGE_TABLE_LANGUAGES as readonly string[]).includes(name);
}

/** Whether the name is one of the four languages of the registry. */
export function hasLoaderForLocale(name: string): boolean {
  return isTableLanguage(name);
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
    const canonical = canonicalLocaleName(name);
    const table = findTable(canonical);
    // a table whose source failed is looked for again at the next registration
    if (!table) return;
    this.registered.add(name);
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
  private readonly entries = new Map<TableLanguage, TableEntries | Promise<TableEntries | undefined>>();
  private loadRequests = 0;

  constructor(
    private readonly sources: TableSources = BUNDLED_TABLES,
    private readonly timers: Timers = systemTimers,
  ) {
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
    // the language's entries are read now, so they are there when the user interface makes it current
    const language = languagePart(name);
    if (isTableLanguage(language)) this.entriesOrNone(language);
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
      const entries = this.entriesOf(language);
      if (!entries || entries instanceof Promise) return undefined;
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
  async initializeMessages(name: string): Promise<boolean> {
    return this.initialize(name);
  }

  setCurrentLocalizations(name: string): AppLocalizations {
    const localizations = new AppLocalizations(name);
    this.currentLocaleName = name;
    this.setCurrent(localizations);
    return localizations;
  }

  /**
   * Makes the locale current. With its table already read that is done before it returns, so the
   * next render shows its texts; otherwise once the table's source has answered. A later load wins over an
   * earlier one still waiting.
   */
  loadLocalizations(locale: PlatformLocale): Promise<AppLocalizations> {
    const name = canonicalLocaleName(localeNameOf(locale));
    const request = ++this.loadRequests;
    const initialized = this.initialize(name);
    if (typeof initialized === "boolean") return Promise.resolve(this.setCurrentLocalizations(name));
    return initialized.then(() =>
      request === this.loadRequests ? this.setCurrentLocalizations(name) : new AppLocalizations(name),
    );
  }

  /** The locale names under which tables are registered, for tests and diagnostics. */
  get registeredLocaleNames(): readonly string[] {
    return this.lookupObject?.names ?? [];
  }

  /** As `initializeMessages`; at once when the table's entries are already read. */
  private initialize(name: string): boolean | Promise<boolean> {
    const verified = verifiedLocaleName(name, hasLoaderForLocale);
    if (verified === undefined) return false;
    const register = () => {
      this.lookupObject ??= new MultiLocaleLookup();
      this.lookupObject.register(verified, (canonical) => this.findTableForLocale(canonical));
      return true;
    };
    const language = languagePart(verified);
    const entries = isTableLanguage(language) ? this.entriesOrNone(language) : undefined;
    return entries instanceof Promise ? entries.then(register) : register();
  }

  private entriesOrNone(language: TableLanguage): ReturnType<Translator["entriesOf"]> {
    try {
      return this.entriesOf(language);
    } catch {
      return undefined;
    }
  }

  /**
   * The language's entries, read once: at once from a source that answers at once, else the promise
   * of its source. A source that fails or stalls leaves the language English and is read again at the
   * next request.
   */
  private entriesOf(language: TableLanguage): TableEntries | Promise<TableEntries | undefined> | undefined {
    let entries = this.entries.get(language);
    if (entries === undefined) {
      const read = this.sources[language]?.();
      if (read === undefined) return undefined;
      entries =
        read instanceof Promise
          ? withTimeout(this.timers, read, TABLE_LOAD_MS, `the ${language} message table`).then(
              (value) => {
                this.entries.set(language, value);
                return value;
              },
              () => {
                this.entries.delete(language);
                return undefined;
              },
            )
          : read;
      this.entries.set(language, entries);
    }
    return entries;
  }

  private setCurrent(localizations: AppLocalizations): void {
    this.current = localizations;
    this.revision += 1;
  }
}
