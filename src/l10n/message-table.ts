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

/** The table of `entries`, its map in the entries' order. */
export function createMessageTable(tableLocaleName: string, entries: TableEntries): LocaleMessageTable {
  const messages = new Map<string, MessageFunction>();
  for (const [key, entry] of Object.entries(entries)) {
    messages.set(key, typeof entry === "string" ? makePlainMessage(entry) : makeParametrisedMessage(entry));
  }
  return {
    tableLocaleName,
    // own keys only: "constructor" or "__proto__" is no message
    messageForKey: (key) => messages.get(key),
  };
}
