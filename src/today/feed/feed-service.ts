import { observable, runInAction } from "mobx";
import { Completer } from "../../core/base/completer.ts";
import type { RandomSource } from "../../core/base/random.ts";
import { type Clock, delay, type Timers, withTimeout } from "../../core/base/time.ts";
import type { FileStore } from "../../core/files/file-store.ts";
import { SerialQueue } from "../../core/files/file-store.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { describeError } from "../../core/net/errors.ts";
import { FeedFileError } from "./feed-cipher.ts";
import { decodeFeedFile, MAX_FEED_FILE_BYTES } from "./feed-file.ts";
import {
  FEED_SOURCE_TYPES,
  FEED_SOURCES,
  type FeedContentEntry,
  type FeedEntry,
  type FeedItemOf,
  type FeedPage,
  type FeedSourceType,
  type FunFactCardGroup,
  feedSourceTypeText,
  isContentEntry,
  itemBlockId,
  itemIdText,
  type SingleVideoCard,
  type SourceBlock,
  type SourceVersion,
  sourceBlockText,
  sourceVersionText,
  type TwoVideoCard,
  type VideoItem,
} from "./feed-model.ts";
import { FEED_RECORDS } from "./feed-records.ts";
import {
  FeedSource,
  findItemById,
  parseBlacklist,
  parseRanges,
  parseVersions,
  type TakeEnv,
  takeOne,
  takeUnseen,
  todayHistory,
} from "./feed-rules.ts";

/** The archive reader is a chunk of the bundle; one that does not come within this fails the upgrade. */
const UNPACK_CHUNK_TIMEOUT_MS = 10_000;

import { type ArchivePolicy, archivePath, downloadArchive, installedPath } from "./feed-upgrade.ts";

/** Version of every packaged content file. */
export const FEED_BUILT_IN_VERSION = 1;
export const QUIZ_WAIT_MS = 5_000;
export const LOAD_MORE_BOUND_MS = 3_000;
export const RECHECK_CONNECTIVITY_MS = 500;
const CONNECTIVITY_TIMEOUT_MS = 5_000;
const NOTICE_TIMEOUT_MS = 15_000;

/** The preference strings the app configuration stores for the feed. */
export const FeedPreferenceKey = {
  versions: "FeedPreferredVersions",
  blackList: "FeedBlackList",
  historyImages: "HistoryTodayImageRanges",
  funFactImages: "FunFactImageRanges",
  devotionImages: "DailyDevotionImageRanges",
} as const;

const packagedPath = (baseName: string) => `assets/${baseName}.enc`;

export interface FeedLog {
  logInfo(message: string): void;
  logError(message: string): void;
}

export interface FeedQuizSource<Q> {
  /** Completes once the quiz controller has its questions. */
  quizDataReady(): Promise<void>;
  nextFeedQuizQuestion(): Promise<Q | null>;
}

export interface FeedServiceDeps<Q> {
  /** The content key; never logged. */
  readonly contentKey: string | undefined;
  readonly documents: FileStore;
  loadAssetText(path: string): Promise<string>;
  /** The configuration table of the user database. */
  readonly config: { read(key: string): Promise<string | null>; write(key: string, value: string): Promise<void> };
  readPreference(key: string): Promise<string | null>;
  readonly log: FeedLog;
  readonly random: RandomSource;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly fetch: typeof fetch;
  archivePolicy: ArchivePolicy;
  readonly quiz: FeedQuizSource<Q>;
  /** The current connection kind of the app ("none" offline). */
  connectionKind(): ConnectionKind;
  /** Sends the network-status analytics event; the loads call it before they load (not awaited). */
  reportNetworkStatus(): Promise<void>;
  /** Queries the connectivity again and stores the resulting kind. */
  recheckConnectionKind(): Promise<ConnectionKind>;
  /** Shows the offline toast; resolves once it is gone. */
  showOfflineToast(): Promise<void>;
  /** Whether the ad-unit configuration has the feed's native placement. */
  hasFeedAdPlacement(): boolean;
  /** Runs the callback once after the current frame. */
  afterFrame(callback: () => void): void;
}

