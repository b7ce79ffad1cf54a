import type { RandomSource } from "../core/base/random.ts";
import { rowDateText } from "./daily-dates.ts";
import { DAILY_IMAGE_COUNT, type DailyImageDownloader } from "./daily-images.ts";
import { type DailyVerseTable, DailyVerseType } from "./daily-verse-table.ts";
import { parseVerseOfDayFile, type VerseOfDayEntry, type VerseOfDayHalf, verseOfDayAssetPath } from "./verse-of-day.ts";

export interface VerseOfDayFilesDeps {
  loadAssetText(path: string): Promise<string>;
  contentLanguageCode(): string;
  /** Where a file that could not be read whole is reported. */
  reportError(error: unknown, what: string): void;
}

/**
 * Fills the two maps from the language's files. A file that is missing or breaks off leaves what
 * was read before the break, and is reported; the other file is still read.
 */
export async function loadVerseOfDayFiles(
  deps: VerseOfDayFilesDeps,
  day: Map<string, VerseOfDayEntry>,
  night: Map<string, VerseOfDayEntry>,
): Promise<void> {
  const language = deps.contentLanguageCode();
  const halves: [VerseOfDayHalf, Map<string, VerseOfDayEntry>][] = [
    ["day", day],
    ["night", night],
  ];
  for (const [half, map] of halves) {
    const path = verseOfDayAssetPath(language, half);
    try {
      const { entries, error } = parseVerseOfDayFile(await deps.loadAssetText(path));
      for (const [key, entry] of entries) map.set(key, entry);
      if (error) deps.reportError(new Error(`${path}: ${error}`), "while reading the verses of the day");
    } catch (error) {
      deps.reportError(error, `while reading ${path}`);
    }
  }
}

export interface DailyContentStoreDeps extends VerseOfDayFilesDeps {
  now(): Date;
  random: RandomSource;
  verses: DailyVerseTable;
  downloader: DailyImageDownloader;
  /** Starts a fetch into the image cache; its failure is the caller's to ignore. */
  warmImage(url: string): Promise<void>;
  logInfo(message: string): void;
}

/**
 * What the today tab shows per calendar day beside the controller: the daily image URLs, the
 * verse-of-the-day maps (read once, in the background) and the day, night and devotion images.
 */
export class DailyContentStore {
  chosenDayImage = "";
  chosenNightImage = "";
  chosenDevotionImage = "";
  downloadedImages: string[] = [];
  readonly dayEntries = new Map<string, VerseOfDayEntry>();
  readonly nightEntries = new Map<string, VerseOfDayEntry>();
  /** Completes when the background read of the maps has ended. */
  readonly entriesLoaded: Promise<void>;

  constructor(private readonly deps: DailyContentStoreDeps) {
    this.entriesLoaded = loadVerseOfDayFiles(deps, this.dayEntries, this.nightEntries);
  }

  get dailyImageUrls(): readonly string[] {
    return this.deps.downloader.urls;
  }

  /** The home shell's start: choose today's three images and fetch more in the background. */
  async prepareTodayImages(): Promise<void> {
    this.downloadedImages = await this.deps.downloader.readDownloaded();
    this.chosenDayImage = this.chosenNightImage = this.chosenDevotionImage = "";
    if (this.downloadedImages.length === DAILY_IMAGE_COUNT) {
      const r = this.deps.random.int(DAILY_IMAGE_COUNT - 2);
      [this.chosenDayImage, this.chosenNightImage, this.chosenDevotionImage] = this.downloadedImages.slice(r, r + 3);
    }
    await this.applyStoredTodayImages();
    void this.downloadStoreTodayImages();
  }

  private async applyStoredTodayImages(): Promise<void> {
    const date = rowDateText(this.deps.now());
    const kinds = [DailyVerseType.day, DailyVerseType.night, DailyVerseType.devotion] as const;
    const rows = await Promise.all(kinds.map((kind) => this.deps.verses.findDailyVerse(date, kind)));
    if (rows.some((row) => row !== null && row.image_url === "")) {
      this.chosenDayImage = this.chosenNightImage = this.chosenDevotionImage = "";
      return;
    }
    const lastNine = this.downloadedImages.slice(-9);
    this.deps.logInfo(`lastCacheList: ${lastNine.join(",")}`);
    const chosen = [this.chosenDayImage, this.chosenNightImage, this.chosenDevotionImage];
    const images = kinds.map((_, i) => rows[i]?.image_url || chosen[i] || lastNine[i] || "");
    [this.chosenDayImage, this.chosenNightImage, this.chosenDevotionImage] = images;
    for (const image of images) if (image) this.deps.warmImage(image).catch(() => undefined);
  }

  downloadStoreTodayImages(): Promise<string[]> {
    const allEmpty = !this.chosenDayImage && !this.chosenNightImage && !this.chosenDevotionImage;
    const urls = this.dailyImageUrls;
    return this.deps.downloader
      .run((stored) => {
        if (stored.length >= 9 && allEmpty) return [];
        const n = stored.length;
        if (n >= DAILY_IMAGE_COUNT) return [];
        return n === 0 ? urls.slice(0, 9) : urls.slice(n, n + 3);
      }, "handleTodayImageDownload getSingleFile url = ")
      .then((list) => {
        this.downloadedImages = list;
        return list;
      });
  }
}
