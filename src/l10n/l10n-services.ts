// What other subsystems use of the message tables.
export { AppLocalizationsProvider } from "./app-localizations-provider.ts";
export type { PlatformLocale } from "./locale-names.ts";
export { SHORT_VERSE_COUNT, shortVerseKey } from "./short-verses.ts";
export { type TableSources, Translator } from "./translate.ts";