export type FeedSources = { readonly [T in FeedSourceType]: FeedSource<T> };

/** What the pull-to-refresh list is told once a page has been loaded. */
export type FeedLoadStatus = "complete";

/**
 * The feed of the English today tab, one per process: loads the six sources, upgrades them from
 * newer archives the server names, and hands out pages of cards without repeating an item until
 * its pool is used up.
 */
export class FeedService<Q = unknown> {
  readonly pages = observable.array<FeedPage>([], { deep: false });
  readonly feedQuizQuestion = observable.box<Q | null>(null, { deep: false });
  versions: SourceVersion[] = [];
  blocks: SourceBlock[] = [];
  historyImages: number[] = [];
  funFactImages: number[] = [];
  devotionImages: number[] = [];
  readonly sources: FeedSources;
  /** Set by the detail pages when the user comes back from one. */
  returnedFromDetail = false;
  private readonly closingListPage = observable.box(false);
  private readonly ready = new Completer<void>();
  private readonly applyQueue = new SerialQueue();
  private readonly takeEnv: TakeEnv;
  private firstPagesBuild: Promise<void> | undefined;
  private offlineNoticeShowing = false;

  /**
   * Set while the user leaves the fun-facts or history list page, so that its ad card draws no host
   * view over the exit; cleared when either page opens.
   */
  get listPageClosing(): boolean {
    return this.closingListPage.get();
  }

  set listPageClosing(closing: boolean) {
    runInAction(() => this.closingListPage.set(closing));
  }

  constructor(private readonly deps: FeedServiceDeps<Q>) {
    const make = <T extends FeedSourceType>(type: T) =>
      new FeedSource(FEED_SOURCES[type] as (typeof FEED_SOURCES)[T] & { type: T }, FEED_BUILT_IN_VERSION);
    this.sources = {
      storyVideo: make("storyVideo"),
      youtubeVideo: make("youtubeVideo"),
      historyToday: make("historyToday"),
      funFact: make("funFact"),
      dailyInspiration: make("dailyInspiration"),
      findDifference: make("findDifference"),
    };
    this.takeEnv = {
      random: deps.random,
      isOffline: () => deps.connectionKind() === "none",
      storeShownIds: (key, value) => {
        deps.config
          .write(key, value)
          .catch((error: unknown) => this.error(`保存已展示数据失败: ${describeError(error)}`));
      },
    };
  }

  private info(message: string): void {
    this.deps.log.logInfo(`feed===${message}`);
  }

  private error(message: string): void {
    this.deps.log.logError(`feed===${message}`);
  }

  whenReady(): Promise<void> {
    return this.ready.promise;
  }

  get isReady(): boolean {
    return this.ready.isCompleted;
  }

  /** Entries over all pages. */
  get itemCount(): number {
    return this.pages.reduce((sum, page) => sum + page.length, 0);
  }

  // ---- loading

  /** The start-up load; started once when the service is made. Never fails. */
  async loadFeedService(): Promise<void> {
    this.sendNetworkStatus();
    try {
      await this.takeFirstQuizQuestion();
      await this.readSettings();
      for (const type of FEED_SOURCE_TYPES) {
        await this.reloadSource(this.sources[type]);
        // lets the frame go on between sources
        await delay(this.deps.timers, 0);
      }
    } catch (error) {
      this.error(`加载失败: ${describeError(error)}`);
    } finally {
      this.ready.complete();
    }
  }

  private async takeFirstQuizQuestion(): Promise<void> {
    const { quiz } = this.deps;
    try {
      const question = await withTimeout(
        this.deps.timers,
        quiz.quizDataReady().then(() => quiz.nextFeedQuizQuestion()),
        QUIZ_WAIT_MS,
        "The quiz questions",
      );
      runInAction(() => this.feedQuizQuestion.set(question));
    } catch (error) {
      // the first pages ask again
      this.error(`没有题目: ${describeError(error)}`);
    }
  }

