import { isSupportedLocale } from "../core/env/language.ts";
import type { PlatformLocale } from "./locale-names.ts";
import type { AppLocalizations, Translator } from "./translate.ts";

/** The app's localisation delegate: the four languages of the user interface, loaded at once. */
export class AppLocalizationsProvider {
  constructor(private readonly translator: Translator) {}

  isSupported(locale: PlatformLocale): boolean {
    return isSupportedLocale(locale);
  }

  load(locale: PlatformLocale): Promise<AppLocalizations> {
    return this.translator.loadLocalizations(locale);
  }
}

/**
 * Stores the platform's locale name, in canonical form, as the lookup's system locale and answers it;
 * when reading fails the previous one stays and is answered.
 */
export async function readSystemLocale(translator: Translator, read: () => Promise<string>): Promise<string> {
  try {
    translator.setSystemLocaleName(await read());
  } catch {
    // the previous system locale stays
  }
  return translator.systemLocaleName ?? "";
}
