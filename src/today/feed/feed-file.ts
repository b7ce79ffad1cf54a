import { decipherFeedText, encipherFeedText, FeedFileError } from "./feed-cipher.ts";
import type { FeedRecordCodec } from "./feed-records.ts";

/** Largest content file (text, or archive entry) the feed accepts. */
export const MAX_FEED_FILE_BYTES = 20 * 1024 * 1024;
export const MAX_FEED_ITEMS = 20_000;

const isJsonMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The items of one content file; any fault fails the whole file. */
export async function decodeFeedFile<T>(fileText: string, key: string, codec: FeedRecordCodec<T>): Promise<T[]> {
  if (fileText.length > MAX_FEED_FILE_BYTES) throw new FeedFileError("The content file is too large");
  let list: unknown;
  try {
    list = JSON.parse(await decipherFeedText(fileText, key));
  } catch (error) {
    if (error instanceof FeedFileError) throw error;
    throw new FeedFileError(`The content file is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(list)) throw new FeedFileError("The content file does not hold a list");
  if (list.length > MAX_FEED_ITEMS) throw new FeedFileError(`The content file holds over ${MAX_FEED_ITEMS} items`);
  return list.map((element, index) => {
    if (!isJsonMap(element)) throw new FeedFileError(`Item ${index} of the content file is not a map`);
    return codec.read(element);
  });
}

/** The file text of a list of items, keys in the record's order. */
export function encodeFeedFile<T>(items: readonly T[], key: string, codec: FeedRecordCodec<T>): Promise<string> {
  return encipherFeedText(JSON.stringify(items.map((item) => codec.write(item))), key);
}
