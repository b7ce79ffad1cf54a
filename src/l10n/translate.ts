/** Languages that have a message table. */
export const MESSAGE_TABLE_LANGUAGES = ["en", "es", "ko", "pt"] as const;

export function hasMessageTable(languageCode: string): boolean {
  return (MESSAGE_TABLE_LANGUAGES as readonly string[]).includes(languageCode);
}

/** Message lookup; until the message tables arrive every key shows its English default. */
export class Translator {
  translate(_key: string, englishDefault: string): string {
    return englishDefault;
  }
}
