import type { Translator } from "./translate.ts";

/** A locale as the platform reports it. */
export interface PlatformLocale {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
}

/**
 * The app's own localisation delegate, first among the delegates of the app root. Which locales it
 * accepts is App core's language choice, handed in; loading answers the lookup at once.
 */
export class AppMessagesDelegate {
  constructor(
    private readonly supported: (locale: PlatformLocale) => boolean,
    private readonly translator: Translator,
  ) {}

  isSupported(locale: PlatformLocale): boolean {
    return this.supported(locale);
  }

  load(_locale: PlatformLocale): Promise<Translator> {
    return Promise.resolve(this.translator);
  }
}
