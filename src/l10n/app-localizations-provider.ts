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
