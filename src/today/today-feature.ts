import type { AppContext } from "../app/context.ts";
import { withTimeout } from "../core/base/time.ts";
import { datedKey } from "../core/data/preferences.ts";
import { NativeMain } from "../core/host/native-interfaces.ts";
import { AmenRecords, AmenType } from "./amen-records.ts";
import { DailyContentStore, loadVerseOfDayFiles } from "./daily-content-store.ts";
import { calendarDaysBetween, isDaytime, rowDateText } from "./daily-dates.ts";
import { DAILY_IMAGE_COUNT, DailyImageDownloader, dailyImageUrls } from "./daily-images.ts";
import { type DailyVerseRecord, DailyVerseTable, DailyVerseType } from "./daily-verse-table.ts";
import { createDreamMeaningStore, type DreamMeaningStore } from "./dreams/dream-store.ts";
import { createAppFeedService, type FeedQuizQuestion } from "./feed/app-feed.ts";
import type { FeedService } from "./feed/feed-service.ts";
import { FeedPageProgress } from "./home/feed-list-rules.ts";
import { CacheStorageImageBackend, ImageCache, MemoryImageBackend } from "./image-cache.ts";
import { ListPreference } from "./list-preference.ts";
import type { TodayController } from "./today-controller.ts";
import { type TodayDatedFlag, TodayDatedFlagKey } from "./today-flags.ts";
import { refreshTodayMood, type TodayMoodPage } from "./today-mood.ts";
import type { FeedFavoriteListKey, TodayServices } from "./today-services.ts";
import { allEntryKeys, entryKeyOf, type VerseOfDayEntry } from "./verse-of-day.ts";

const READY_WAIT_MS = 10_000;
const AMEN_PENDING_KEY = "todayAmenPendingKey";

/** The entry of the key, or of the nearest earlier key that has one (wrapping at the year's start). */
export function nearestEntry(map: ReadonlyMap<string, VerseOfDayEntry>, key: string): VerseOfDayEntry | null {
  const exact = map.get(key);
  if (exact || map.size === 0) return exact ?? null;
  const keys = allEntryKeys();
  const start = Math.max(0, keys.indexOf(key));
  for (let step = 1; step <= keys.length; step++) {
    const entry = map.get(keys[(start - step + keys.length) % keys.length]);
    if (entry) return entry;
  }
  return null;
}

/** The today feature: daily content store, today images, the controller's flow and the Amen records. */
export class TodayFeature implements TodayServices {
  private storeInstance: DailyContentStore | undefined;
  private imageCacheInstance: ImageCache | undefined;
  private feedImagesInstance: ImageCache | undefined;
  private readonly feedProgress = new FeedPageProgress();
  private downloaderInstance: DailyImageDownloader | undefined;
  private versesInstance: DailyVerseTable | undefined;
  private amenInstance: AmenRecords | undefined;

  private dreamsInstance: DreamMeaningStore | undefined;
  private feedInstance: FeedService<FeedQuizQuestion> | undefined;
  private readonly lists = new Map<string, Promise<ListPreference>>();

  constructor(private readonly ctx: AppContext) {}

  private now(): Date {
    return new Date(this.ctx.clock.now());
  }

  private contentLanguageCode(): string {
    return this.ctx.facts.isSet ? this.ctx.facts.get().contentLanguageCode : "en";
  }

  private reportError = (error: unknown, what: string): void => {
    this.ctx.errorHooks.reportToolkitError(error, what);
  };

  /** A picture cache of the content server, kept in Cache Storage under its name where there is one. */
  private makeImageCache(name: string): ImageCache {
    const { ctx } = this;
    return new ImageCache({
      fetch: ctx.fetch,
      clock: ctx.clock,
      timers: ctx.timers,
      backend: globalThis.caches ? new CacheStorageImageBackend(name) : new MemoryImageBackend(),
      allowedOrigin: ctx.settings.contentBaseUrl,
    });
  }

