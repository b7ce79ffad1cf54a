/** One language the app can name; `tag` is `code` written with "-". */
export interface LanguageDescriptor {
  readonly code: string;
  readonly tag: string;
  readonly localeCode: string;
  readonly appLanguageCode: string;
  readonly displayName: string;
}

function row(code: string, tag: string, localeCode: string, appLanguageCode: string, displayName = "") {
  return Object.freeze({ code, tag, localeCode, appLanguageCode, displayName });
}

/** Row order matters: the lookup answers the first row that matches. */
export const LANGUAGE_DESCRIPTORS: readonly LanguageDescriptor[] = Object.freeze([
  row("en", "en", "en", "en", "English"),
  row("ru", "ru", "ru", "ru", "Русский"),
  row("ar", "ar", "ar", "arb", "العربية"),
  row("bg", "bg", "bg", "bg"),
  row("cs", "cs", "cs", "cs"),
  row("da", "da", "da", "da"),
  row("nl", "nl", "nl", "nl"),
  row("fi", "fi", "fi", "fi"),
  row("fr", "fr", "fr", "fr", "Français"),
  row("de", "de", "de", "de", "Deutsch"),
  row("el", "el", "el", "el"),
  row("hu", "hu", "hu", "hu"),
  row("id", "id", "id", "id"),
  row("it", "it", "it", "it", "Italiano"),
  row("ja", "ja", "ja", "jp", "日本語"),
  row("ko", "ko", "ko", "kr", "한국어"),
  row("ms", "ms", "ms", "ms"),
  row("nb", "nb", "nb", "nb"),
  row("pl", "pl", "pl", "pl"),
  row("pt_PT", "pt-PT", "pt_PT", "pt", "Português"),
  row("pt_BR", "pt-BR", "pt_BR", "pt_br", "Português"),
  row("zh_Hans", "zh-Hans", "zh_Hans", "zh_CN", "简体中文"),
  row("zh_Hant", "zh-Hant", "zh_Hant", "zh_TW", "繁體中文"),
  row("sk", "sk", "sk", "sk"),
  row("es", "es", "es", "es", "Español"),
  row("es", "es-419", "es", "es_la", "Español Latinoamérica"),
  row("sv", "sv", "sv", "sv"),
  row("th", "th", "th", "th", "ไทย"),
  row("tr", "tr", "tr", "tr", "Türkçe"),
  row("uk", "uk", "uk", "uk", "Українська"),
  row("vi", "vi", "vi", "vn", "Tiếng Việt"),
  row("hi", "hi", "hi", "hi"),
  row("tl", "tl", "tl", "tl"),
]);

export const DEFAULT_LANGUAGE: LanguageDescriptor = LANGUAGE_DESCRIPTORS[0] as LanguageDescriptor;

/** The user interface is shown in one of these, in this order of preference. */
export const SUPPORTED_UI_LOCALES = ["en", "es", "ko", "pt"] as const;
export type UiLocale = (typeof SUPPORTED_UI_LOCALES)[number];

/** The content language: Bible tables, images, the today page and the asset files follow it. */
export type ContentLanguage = "en" | "pt" | "es" | "ko";

/**
 * The descriptor for a locale name or code: an exact match on any of the four codes, else the name
 * cut before its last "_" (or, failing that, its last "-"), repeatedly; no match at all is English.
 */
export function languageEntryForCode(input: string): LanguageDescriptor {
  let candidate = input;
  while (candidate !== "") {
    const found = LANGUAGE_DESCRIPTORS.find(
      (entry) =>
        entry.code === candidate ||
        entry.tag === candidate ||
        entry.localeCode === candidate ||
        entry.appLanguageCode === candidate,
    );
    if (found) return found;
    let cut = candidate.lastIndexOf("_");
    if (cut < 0) cut = candidate.lastIndexOf("-");
    if (cut < 0) break;
    candidate = candidate.slice(0, cut);
  }
  return DEFAULT_LANGUAGE;
}

const APP_LANGUAGE_PREFIXES = ["en", "pt", "es", "ko"];
const SYSTEM_LANGUAGE_PREFIXES = ["en", "pt", "es", "kr"];

/** The app language at start-up: the descriptor's own app language for the four served languages, else English. */
export function appLangForDescriptor(descriptor: LanguageDescriptor): string {
  return APP_LANGUAGE_PREFIXES.some((prefix) => descriptor.code.startsWith(prefix)) ? descriptor.appLanguageCode : "en";
}

/** The app language recomputed after a locale change, from the system language alone. */
export function appLangForSystemLanguage(systemLanguage: string): string {
  return SYSTEM_LANGUAGE_PREFIXES.some((prefix) => systemLanguage.startsWith(prefix)) ? systemLanguage : "en";
}

export function contentLanguageCode(localeName: string): ContentLanguage {
  if (localeName.startsWith("pt")) return "pt";
  if (localeName.startsWith("es")) return "es";
  if (localeName.startsWith("ko")) return "ko";
  return "en";
}

/**
 * Locale names travel in the Android form ("zh_Hant_TW"); the WebView's own language tag
 * ("zh-Hant-TW") is brought to that form before any lookup.
 */
export function localeNameFromTag(tag: string): string {
  return tag.trim().replaceAll("-", "_");
}

/** The language subtag of a locale name or tag, lower-cased. */
export function languageSubtag(locale: string): string {
  return (locale.split(/[_-]/, 1)[0] ?? "").toLowerCase();
}

/** The current form of a language subtag ("iw" is "he", "in" is "id"). */
function canonicalLanguage(language: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(language);
    return canonical ? languageSubtag(canonical) : language;
  } catch {
    return language;
  }
}

/** Whether the user interface can be shown in the locale: a locale name, or a locale by its parts. */
export function isSupportedLocale(locale: string | { readonly languageCode: string }): boolean {
  const language = canonicalLanguage(languageSubtag(typeof locale === "string" ? locale : locale.languageCode));
  return SUPPORTED_UI_LOCALES.some((supported) => canonicalLanguage(supported) === language);
}

/** The supported locale the user interface shows for a system locale name; English when none fits. */
export function uiLocaleFor(localeName: string): UiLocale {
  const language = canonicalLanguage(languageSubtag(localeName));
  return SUPPORTED_UI_LOCALES.find((supported) => canonicalLanguage(supported) === language) ?? "en";
}