  private async readSettings(): Promise<void> {
    const read = (key: string) =>
      this.deps.readPreference(key).catch((error: unknown) => {
        this.error(`读取配置失败 ${key}: ${describeError(error)}`);
        return null;
      });
    const skipped = (piece: string) => this.error(`范围过大, 已跳过: ${piece.slice(0, 80)}`);
    const versionsText = await read(FeedPreferenceKey.versions);
    this.info(`开始更新信息流版本数据: ${versionsText}`);
    this.versions = parseVersions(versionsText);
    this.info(`更新信息流版本数据结束:\n${this.versions.map(sourceVersionText).join("\n")}`);
    const blackListText = await read(FeedPreferenceKey.blackList);
    this.info(`开始更新信息流黑名单: ${blackListText}`);
    this.blocks = parseBlacklist(blackListText, skipped);
    this.info(`开始更新信息流黑名单:\n${this.blocks.map(sourceBlockText).join("\n")}`);
    this.historyImages = parseRanges((await read(FeedPreferenceKey.historyImages)) ?? "1-30", ",", skipped);
    this.funFactImages = parseRanges((await read(FeedPreferenceKey.funFactImages)) ?? "1-84", ",", skipped);
    this.devotionImages = parseRanges((await read(FeedPreferenceKey.devotionImages)) ?? "1-84", ",", skipped);
  }

  /** Rebuilds one source's lists from its file; a failure is logged and keeps the previous lists. */
  async reloadSource<T extends FeedSourceType>(source: FeedSource<T>): Promise<void> {
    const { type, versionKey, shownIdsKey } = source.info;
    this.info(`开始重新加载数据: ${type}`);
    try {
      const stored = await this.deps.config.read(versionKey);
      source.currentVersion = storedVersion(stored) ?? FEED_BUILT_IN_VERSION;
      this.info(`开始重新加载数据: ${source.currentVersion}`);
      if (shownIdsKey !== null) {
        const shown = await this.deps.config.read(shownIdsKey);
        if (shown) {
          const known = new Set(source.shownIds);
          for (const id of shown.split(",")) if (id !== "" && !known.has(id)) source.shownIds.push(id);
          this.info(`开始重新加载数据, 当前已经展示过的数据: ${source.shownIds.join(", ")}`);
        }
      }
      const items = await this.readItems(source);
      const block = this.blocks.find((entry) => entry.typeId === source.info.cardCode);
      const shown = new Set(source.shownIds);
      let kept = items;
      if (block) {
        this.info("开始重新加载数据, 处理黑名单");
        if (block.blockAll) {
          this.info(`开始重新加载数据, 处理黑名单, 全部屏蔽该卡片类型: ${type}`);
          kept = [];
        } else {
          this.info(`开始重新加载数据, 处理黑名单: ${block.blockIds.join(", ")}`);
          const blocked = new Set(block.blockIds);
          kept = items.filter((item) => !blocked.has(itemBlockId(item)));
        }
      }
      source.allItems = kept;
      source.unseenItems = kept.filter((item) => !shown.has(itemIdText(item)));
    } catch (error) {
      this.error(`重新加载数据失败 ${type}: ${describeError(error)}`);
    }
  }

  private decode<T extends FeedSourceType>(type: T, text: string): Promise<FeedItemOf[T][]> {
    return decodeFeedFile(
      text,
      this.deps.contentKey ?? "",
      FEED_RECORDS[type],
      () => delay(this.deps.timers, 0),
      (message) => this.error(message),
    );
  }

  private async readPackaged<T extends FeedSourceType>(source: FeedSource<T>): Promise<FeedItemOf[T][]> {
    return this.decode(source.info.type, await this.deps.loadAssetText(packagedPath(source.info.baseName)));
  }

  private async readItems<T extends FeedSourceType>(source: FeedSource<T>): Promise<FeedItemOf[T][]> {
    if (source.currentVersion === FEED_BUILT_IN_VERSION) {
      this.info("开始重新加载数据, 读取bundle数据");
      return this.readPackaged(source);
    }
    const path = installedPath(source.info.baseName);
    this.info(`开始重新加载数据, 读取磁盘数据: ${path}`);
    const bytes = await this.deps.documents.read(path);
    if (!bytes) {
      this.error("开始重新加载数据, 磁盘数据不存在! 读取bundle数据");
      return this.readPackaged(source);
    }
    try {
      if (bytes.byteLength > MAX_FEED_FILE_BYTES) throw new FeedFileError("The content file is too large");
      return await this.decode(source.info.type, new TextDecoder().decode(bytes));
    } catch (error) {
      // a file that once loaded and now does not must not leave the source empty
      this.error(`磁盘数据无法读取, 读取bundle数据: ${describeError(error)}`);
      return this.readPackaged(source);
    }
  }

