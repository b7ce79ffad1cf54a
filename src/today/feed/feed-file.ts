import { decipherFeedText, encipherFeedText, FeedFileError } from "./feed-cipher.ts";
import type { FeedRecordCodec } from "./feed-records.ts";

/** Largest content file (text, or archive entry) the feed accepts. */
export const MAX_FEED_FILE_BYTES = 20 * 1024 * 1024;
export const MAX_FEED_ITEMS = 20_000;

const isJsonMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const CHUNK = 100;

/**
 * The items of one content file; any fault fails the whole file. `pause`, when given, runs
 * between the steps and between chunks of records, so a long file never holds the thread.
 */
export async function decodeFeedFile<T>(
  fileText: string,
  key: string,
  codec: FeedRecordCodec<T>,
  pause?: () => Promise<void>,
  log?: (message: string) => void,
): Promise<T[]> {
  if (fileText.length > MAX_FEED_FILE_BYTES) throw new FeedFileError("The content file is too large");
  let list: unknown;
  try {
    const plain = await decipherFeedText(fileText, key);
    await pause?.();
    list = JSON.parse(plain);
  } catch (error) {
    if (error instanceof FeedFileError) throw error;
    throw new FeedFileError(`The content file is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(list)) throw new FeedFileError("The content file does not hold a list");
  if (list.length > MAX_FEED_ITEMS) throw new FeedFileError(`The content file holds over ${MAX_FEED_ITEMS} items`);
  const items: T[] = [];
  for (const [index, element] of list.entries()) {
    if (!isJsonMap(element)) throw new FeedFileError(`Item ${index} of the content file is not a map`);
    const item = codec.read(element, log);
    if (codec.offered && !codec.offered(item))
      log?.(`Item ${index} of the content file is left out: it cannot be shown`);
    else items.push(item);
    if (pause && index % CHUNK === CHUNK - 1) await pause();
  }
  return items;
}

/** The file text of a list of items, keys in the record's order. */
export function encodeFeedFile<T>(items: readonly T[], key: string, codec: FeedRecordCodec<T>): Promise<string> {
  return encipherFeedText(JSON.stringify(items.map((item) => codec.write(item))), key);
}
