/** An argument of a parametrised message; it enters the text as `String(value)`. */
export type MessageArgument = string | number;

/** A table entry: a plain text, or fixed pieces with 1 and 2 standing for the arguments. */
export type MessageEntry = string | readonly (string | 1 | 2)[];

/**
 * The message tables name their English table by merging `entries: typeof en` into this interface,
 * so every key and its argument count are known to the compiler while the ground never imports them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface MessageCatalogueRegister {}

type Catalogue = MessageCatalogueRegister extends { entries: infer E extends Record<string, MessageEntry> }
  ? E
  : Record<string, MessageEntry>;

export type MessageKey = keyof Catalogue & string;

/** What a key takes: nothing for a plain text, one or two arguments for a parametrised one. */
export type MessageArguments<K extends MessageKey> = Catalogue[K] extends readonly (infer Piece)[]
  ? 2 extends Piece
    ? [first: MessageArgument, second: MessageArgument]
    : [first: MessageArgument]
  : [];

/** Looks up the text of a key in the current language, its arguments in place. */
export interface MessageLookup {
  /** Callable on its own: views and controllers hand it on unbound. */
  translate<K extends MessageKey>(key: K, ...args: MessageArguments<K>): string;
  /** Calls `listener` after every change of the current language; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Changes whenever the current language does; views read it to know when to render again. */
  readonly revision: number;
}

/** The entry's text with the arguments in place; a missing argument shows as nothing. */
export function joinMessage(entry: MessageEntry, args: readonly MessageArgument[]): string {
  if (typeof entry === "string") return entry;
  let text = "";
  for (const piece of entry) {
    if (typeof piece === "string") text += piece;
    else {
      const value = args[piece - 1];
      if (value !== undefined && value !== null) text += String(value);
    }
  }
  return text;
}

/** A ground without message tables shows each key itself, so a core view's text names its key. */
export const KEYS_ONLY: MessageLookup = {
  translate: ((key: string) => key) as MessageLookup["translate"],
  subscribe: () => () => {},
  revision: 0,
};

/** The typed lookup as a function, for controllers that take it as a dependency. */
export type Translate = MessageLookup["translate"];

/** The keys that take no arguments. */
export type PlainMessageKey = { [K in MessageKey]: MessageArguments<K> extends [] ? K : never }[MessageKey];