  // ---- upgrades

  /** Downloads and installs a newer file when the versions ask for one; never fails. */
  async upgradeSource<T extends FeedSourceType>(source: FeedSource<T>): Promise<void> {
    const { type, cardCode, baseName, versionKey } = source.info;
    this.info(`开始处理升级: ${feedSourceTypeText(type)}`);
    const entry = this.versions.find((version) => version.typeId === cardCode);
    if (!entry) {
      this.info("开始处理升级: 未配置升级信息, 返回");
      return;
    }
    if (entry.version <= source.currentVersion) {
      this.info(`开始处理升级: 升级版本: ${entry.version} 小于等于当前版本: ${source.currentVersion}, 返回`);
      return;
    }
    const { documents } = this.deps;
    const archive = archivePath(baseName);
    try {
      this.info(`开始处理升级: 开始下载: ${entry.url}\n保存到: ${archive}`);
      await downloadArchive({ ...this.deps, url: entry.url, policy: this.deps.archivePolicy, target: archive });
      this.info(`开始处理升级: 开始解压到: ${installedPath(baseName)}`);
      const { unpackArchive } = await withTimeout(
        this.deps.timers,
        import("./feed-unpack.ts"),
        UNPACK_CHUNK_TIMEOUT_MS,
        "the feed archive reader",
      );
      const staged = await unpackArchive(documents, archive, baseName);
      if (staged === null) {
        this.error(`开始处理升级: 压缩包中没有 ${baseName}.enc`);
        return;
      }
      try {
        // installed only once it is known to load
        await this.decode(type, new TextDecoder().decode((await documents.read(staged)) ?? new Uint8Array()));
      } catch (error) {
        await documents.delete(staged);
        throw error;
      }
      await documents.rename(staged, installedPath(baseName));
      await this.deps.config.write(versionKey, String(entry.version));
      source.currentVersion = entry.version;
      await this.reloadSource(source);
      await documents.delete(archive);
      this.info(`开始处理升级: 成功, 当前版本: ${source.currentVersion}`);
    } catch (error) {
      this.error(`开始处理升级失败 ${type}: ${describeError(error)}`);
    }
  }

  /** Runs after the app configuration stored the feed's settings; never fails towards the caller. */
  applyFeedRemoteConfig(): Promise<void> {
    return this.applyQueue.run(async () => {
      try {
        await this.whenReady();
        await this.readSettings();
        for (const type of FEED_SOURCE_TYPES) await this.upgradeSource(this.sources[type]);
        this.recheckFeedPages();
      } catch (error) {
        this.error(`应用远程配置失败: ${describeError(error)}`);
      }
    });
  }

  // ---- lookups

  findItemById<T extends FeedSourceType>(type: T, id: string): FeedItemOf[T] | undefined {
    return findItemById(this.sources[type], id);
  }

  findFunFactById(id: string): FeedItemOf["funFact"] | undefined {
    return this.findItemById("funFact", id);
  }

  // ---- picks

  private twoVideoCard(): TwoVideoCard | undefined {
    const videos = takeUnseen(this.sources.youtubeVideo, 2, this.takeEnv, { filter: (v) => v.l === "short" });
    if (videos.length !== 2) return undefined;
    return { kind: "twoVideo", first: copyVideo(videos[0]), second: copyVideo(videos[1]), text: "" };
  }

  private singleVideoCard(): SingleVideoCard | undefined {
    const source = this.sources.youtubeVideo;
    const video =
      takeOne(source, this.takeEnv, { filter: (v) => v.l === "preferred" }) ??
      takeOne(source, this.takeEnv, { filter: (v) => v.l === "normal" });
    return video ? { kind: "singleVideo", video: copyVideo(video) } : undefined;
  }

