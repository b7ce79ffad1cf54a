import { SerialQueue } from "../core/files/file-store.ts";
import { assetUrl } from "../core/ui/assets.ts";
import { type DailyVerseRecord, DailyVerseType } from "./daily-verse-table.ts";

const BACKGROUNDS: Record<DailyVerseType, string> = {
  [DailyVerseType.day]: "images/vesk_home_background1.jpg",
  [DailyVerseType.night]: "images/vesk_home_background2.jpg",
  [DailyVerseType.devotion]: "images/vesk_home_background4.jpg",
};

/** The record's picture, else the packaged background of its kind (day when there is no record). */
export function backgroundOf(record: Pick<DailyVerseRecord, "image_url" | "verse_type"> | null | undefined): string {
  if (record?.image_url) return record.image_url;
  return assetUrl(BACKGROUNDS[record?.verse_type ?? DailyVerseType.day]);
}

/** The daily background pictures on the content server: /common/today100.jpg to /common/today197.jpg. */
export const DAILY_IMAGE_COUNT = 98;

export function dailyImageUrls(contentBaseUrl: string): string[] {
  const base = contentBaseUrl.replace(/\/+$/, "");
  return Array.from({ length: DAILY_IMAGE_COUNT }, (_, i) => `${base}/common/today${i + 100}.jpg`);
}

/** Where the list of downloaded daily pictures is kept (the `todayImageDownloadKey` config value). */
export interface DownloadedListStore {
  read(): Promise<string | null>;
  /** Never called with an empty list. */
  write(urls: readonly string[]): Promise<void>;
}

export interface DailyImageFetcher {
  /** Fetches one picture into the image cache; rejects when it could not be stored. */
  fetchIntoCache(url: string): Promise<void>;
}

/**
 * The one way daily pictures are downloaded. Runs take turns; each reads the stored list, chooses
 * what to fetch from it, fetches, and then adds what arrived to the list as it is stored by then.
 * Only URLs of the daily list are kept, so a stored text with anything else in it is cleaned.
 */
export class DailyImageDownloader {
  private readonly queue = new SerialQueue();
  private readonly known: ReadonlySet<string>;

  constructor(
    readonly urls: readonly string[],
    private readonly store: DownloadedListStore,
    private readonly fetcher: DailyImageFetcher,
    private readonly log: { logInfo(message: string): void; logError(message: string): void },
  ) {
    this.known = new Set(urls);
  }

  /** The stored list, cleaned: daily URLs only, each once, in stored order. */
  async readDownloaded(): Promise<string[]> {
    const text = await this.store.read();
    if (text === null || text === "") return [];
    const parts = text.split(",");
    const clean = [...new Set(parts.filter((url) => this.known.has(url)))];
    if (clean.length !== parts.length)
      this.log.logError(`todayImageDownloadKey held ${parts.length - clean.length} unknown entries`);
    return clean;
  }

  /**
   * One download run: `choose` gets the list as stored now and answers the URLs to fetch (or none).
   * Answers the list after the run.
   */
  run(choose: (downloaded: readonly string[]) => readonly string[], logPrefix = ""): Promise<string[]> {
    return this.queue.run(async () => {
      const before = await this.readDownloaded();
      const wanted = choose(before).filter((url) => this.known.has(url) && !before.includes(url));
      const arrived: string[] = [];
      for (const url of wanted) {
        try {
          await this.fetcher.fetchIntoCache(url);
          if (logPrefix) this.log.logInfo(`${logPrefix}${url}`);
          arrived.push(url);
        } catch (error) {
          this.log.logError(`daily image ${url} not downloaded: ${String(error)}`);
        }
      }
      if (arrived.length === 0) return before;
      const now = await this.readDownloaded();
      const merged = [...now, ...arrived.filter((url) => !now.includes(url))];
      await this.store.write(merged);
      return merged;
    });
  }
}