  get imageCache(): ImageCache {
    this.imageCacheInstance ??= this.makeImageCache("todayCachedImageData");
    return this.imageCacheInstance;
  }

  /** The feed pictures' cache, apart from the daily pictures'. */
  get feedImages(): ImageCache {
    this.feedImagesInstance ??= this.makeImageCache("feedCachedImageData");
    return this.feedImagesInstance;
  }

  /** The pages logged and reported so far; the home feed page and the shell share it. */
  get feedPageProgress(): FeedPageProgress {
    return this.feedProgress;
  }

  get downloader(): DailyImageDownloader {
    const { ctx } = this;
    this.downloaderInstance ??= new DailyImageDownloader(
      dailyImageUrls(ctx.settings.contentBaseUrl),
      {
        read: () => ctx.userDatabase.downloadedTodayImages().then((list) => list.join(",") || null),
        write: (urls) => ctx.userDatabase.saveDownloadedTodayImages(urls),
      },
      this.imageCache,
      { logInfo: (m) => ctx.logger.logInfo(m), logError: (m) => ctx.logger.logError(m) },
    );
    return this.downloaderInstance;
  }

  get verses(): DailyVerseTable {
    this.versesInstance ??= new DailyVerseTable(
      () => this.ctx.userDatabase.database(),
      (message) => this.ctx.logger.logError(message),
    );
    return this.versesInstance;
  }

  /** The dream themes, made on first use. */
  get dreams(): DreamMeaningStore {
    this.dreamsInstance ??= createDreamMeaningStore(this.ctx);
    return this.dreamsInstance;
  }

  get amen(): AmenRecords {
    const { ctx } = this;
    this.amenInstance ??= new AmenRecords({
      database: () => ctx.userDatabase.database(),
      readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
      writeConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
      readPending: async () => (await ctx.preferences()).getStringList(AMEN_PENDING_KEY) ?? [],
      writePending: async (markers) => {
        const prefs = await ctx.preferences();
        await (markers.length === 0 ? prefs.remove(AMEN_PENDING_KEY) : prefs.setStringList(AMEN_PENDING_KEY, markers));
      },
      setAmenCount: (count) => ctx.neighbours.me.prayerCounters()?.setCounts({ amenCount: count }),
      amenCounter: () => ctx.neighbours.me.prayerCounters(),
      logError: (message) => ctx.logger.logError(message),
      reportError: (error, what) => ctx.errorHooks.recordNonFatal(error, what),
    });
    return this.amenInstance;
  }

  /** The one daily content store of the process, made on first use. */
  getDailyStore(): DailyContentStore {
    const { ctx } = this;
    this.storeInstance ??= new DailyContentStore({
      loadAssetText: (path) => ctx.assets.loadAssetTextCached(path),
      contentLanguageCode: () => this.contentLanguageCode(),
      reportError: this.reportError,
      now: () => this.now(),
      random: ctx.random,
      verses: this.verses,
      downloader: this.downloader,
      warmImage: (url) => this.imageCache.fetchIntoCache(url),
      logInfo: (message) => ctx.logger.logInfo(message),
    });
    return this.storeInstance;
  }

  async initTodayController(controller: TodayController): Promise<void> {
    try {
      controller.downloadedImages = await this.downloader.readDownloaded();
      controller.dayEntries.clear();
      controller.nightEntries.clear();
      await loadVerseOfDayFiles(
        {
          loadAssetText: (path) => this.ctx.assets.loadAssetTextCached(path),
          contentLanguageCode: () => this.contentLanguageCode(),
          reportError: this.reportError,
        },
        controller.dayEntries,
        controller.nightEntries,
      );
      await this.amen
        .writePendingAmens()
        .catch((error: unknown) => this.reportError(error, "while writing pending Amens"));
      await this.refreshToday(controller);
      void this.downloadTodayImages(controller);
    } finally {
      controller.markReady();
    }
  }