  private storyVideo() {
    return takeOne(this.sources.storyVideo, this.takeEnv);
  }

  private funFactGroup(): FunFactCardGroup | undefined {
    const facts = takeUnseen(this.sources.funFact, 3, this.takeEnv);
    return facts.length === 3 ? { kind: "funFactGroup", facts: [facts[0], facts[1], facts[2]] } : undefined;
  }

  private inspiration() {
    return takeOne(this.sources.dailyInspiration, this.takeEnv);
  }

  private findDifference() {
    return takeOne(this.sources.findDifference, this.takeEnv);
  }

  private history() {
    return todayHistory(this.sources.historyToday, new Date(this.deps.clock.now()));
  }

  private tail(): FeedEntry {
    return this.deps.hasFeedAdPlacement() ? { kind: "adSlot" } : { kind: "tail" };
  }

  private firstOf(picks: readonly (() => FeedContentEntry | undefined)[]): FeedContentEntry | undefined {
    for (const pick of picks) {
      const entry = pick();
      if (entry) return entry;
    }
    return undefined;
  }

  private page(entries: readonly (FeedContentEntry | undefined)[]): FeedPage {
    return [...entries.filter((entry): entry is FeedContentEntry => entry !== undefined), this.tail()];
  }

  // ---- pages

  /** Replaces all pages by the three first pages; a second call meanwhile shares the first. */
  buildFirstPages(): Promise<void> {
    this.firstPagesBuild ??= (async () => {
      try {
        await this.whenReady();
        void this.refreshFeedQuizQuestion();
        const pages = [
          this.page([this.storyVideo(), this.history(), this.findDifference()]),
          this.page([this.twoVideoCard(), this.funFactGroup(), this.inspiration()]),
          this.page([this.singleVideoCard(), this.findDifference(), this.funFactGroup()]),
        ];
        runInAction(() => this.pages.replace(pages));
      } finally {
        this.firstPagesBuild = undefined;
      }
    })();
    return this.firstPagesBuild;
  }

  /** Appends one page after the current frame (or builds the first pages); resolves once it is in `pages`. */
  composeFeedPage(): Promise<void> {
    if (this.pages.length === 0) return this.buildFirstPages();
    const last = this.pages[this.pages.length - 1].filter(isContentEntry);
    const a = last[0];
    const b = last[last.length - 1];
    const two = () => this.twoVideoCard();
    const single = () => this.singleVideoCard();
    const story = () => this.storyVideo();
    const facts = () => this.funFactGroup();
    const devotion = () => this.inspiration();
    const puzzle = () => this.findDifference();
    const aKind = a ? entryKind(a) : undefined;
    const video =
      aKind === "storyVideo"
        ? this.firstOf([two, single, story])
        : aKind === "twoVideo"
          ? this.firstOf([single, story, two])
          : aKind === "singleVideo"
            ? this.firstOf([story, two, single])
            : this.firstOf([two, single, story]);
    const bKind = b ? entryKind(b) : undefined;
    const [second, third] =
      bKind === "dailyInspiration"
        ? [
            [puzzle, facts, devotion],
            [facts, devotion, puzzle],
          ]
        : bKind === "findDifference"
          ? [
              [facts, devotion, puzzle],
              [devotion, puzzle, facts],
            ]
          : [
              [devotion, puzzle, facts],
              [puzzle, facts, devotion],
            ];
    const secondEntry = this.firstOf(second);
    const page = this.page([video, secondEntry, this.firstOf(third)]);
    return new Promise((resolve) =>
      this.deps.afterFrame(() => {
        runInAction(() => this.pages.push(page));
        resolve();
      }),
    );
  }

