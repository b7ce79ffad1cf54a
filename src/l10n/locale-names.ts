/** A locale as the platform reports it. */
export interface PlatformLocale {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

/** The locale's name: "pt", "pt_BR", "zh_Hant_TW"; a present but empty region gives the language alone. */
export function localeNameOf(locale: PlatformLocale): string {
  if (locale.countryCode === "") return locale.languageCode;
  let name = locale.languageCode;
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${locale.countryCode}`;
  return name;
}

/**
 * The canonical form of a locale name: a name under 5 characters stays as it is; otherwise the
 * separator after the language becomes "_" and a following part of at most 3 characters is upper-cased
 * ("pt-br" is "pt_BR", "es_419" stays).
 */
export function canonicalLocaleName(name: string): string {
  if (name.length < 5) return name;
  const separator = name.search(/[-_]/);
  if (separator < 0) return name;
  const language = name.slice(0, separator);
  const rest = name.slice(separator + 1);
  const next = rest.search(/[-_]/);
  const part = next < 0 ? rest : rest.slice(0, next);
  const tail = next < 0 ? "" : rest.slice(next);
  return `${language}_${part.length <= 3 ? part.toUpperCase() : part}${tail}`;
}

/** The text before the first "-" or "_", lower-cased. */
export function languagePart(name: string): string {
  return (name.split(/[-_]/, 1)[0] ?? "").toLowerCase();
}

/** The first of the name, its canonical form and its language part that passes the test. */
export function verifiedLocaleName(name: string, passes: (form: string) => boolean): string | undefined {
  for (const form of [name, canonicalLocaleName(name), languagePart(name)]) {
    if (passes(form)) return form;
  }
  return undefined;
}