  /** Waits for the controller's start, at most 10 s. */
  async whenReady(controller: TodayController): Promise<void> {
    if (controller.isReady) return;
    await withTimeout(this.ctx.timers, controller.ready, READY_WAIT_MS, "Waiting for the today controller").catch(
      (error: unknown) => this.ctx.logger.logError(String(error)),
    );
  }

  /** Today's day and night records, found or made, and the current one by the day half. */
  async refreshToday(controller: TodayController): Promise<void> {
    const now = this.now();
    const key = entryKeyOf(now);
    const dayEntry = nearestEntry(controller.dayEntries, key);
    const nightEntry = nearestEntry(controller.nightEntries, key);
    if (dayEntry?.date !== key || nightEntry?.date !== key) {
      this.ctx.logger.logError(
        `no verse of the day for ${key}; using ${dayEntry?.date ?? "none"}/${nightEntry?.date ?? "none"}`,
      );
    }
    controller.setToday({ dayEntry, nightEntry });
    const [dayImage, nightImage] = this.chooseImages(controller.downloadedImages);
    const date = rowDateText(now);
    const dayRecord = await this.findOrMake(date, DailyVerseType.day, dayEntry, dayImage, now);
    const nightRecord = await this.findOrMake(date, DailyVerseType.night, nightEntry, nightImage, now);
    controller.setToday({ dayRecord, nightRecord });
    if (isDaytime(now)) controller.setCurrent(dayEntry, dayRecord, await this.isDayAmenDoneToday());
    else controller.setCurrent(nightEntry, nightRecord, await this.isNightAmenDoneToday());
  }

  private chooseImages(list: readonly string[]): [string, string] {
    if (list.length === 0) return ["", ""];
    if (list.length === DAILY_IMAGE_COUNT) {
      const r = this.ctx.random.int(DAILY_IMAGE_COUNT - 2);
      return [list[r], list[r + 1]];
    }
    const lastNine = list.slice(-9);
    return [lastNine[0], lastNine[1] ?? ""];
  }

  private async findOrMake(
    date: string,
    kind: DailyVerseType,
    entry: VerseOfDayEntry | null,
    image: string,
    now: Date,
  ): Promise<DailyVerseRecord | null> {
    const stored = await this.verses.findDailyVerse(date, kind);
    if (stored) return stored;
    if (!entry) return null;
    const record: DailyVerseRecord = {
      date_str: date,
      json_date: entry.date,
      time: now.getTime(),
      content: entry.verse,
      reference: entry.reference,
      image_url: image,
      verse_type: kind,
    };
    await this.verses.saveDailyVerse(record);
    return record;
  }

  /** More daily images in the background: nine on the first run, then three a run. */
  async downloadTodayImages(controller: TodayController): Promise<void> {
    const urls = this.downloader.urls;
    const list = await this.downloader.run((stored) => {
      const day = controller.todayDayRecord;
      const night = controller.todayNightRecord;
      if (stored.length >= 9 && day?.image_url === "" && night?.image_url === "") return [];
      if (stored.length >= DAILY_IMAGE_COUNT) return [];
      const missing = urls.filter((url) => !stored.includes(url));
      for (let i = missing.length - 1; i > 0; i--) {
        const j = this.ctx.random.int(i + 1);
        [missing[i], missing[j]] = [missing[j], missing[i]];
      }
      return missing.slice(0, stored.length === 0 ? 9 : 3);
    });
    controller.downloadedImages = list;
  }

  /** The today pages' check: a new date restarts the day, a new day half switches the record. */
  async refreshTodayVerseIfStale(controller: TodayController): Promise<void> {
    const now = this.now();
    const current = controller.currentRecord;
    if (current?.date_str !== rowDateText(now)) {
      await this.reloadCurrentRecord(controller);
      await this.initTodayController(controller);
      return;
    }
    const wanted = isDaytime(now) ? DailyVerseType.day : DailyVerseType.night;
    if (current.verse_type !== wanted) await this.reloadCurrentRecord(controller);
  }