  /** Drops entries whose items left their sources and regroups the pages by threes. */
  recheckFeedPages(): void {
    const present = Object.fromEntries(
      FEED_SOURCE_TYPES.map((type) => [type, new Set(this.sources[type].allItems.map(itemIdText))]),
    ) as Record<FeedSourceType, Set<string>>;
    const kept: FeedContentEntry[] = [];
    let changed = false;
    for (const entry of this.pages.flat()) {
      if (!isContentEntry(entry)) continue;
      if (entryStillPresent(entry, present)) kept.push(entry);
      else changed = true;
    }
    if (!changed) return;
    const pages: FeedPage[] = [];
    for (let i = 0; i < kept.length; i += 3) {
      const group = kept.slice(i, i + 3);
      pages.push(group.length === 3 ? [...group, this.tail()] : group);
    }
    if (pages.length < 3) {
      void this.buildFirstPages();
      return;
    }
    this.deps.afterFrame(() => runInAction(() => this.pages.replace(pages)));
  }

  /** The list's load-more step: a page, and the offline notice when there is no network. Bounded by 3 s. */
  async loadMoreFeed(): Promise<FeedLoadStatus> {
    this.sendNetworkStatus();
    const appended = this.composeFeedPage().then(() => new Promise<void>((resolve) => this.deps.afterFrame(resolve)));
    if (this.deps.connectionKind() === "none") {
      void this.showOfflineNotice();
      void this.recheckConnectivity();
    }
    await withTimeout(this.deps.timers, appended, LOAD_MORE_BOUND_MS, "The next feed page").catch(() => undefined);
    return "complete";
  }

  private sendNetworkStatus(): void {
    this.deps.reportNetworkStatus().catch((error: unknown) => this.error(`网络状态上报失败: ${describeError(error)}`));
  }

  async showOfflineNotice(): Promise<void> {
    if (this.deps.connectionKind() !== "none" || this.offlineNoticeShowing) return;
    this.offlineNoticeShowing = true;
    try {
      await withTimeout(this.deps.timers, this.deps.showOfflineToast(), NOTICE_TIMEOUT_MS, "The offline notice");
    } catch (error) {
      this.error(`提示失败: ${describeError(error)}`);
    } finally {
      this.offlineNoticeShowing = false;
    }
  }

  async recheckConnectivity(): Promise<void> {
    if (this.deps.connectionKind() !== "none") return;
    await delay(this.deps.timers, RECHECK_CONNECTIVITY_MS);
    try {
      await withTimeout(this.deps.timers, this.deps.recheckConnectionKind(), CONNECTIVITY_TIMEOUT_MS, "Connectivity");
    } catch (error) {
      this.error(`网络检查失败: ${describeError(error)}`);
    }
  }

  async refreshFeedQuizQuestion(): Promise<void> {
    try {
      const question = await withTimeout(
        this.deps.timers,
        this.deps.quiz.nextFeedQuizQuestion(),
        QUIZ_WAIT_MS,
        "The feed quiz question",
      );
      runInAction(() => this.feedQuizQuestion.set(question));
    } catch (error) {
      this.error(`刷新题目失败: ${describeError(error)}`);
    }
  }
}

/** A decimal integer, or nothing ("abc" and 1.5 are no version). */
function storedVersion(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** Cards hold their own copy, made through the JSON form as the files carry it. */
function copyVideo(video: VideoItem): VideoItem {
  return FEED_RECORDS.youtubeVideo.read(JSON.parse(JSON.stringify(FEED_RECORDS.youtubeVideo.write(video))));
}

type EntryKind = FeedSourceType | "twoVideo" | "singleVideo" | "funFactGroup";

function entryKind(entry: FeedContentEntry): EntryKind {
  return "kind" in entry ? entry.kind : entry.contentType;
}

function entryStillPresent(entry: FeedContentEntry, present: Record<FeedSourceType, Set<string>>): boolean {
  if ("kind" in entry) {
    switch (entry.kind) {
      case "singleVideo":
        return present.youtubeVideo.has(entry.video.vid);
      case "twoVideo":
        return present.youtubeVideo.has(entry.first.vid) && present.youtubeVideo.has(entry.second.vid);
      case "funFactGroup":
        return entry.facts.every((fact) => present.funFact.has(fact.id));
    }
  }
  return present[entry.contentType].has(itemIdText(entry));
}

export function createFeedService<Q>(deps: FeedServiceDeps<Q>): FeedService<Q> {
  const service = new FeedService(deps);
  void service.loadFeedService();
  return service;
}
