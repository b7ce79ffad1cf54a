import { languageSubtag } from "../core/env/language.ts";

/** Languages that have a message table. */
export const MESSAGE_TABLE_LANGUAGES = ["en", "es", "ko", "pt"] as const;

function hasTableForLanguage(languageCode: string): boolean {
  return (MESSAGE_TABLE_LANGUAGES as readonly string[]).includes(languageCode);
}

/** Whether the message tables hold a table for the locale name's language; a failing lookup is "no". */
export function hasMessageTable(
  localeName: string,
  lookup: (languageCode: string) => boolean = hasTableForLanguage,
): boolean {
  try {
    return lookup(languageSubtag(localeName));
  } catch {
    return false;
  }
}

/** An argument of a parametrised message, shown in its plain text form. */
export type MessageArgument = string | number;

/** Message lookup; until the message tables arrive every key shows its English default. */
export class Translator {
  /**
   * The text of `key` in the current language. For a parametrised key the caller builds the English
   * default with the arguments in place and passes the arguments too, for the other tables.
   */
  translate(_key: string, englishDefault: string, _args: readonly MessageArgument[] = []): string {
    return englishDefault;
  }
}