  private async reloadCurrentRecord(controller: TodayController): Promise<void> {
    const now = this.now();
    const day = isDaytime(now);
    const record = await this.verses.findDailyVerse(rowDateText(now), day ? DailyVerseType.day : DailyVerseType.night);
    const entry = day ? controller.todayDayEntry : controller.todayNightEntry;
    controller.setCurrent(entry, record, day ? await this.isDayAmenDoneToday() : await this.isNightAmenDoneToday());
  }

  async readDatedFlag(key: TodayDatedFlag): Promise<boolean> {
    const prefs = await this.ctx.preferences();
    return prefs.getBool(datedKey(key, this.now())) === true;
  }

  async writeDatedFlag(key: TodayDatedFlag): Promise<void> {
    await (await this.ctx.preferences()).setBool(datedKey(key, this.now()), true);
  }

  isDayAmenDoneToday(): Promise<boolean> {
    return this.readDatedFlag(TodayDatedFlagKey.dayAmenKey);
  }

  isNightAmenDoneToday(): Promise<boolean> {
    return this.readDatedFlag(TodayDatedFlagKey.nightAmenKey);
  }

  isDayWishDone(): Promise<boolean> {
    return this.readDatedFlag(TodayDatedFlagKey.dayWishKey);
  }

  isNightWishDone(): Promise<boolean> {
    return this.readDatedFlag(TodayDatedFlagKey.nightWishKey);
  }

  markAppBarDayAmenSeen(): Promise<void> {
    return this.writeDatedFlag(TodayDatedFlagKey.appBarDayAmenKey);
  }

  markAppBarNightAmenSeen(): Promise<void> {
    return this.writeDatedFlag(TodayDatedFlagKey.appBarNightAmenKey);
  }

  /**
   * The day's flag of the current kind, once a day: then the amen-done flag and a refresh of the
   * host's resident notification (whose failure is only logged).
   */
  async markTodayAmenDone(controller: TodayController): Promise<void> {
    if (controller.amenDoneNow) return;
    const kind = controller.currentRecord?.verse_type;
    if (kind === DailyVerseType.day) await this.writeDatedFlag(TodayDatedFlagKey.dayAmenKey);
    else if (kind === DailyVerseType.night) await this.writeDatedFlag(TodayDatedFlagKey.nightAmenKey);
    controller.setAmenDoneNow(true);
    this.refreshResidentNotification().catch((error: unknown) =>
      this.ctx.logger.logError(`forceRefreshResidentNotification failed: ${String(error)}`),
    );
  }

  /** The host redraws its resident notification, which shows today's Amen. */
  refreshResidentNotification(): Promise<void> {
    return new NativeMain(this.ctx).forceRefreshResidentNotification();
  }

  prepareTodayImages(): Promise<void> {
    return this.getDailyStore().prepareTodayImages();
  }

  /** The past-verses list of a kind: every date from the day before installation to today. */
  async loadPastDailyVerses(kind: DailyVerseType): Promise<DailyVerseRecord[]> {
    const installedAt = (await this.ctx.preferences()).getInt("FirstAppInstallTimeKey");
    const rows = await this.verses.loadDailyVersesOfType(kind);
    if (installedAt === null) return rows;
    const now = this.now();
    const start = new Date(installedAt - 86_400_000);
    const days = calendarDaysBetween(start, now);
    if (days <= 0) return rows;
    if (kind === DailyVerseType.devotion) return [];
    const store = this.getDailyStore();
    await withTimeout(this.ctx.timers, store.entriesLoaded, READY_WAIT_MS, "Reading the verses of the day").catch(
      (error: unknown) => this.ctx.logger.logError(String(error)),
    );
    const map = kind === DailyVerseType.night ? store.nightEntries : store.dayEntries;
    const byDate = new Map(rows.map((row) => [row.date_str, row]));
    const out: DailyVerseRecord[] = [];
    for (let i = 0; i <= days; i++) {
      // the same wall-clock time on each calendar day, so a daylight-saving change skips no date
      const t = new Date(
        start.getFullYear(),
        start.getMonth(),
        start.getDate() + i,
        start.getHours(),
        start.getMinutes(),
        start.getSeconds(),
      );
      const key = entryKeyOf(t);
      const entry = map.get(key);
      if (!entry) continue;
      const r = this.ctx.random.int(DAILY_IMAGE_COUNT - 1);
      const url = store.dailyImageUrls[kind === DailyVerseType.night ? r + 1 : r];
      const date = rowDateText(t);
      const stored = byDate.get(date);
      out.push({
        date_str: date,
        json_date: key,
        time: t.getTime(),
        content: stored?.content ?? entry.verse,
        reference: stored?.reference ?? entry.reference,
        image_url: stored?.image_url ?? url,
        verse_type: kind,
      });
    }
    return out;
  }

