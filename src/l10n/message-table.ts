import type { MessageArgument, MessageEntry } from "../core/messages.ts";
import { joinMessage } from "../core/messages.ts";

export type MessageFunction = (...args: readonly MessageArgument[]) => string;

/** One language's messages, made once and never changed. */
export interface LocaleMessageTable {
  readonly tableLocaleName: string;
  messageForKey(key: string): MessageFunction | undefined;
}

/** A table as data: each key with its text or its pieces. */
export type TableEntries = Readonly<Record<string, MessageEntry>>;

export function makePlainMessage(text: string): MessageFunction {
  return () => text;
}

function makeParametrisedMessage(pieces: Exclude<MessageEntry, string>): MessageFunction {
  return (...args) => joinMessage(pieces, args);
}

/**
 * The table of `entries`. Building it copies nothing: the entries are its map, and a key's message
 * function is made at the key's first lookup and kept.
 */
export function createMessageTable(tableLocaleName: string, entries: TableEntries): LocaleMessageTable {
  const made = new Map<string, MessageFunction>();
  return {
    tableLocaleName,
    messageForKey: (key) => {
      let message = made.get(key);
      if (message) return message;
      // own keys only: "constructor" or "__proto__" is no message
      const entry = Object.hasOwn(entries, key) ? entries[key] : undefined;
      if (entry === undefined) return undefined;
      message = typeof entry === "string" ? makePlainMessage(entry) : makeParametrisedMessage(entry);
      made.set(key, message);
      return message;
    },
  };
}