  /** Tab 3 is the liked verses; tabs 0, 1 and 2 the past days of day, night and devotion. */
  loadVerseHistoryTab(tab: number): Promise<DailyVerseRecord[]> {
    if (tab === 3) return this.verses.loadLikedDailyVerses();
    const kind = [DailyVerseType.day, DailyVerseType.night, DailyVerseType.devotion][tab];
    if (kind === undefined) return Promise.reject(new RangeError(`No verse history tab ${tab}`));
    return this.loadPastDailyVerses(kind);
  }

  /** The stored record of a date and kind, else one made from that date's entry (none for devotion). */
  async buildVerseRecordForDate(date: Date, kind: DailyVerseType): Promise<DailyVerseRecord | null> {
    const stored = await this.verses.findDailyVerse(rowDateText(date), kind);
    if (stored) return stored;
    if (kind === DailyVerseType.devotion) return null;
    const store = this.getDailyStore();
    await withTimeout(this.ctx.timers, store.entriesLoaded, READY_WAIT_MS, "Reading the verses of the day").catch(
      (error: unknown) => this.ctx.logger.logError(String(error)),
    );
    const key = entryKeyOf(date);
    const entry = (kind === DailyVerseType.day ? store.dayEntries : store.nightEntries).get(key);
    if (!entry) return null;
    const r = this.ctx.random.int(DAILY_IMAGE_COUNT - 2);
    return {
      date_str: rowDateText(date),
      json_date: key,
      time: date.getTime(),
      content: entry.verse,
      reference: entry.reference,
      image_url: store.dailyImageUrls[kind === DailyVerseType.day ? r : r + 1],
      verse_type: kind,
    };
  }

  /** The today pages' refresh of the day's mood (and, where they have them, entry animations). */
  refreshTodayMood(controller: TodayController, page: TodayMoodPage): Promise<void> {
    const { ctx } = this;
    return refreshTodayMood(
      {
        now: () => this.now(),
        refreshTodayVerseIfStale: () => this.refreshTodayVerseIfStale(controller),
        loadMoodForDate: (date) => ctx.neighbours.me.loadMoodForDate(date),
        readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
      },
      page,
    );
  }

  recordAmen(dateText: string, ms: number, type: AmenType): Promise<void> {
    return this.amen.recordAmen(dateText, ms, type);
  }

  /** The English today tab's feed, made on first use. */
  /** One store per list key for the process, so the detail pages and the me page share one list. */
  favoriteList(key: FeedFavoriteListKey): Promise<ListPreference> {
    let list = this.lists.get(key);
    if (!list) {
      list = this.ctx.preferences().then((prefs) => new ListPreference(prefs, key, this.ctx.logger));
      list.catch(() => this.lists.delete(key));
      this.lists.set(key, list);
    }
    return list;
  }

  get feed(): FeedService<FeedQuizQuestion> {
    this.feedInstance ??= createAppFeedService(this.ctx);
    return this.feedInstance;
  }

  applyFeedRemoteConfig(): Promise<void> {
    return this.feed.applyFeedRemoteConfig();
  }

  reportFeedPageReached(): void {
    const value = this.feedProgress.takeReport();
    if (value !== null) this.ctx.analytics.trackEvent("vesk_feed_page", undefined, value);
  }
}

export { AmenType };
