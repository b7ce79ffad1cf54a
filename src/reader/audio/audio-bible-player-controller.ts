import { action, makeObservable, observable, reaction } from "mobx";
import type { RewardAdReceiver } from "../../ads/ads-services.ts";
import { AdPlaceId } from "../../ads/ads-services.ts";
import type { Clock, TimerHandle, Timers } from "../../core/base/time.ts";
import type { Translate } from "../../core/messages.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import {
  type AudioEngine,
  type AudioSource,
  CONNECTION_ABORTED,
  type PlaybackError,
  type PlayerState,
} from "./audio-engine.ts";
import {
  audioLanguageFor,
  audioPath,
  BIBLE_AUDIO_PROGRESS_KEY,
  chooseTimbre,
  contentUrl,
  DEFAULT_SPEECH_RATE,
  LAST_AUDIO_REWARD_TIME_KEY,
  SPEECH_RATE_FACTORS,
  type SpeechRate,
  TIMBRE_INFO,
  type Timbre,
  voicesForLanguage,
} from "./audio-model.ts";
import { isListeningAllowed } from "./listening-reward.ts";

/** One chapter of the playlist. */
export interface AudioChapterEntry {
  bookId: number;
  bookName: string;
  chapterIndex: number;
}

/** The listening position kept when the player page closes. */
export interface AudioProgressRecord {
  language: string;
  book_id: number;
  chapter_id: number;
  progress: number;
}

/** What the controller needs of the reader: its position, its load signal and its moves. */
export interface AudioReader {
  readonly currentBookId: number;
  readonly currentChapterIndex: number;
  /** Grows once per applied chapter load. */
  readonly chapterLoadCount: number;
  goToNextChapter(): Promise<void>;
  goToPreviousChapter(): Promise<void>;
}

/** The dialogs of playback and of the reward; the page layer draws them. */
export interface AudioDialogs {
  /** Resolves when the dialog has closed; Retry runs `onRetry` after closing it. */
  playbackFailed(onRetry: () => void): Promise<void>;
  /** True when the user chose the reward button. */
  rewardOffer(message: string): Promise<boolean>;
  showLoading(): { close(): void };
  /** True for Retry. */
  rewardShowFailed(): Promise<boolean>;
}

export interface AudioRewardAds {
  isPlacementConfigured(placement: AdPlaceId): boolean;
  currentRewardSession: RewardAdReceiver | null;
  showRewardAd(placement: AdPlaceId): Promise<void>;
  showLoadedRewardAd(placement: AdPlaceId): Promise<void>;
  clearRewardSession(receiver: RewardAdReceiver): void;
}

export interface AudioPlayerDeps {
  reader: AudioReader;
  engine: AudioEngine;
  clock: Clock;
  timers: Timers;
  /** The app language and the content language, read anew at each use (they follow the locale). */
  language(): { appLang: string; contentLanguageCode: string };
  contentBaseUrl: string;
  artworkUrl: string;
  network: {
    current(): ConnectionKind;
    /** A fresh connectivity check into `current`. */
    refresh(): Promise<void>;
    subscribe(listener: () => void): () => void;
  };
  isForeground(): Promise<boolean>;
  config: {
    read(key: string): Promise<string | null>;
    save(value: string, key: string): Promise<void>;
    delete(key: string): Promise<void>;
  };
  readSelectedTimbre(): Promise<string | null>;
  saveSelectedTimbre(voiceId: string): Promise<void>;
  /** Every chapter of the current language, book after book. */
  loadChapterList(): Promise<AudioChapterEntry[]>;
  ads: AudioRewardAds;
  dialogs: AudioDialogs;
  translate: Translate;
  event(name: string, value?: string): void;
  log: { logInfo(message: unknown): void; logError(message: unknown): void };
  print(line: string): void;
  /** Follows locale changes; the playlist is rebuilt on each. */
  onLanguageChanged(listener: () => void): () => void;
  /** The host's audio focus and background playback; told whenever `playing` changes. */
  audioSession: { setActive(active: boolean, title: string): Promise<void> };
  /** The player page in the navigator. */
  pages: {
    isPlayerOnTop(): boolean;
    /** Resolves once the page is shown, with its close; null when it could not be opened. */
    pushPlayerPage(): Promise<{ closed: Promise<void> } | null>;
  };
}

export interface OpenPlayerOptions {
  startPlayback?: boolean;
  externalEntry?: boolean;
}

/** Playback starts this long after the page is shown, and the saved position is sought as long after that. */
export const OPEN_START_DELAY_MS = 300;

/** Longer than any reward ad runs; a host that never reports the close must not leave the loading dialog up. */
export const REWARD_AD_MAX_SHOW_MS = 5 * 60_000;

/**
 * Plays the Bible aloud chapter after chapter, in step with the reader: a chapter load in the
 * reader restarts playback there, and the end of a chapter moves the reader on. Lives for the
 * whole process; the player page only shows its state and forwards the user's actions.
 */
export class AudioBiblePlayerController {
  playing = false;
  speechRate: SpeechRate = DEFAULT_SPEECH_RATE;
  /** Milliseconds. */
  duration = 0;
  position = 0;
  downloadProgress = 0;
  timbre: Timbre;
  savedProgress: AudioProgressRecord | null = null;
  bookId = 1;
  chapterIndex = 1;
  lastRewardTime = 0;
  rewardAdRunning = false;
  rewardLoadingShown = false;
  rewardEarned = false;
  failedDialogShown = false;
  chapters: readonly AudioChapterEntry[] = [];
  currentIndex = -1;
  reloadNeeded = false;
  externalEntry = false;
  private progressSubscription: (() => void) | null = null;
  private loadingDialog: { close(): void } | null = null;
  private rewardWatchdog: TimerHandle | undefined;
  private rewardReceiver: RewardAdReceiver | null = null;
  /** The reader load whose chapter end has already moved the reader on. */
  private advancedAtLoad = -1;
  private playlistBuild = 0;
  /** The voice a language change chose; its change is not the user's, so it is neither stored nor played. */
  private quietTimbre: Timbre | null = null;
  /** The page is loading: a second tap must not push a second one. */
  private pageOpening = false;
  /** The playlist entry whose playback failed; the player's later reports of it playing are not believed. */
  private failedIndex: number | null = null;
  private readonly disposers: Array<() => void> = [];
  /** Settles when the stored settings, the voice and the playlist are in place. */
  ready: Promise<void> = Promise.resolve();

  constructor(private readonly deps: AudioPlayerDeps) {
    this.timbre = chooseTimbre(deps.language().appLang, null);
    makeObservable<AudioBiblePlayerController, "setFromPlayer">(this, {
      playing: observable,
      speechRate: observable,
      duration: observable,
      position: observable,
      downloadProgress: observable,
      timbre: observable,
      setSpeechRate: action,
      setTimbre: action,
      setFromPlayer: action,
    });
  }

  get engine(): AudioEngine {
    return this.deps.engine;
  }

  get voiceId(): string {
    return TIMBRE_INFO[this.timbre].voiceId;
  }

  get offeredVoices(): readonly Timbre[] {
    return voicesForLanguage(this.deps.language().appLang);
  }

  setSpeechRate(rate: SpeechRate): void {
    this.speechRate = rate;
  }

  setTimbre(timbre: Timbre): void {
    this.timbre = timbre;
  }

  /** Runs once, when the controller is registered; loading is not waited for by the caller. */
  start(): Promise<void> {
    const { deps, engine } = this;
    const settings = this.loadStoredSettings();
    this.disposers.push(
      reaction(
        () => this.speechRate,
        (rate) => engine.setSpeed(SPEECH_RATE_FACTORS[rate]),
      ),
      reaction(
        () => deps.reader.chapterLoadCount,
        () => this.onMarksChangedReplay(),
      ),
      engine.onPlaybackEvent(
        () => void this.onPlaybackEventInBackground(),
        (error) => this.onPlaybackError(error),
      ),
      engine.onDuration((ms) => this.setFromPlayer("duration", ms ?? 0)),
      engine.onState((state) => void this.onPlayerStateChanged(state)),
      engine.onPosition((ms) => this.setFromPlayer("position", ms)),
      deps.network.subscribe(() => {
        this.reloadNeeded = true;
      }),
      deps.onLanguageChanged(() => this.onLanguageChanged()),
      reaction(
        () => this.playing,
        (playing) => {
          const entry = this.chapters[this.indexOfCurrentChapter()];
          const title = entry ? `${entry.bookName} ${entry.chapterIndex}` : "";
          deps.audioSession
            .setActive(playing, title)
            .catch((error: unknown) => deps.log.logError(`audio session: ${error}`));
        },
      ),
    );
    const voice = (async () => {
      let stored: string | null = null;
      try {
        stored = await deps.readSelectedTimbre();
      } catch (error) {
        deps.log.logError(`reading the audio voice failed: ${error}`);
      }
      this.setTimbre(chooseTimbre(deps.language().appLang, stored));
      // a quiet change made before this point never reaches the handler, so it must not wait for it
      this.quietTimbre = null;
      this.disposers.push(
        reaction(
          () => this.timbre,
          (timbre) => void this.onTimbreChanged(timbre),
        ),
      );
      await this.buildChapterPlaylist();
      this.disposers.push(engine.onCurrentIndex((index) => void this.onPlaylistIndexChanged(index)));
    })();
    this.ready = Promise.all([settings, voice]).then(() => undefined);
    return this.ready;
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.progressSubscription?.();
  }

  private setFromPlayer(field: "duration" | "position" | "playing", value: number | boolean): void {
    if (field === "playing") this.playing = value as boolean;
    else this[field] = value as number;
  }

  private setPlaying(playing: boolean): void {
    this.setFromPlayer("playing", playing);
  }

  private async loadStoredSettings(): Promise<void> {
    const { config, log } = this.deps;
    try {
      const text = await config.read(LAST_AUDIO_REWARD_TIME_KEY);
      if (text !== null && /^\d+$/.test(text.trim())) this.lastRewardTime = Number(text.trim());
    } catch (error) {
      log.logError(`reading ${LAST_AUDIO_REWARD_TIME_KEY} failed: ${error}`);
    }
    try {
      const text = await config.read(BIBLE_AUDIO_PROGRESS_KEY);
      if (text !== null) this.savedProgress = parseProgressRecord(text);
    } catch (error) {
      log.logError(`reading ${BIBLE_AUDIO_PROGRESS_KEY} failed: ${error}`);
    }
  }

  /** The sources of every chapter in the current language and voice; a later build wins. */
  async buildChapterPlaylist(): Promise<void> {
    const build = ++this.playlistBuild;
    let chapters: AudioChapterEntry[];
    try {
      chapters = await this.deps.loadChapterList();
    } catch (error) {
      this.deps.log.logError(`loading the audio chapter list failed: ${error}`);
      return;
    }
    if (build !== this.playlistBuild) return;
    this.chapters = chapters;
    this.engine.setPlaylist(chapters.map((entry) => this.sourceFor(entry)));
  }

  audioUrlFor(bookId: number, chapterIndex: number): string {
    const language = audioLanguageFor(this.deps.language().appLang);
    return contentUrl(this.deps.contentBaseUrl, audioPath(language, this.voiceId, bookId, chapterIndex));
  }

  private sourceFor(entry: AudioChapterEntry): AudioSource {
    return {
      id: `${entry.bookId}_${entry.chapterIndex}`,
      url: this.audioUrlFor(entry.bookId, entry.chapterIndex),
      title: `${entry.bookName} ${entry.chapterIndex}`,
      artworkUrl: this.deps.artworkUrl,
    };
  }

  private indexOfCurrentChapter(): number {
    return this.chapters.findIndex((entry) => entry.bookId === this.bookId && entry.chapterIndex === this.chapterIndex);
  }

  get isOffline(): boolean {
    return this.deps.network.current() === "none";
  }

  private get offline(): boolean {
    return this.isOffline;
  }

  /** An analytics event with an optional value. */
  event(name: string, value?: string): void {
    this.deps.event(name, value);
  }

  async startListening(startMs?: number): Promise<void> {
    // the user (or Retry) asks again: the failed source is loaded anew
    if (this.failedIndex !== null) {
      this.failedIndex = null;
      this.reloadNeeded = true;
    }
    try {
      await this.deps.network.refresh();
    } catch (error) {
      this.deps.log.logError(`connectivity check failed: ${error}`);
    }
    if (this.isAudioListeningAllowed()) {
      this.setPlaying(true);
      await this.playChapterAt(startMs);
      this.deps.event("vesk_bible_player_time", "1");
    } else {
      this.setPlaying(false);
      void this.offerListeningReward(this.deps.translate("vesk_bible_txt_reward"));
      this.deps.event("vesk_bible_player_time", "0");
      await this.engine.pause();
    }
  }

  async playChapterAt(startMs?: number): Promise<void> {
    const { deps, engine } = this;
    if (this.downloadProgress === 0) {
      deps.event(
        "vesk_bible_player_downloadstart",
        `${deps.language().contentLanguageCode}_${this.bookId}_${this.chapterIndex}`,
      );
    }
    const index = this.indexOfCurrentChapter();
    if (index < 0) return;
    if (index !== this.currentIndex || this.reloadNeeded) {
      if (index !== this.currentIndex) this.forgetLength();
      this.currentIndex = index;
      this.followDownloadProgress(index);
      this.reloadNeeded = false;
      if (this.offline) {
        void this.showPlaybackFailedDialog();
        this.setPlaying(false);
        this.reloadNeeded = true;
        await engine.setSource(index, { preload: false });
        await engine.pause();
      } else {
        await engine.setSource(index, { startMs });
        await engine.play();
      }
      return;
    }
    if (this.offline) {
      void this.showPlaybackFailedDialog();
      this.setPlaying(false);
      await engine.pause();
      this.reloadNeeded = true;
    } else {
      await engine.play();
    }
  }

  private followDownloadProgress(index: number): void {
    this.progressSubscription?.();
    this.progressSubscription = this.engine.onDownloadProgress(index, (progress) => {
      this.setDownloadProgress(progress);
      if (progress >= 1) this.deps.event("vesk_bible_player_download", "1");
    });
  }

  private setDownloadProgress = action((progress: number) => {
    this.downloadProgress = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  });

  private async onPlaybackEventInBackground(): Promise<void> {
    try {
      if (!(await this.deps.isForeground())) this.setPlaying(this.engine.playing);
    } catch (error) {
      this.deps.log.logError(`isForeground failed: ${error}`);
    }
  }

  private async onPlayerStateChanged(state: PlayerState): Promise<void> {
    try {
      if (state.playing && this.failedIndex !== null && this.failedIndex === this.engine.currentIndex) return;
      if (state.processingState === "completed" && this.playing) this.advanceAfterChapterEnd();
      if (!state.playing) {
        this.setPlaying(false);
        return;
      }
      this.setPlaying(true);
      const entry = this.chapters[this.engine.currentIndex ?? 0];
      if (entry && entry.bookId === this.bookId && entry.chapterIndex === this.chapterIndex) return;
      if (this.offline) {
        this.setPlaying(false);
        await this.engine.pause();
        if (this.currentIndex >= 0) await this.engine.setSource(this.currentIndex, { preload: false });
      } else {
        await this.playChapterAt();
      }
    } catch (error) {
      this.deps.log.logError(`audio player state: ${error}`);
    }
  }

  /** Both the end of a file and a move to the next entry end a chapter; only the first one counts. */
  private advanceAfterChapterEnd(): void {
    const load = this.deps.reader.chapterLoadCount;
    if (this.advancedAtLoad === load) return;
    this.advancedAtLoad = load;
    void this.deps.reader.goToNextChapter().catch((error: unknown) => this.deps.log.logError(error));
  }

  private async onPlaylistIndexChanged(index: number | null): Promise<void> {
    if (index === null) return;
    const entry = this.chapters[index];
    if (!entry || (entry.bookId === this.bookId && entry.chapterIndex === this.chapterIndex)) return;
    const current = this.indexOfCurrentChapter();
    if (this.offline) {
      this.setPlaying(false);
      await this.engine.pause();
      if (this.currentIndex >= 0) await this.engine.setSource(this.currentIndex, { preload: false });
      return;
    }
    try {
      await this.deps.network.refresh();
    } catch (error) {
      this.deps.log.logError(`connectivity check failed: ${error}`);
    }
    if (current < index) this.advanceAfterChapterEnd();
    else if (current > index) {
      void this.deps.reader.goToPreviousChapter().catch((error: unknown) => this.deps.log.logError(error));
    }
  }

  private onMarksChangedReplay(): void {
    this.bookId = this.deps.reader.currentBookId;
    this.chapterIndex = this.deps.reader.currentChapterIndex;
    this.setDownloadProgress(0);
    // the length and position shown are of the loaded chapter, never of one the reader has left
    if (this.indexOfCurrentChapter() !== this.engine.currentIndex) this.forgetLength();
    this.dropStaleProgress();
    if (this.playing) {
      this.setPlaying(this.isAudioListeningAllowed());
      void this.startListening();
    }
  }

  private async onTimbreChanged(timbre: Timbre): Promise<void> {
    const quiet = this.quietTimbre === timbre;
    this.quietTimbre = null;
    if (quiet) return;
    const voiceId = this.voiceId;
    this.deps.saveSelectedTimbre(voiceId).catch((error: unknown) => this.deps.log.logError(error));
    this.reloadNeeded = true;
    await this.buildChapterPlaylist();
    await this.startListening(this.position);
  }

  /** A new language may not offer the voice in use; its addresses and book names change too. */
  private onLanguageChanged(): void {
    const appLang = this.deps.language().appLang;
    if (!voicesForLanguage(appLang).includes(this.timbre)) {
      // not the user's choice: nothing is stored and playback is not started for it
      const timbre = chooseTimbre(appLang, null);
      this.quietTimbre = timbre;
      this.setTimbre(timbre);
    }
    this.reloadNeeded = true;
    void this.buildChapterPlaylist();
  }

  private onPlaybackError(error: PlaybackError): void {
    const { deps } = this;
    deps.log.logError(`audio playback failed: ${error.kind} ${error.message}`);
    if (error.kind === "code") {
      deps.event("vesk_bible_player_download", error.code);
      if (error.code === "abort") return;
    } else if (error.kind === "status") {
      deps.event("vesk_bible_player_download", String(error.status));
    } else {
      deps.event("vesk_bible_player_download", "2");
      if (error.kind === "interrupted" && error.message === CONNECTION_ABORTED) return;
    }
    this.failedIndex = this.engine.currentIndex;
    this.setPlaying(false);
    void this.showPlaybackFailedDialog();
    // paused, so nothing plays on by itself; a chapter change then loads nothing until the user plays
    this.engine.pause().catch((pauseError: unknown) => deps.log.logError(`pausing after a failure: ${pauseError}`));
  }

  private forgetLength(): void {
    this.setFromPlayer("duration", 0);
    this.setFromPlayer("position", 0);
  }

  async showPlaybackFailedDialog(): Promise<void> {
    if (this.failedDialogShown) return;
    this.failedDialogShown = true;
    try {
      await this.deps.dialogs.playbackFailed(() => void this.startListening());
    } finally {
      this.failedDialogShown = false;
    }
  }

  /** Another app took the audio focus: playback stops until the user starts it again. */
  onAudioFocusLost(): void {
    if (this.playing) void this.pauseBibleAudio();
  }

  async pauseBibleAudio(): Promise<void> {
    await this.engine.pause();
    this.setPlaying(false);
  }

  async seek(positionMs: number): Promise<void> {
    await this.engine.seek(Math.max(0, Math.round(positionMs)));
  }

  /** A position for another chapter or language is of no use any more. */
  private dropStaleProgress(): void {
    const saved = this.savedProgress;
    if (saved && this.matchesCurrentChapter(saved)) return;
    this.savedProgress = null;
    this.deps.config
      .delete(BIBLE_AUDIO_PROGRESS_KEY)
      .catch((error: unknown) => this.deps.log.logError(`deleting ${BIBLE_AUDIO_PROGRESS_KEY} failed: ${error}`));
  }

  private matchesCurrentChapter(record: AudioProgressRecord): boolean {
    return (
      record.language === this.deps.language().contentLanguageCode &&
      record.book_id === this.bookId &&
      record.chapter_id === this.chapterIndex
    );
  }

  async seekToSavedProgress(): Promise<void> {
    const saved = this.savedProgress;
    if (!saved || !this.matchesCurrentChapter(saved)) return;
    this.deps.print("VeskBiblePlayer seek");
    await this.engine.seek(saved.progress);
  }

  async saveAudioProgress(): Promise<void> {
    const record: AudioProgressRecord = {
      language: this.deps.language().contentLanguageCode,
      book_id: this.bookId,
      chapter_id: this.chapterIndex,
      progress: Math.trunc(Math.max(0, Math.min(this.position, this.duration))),
    };
    this.savedProgress = record;
    try {
      await this.deps.config.save(JSON.stringify(record), BIBLE_AUDIO_PROGRESS_KEY);
    } catch (error) {
      this.deps.log.logError(`saving ${BIBLE_AUDIO_PROGRESS_KEY} failed: ${error}`);
    }
  }

  /** Opens the player page (once) and keeps the position when it closes. */
  async openAudioBiblePlayer({ startPlayback = true, externalEntry = false }: OpenPlayerOptions = {}): Promise<void> {
    const { deps } = this;
    this.externalEntry = externalEntry;
    deps.event("vesk_bible_player_time", this.isAudioListeningAllowed() ? "1" : "0");
    if (deps.pages.isPlayerOnTop() || this.pageOpening) return;
    this.pageOpening = true;
    let page: { closed: Promise<void> } | null;
    try {
      page = await deps.pages.pushPlayerPage();
    } finally {
      this.pageOpening = false;
    }
    // a page that did not open plays nothing and keeps no position
    if (!page) return;
    deps.timers.setTimeout(() => {
      if (startPlayback) void this.startListening();
      deps.timers.setTimeout(() => void this.seekToSavedProgress(), OPEN_START_DELAY_MS);
    }, OPEN_START_DELAY_MS);
    await page.closed;
    await this.saveAudioProgress();
  }

  /** The audio button of the reader's bottom bar. */
  openFromReader(): Promise<void> {
    const opened = this.openAudioBiblePlayer({ startPlayback: true, externalEntry: false });
    this.deps.event("vesk_bible_player_in", "2");
    this.deps.event("vesk_sum_bible");
    return opened;
  }

  /** The Bible Audio entries of the today tab. */
  openFromToday(): Promise<void> {
    return this.openAudioBiblePlayer({ startPlayback: false, externalEntry: true });
  }

  /** A deep link with target "1"; the link sends its own event. */
  openFromDeepLink(): Promise<void> {
    return this.openAudioBiblePlayer({ startPlayback: false, externalEntry: false });
  }

  /** Push navigation to the audio player. */
  openFromPush(): Promise<void> {
    const opened = this.openAudioBiblePlayer({ startPlayback: false, externalEntry: true });
    this.logAudioPlayerFromPush();
    return opened;
  }

  logAudioPlayerFromPush(): void {
    this.deps.event("vesk_bible_player_in", "3");
    this.deps.event("vesk_sum_bible");
  }

  // The listening reward.

  isAudioListeningAllowed(): boolean {
    if (!this.deps.ads.isPlacementConfigured(AdPlaceId.rewardVideo)) return true;
    return isListeningAllowed(this.deps.clock.now(), this.lastRewardTime);
  }

  async offerListeningReward(message: string): Promise<void> {
    if (this.externalEntry) {
      this.startAudioReward();
      return;
    }
    const confirmed = await this.deps.dialogs.rewardOffer(message);
    this.deps.event("vesk_bible_play_click", confirmed ? "1" : "0");
    if (confirmed) this.startAudioReward();
  }

  startAudioReward(): void {
    const { deps } = this;
    if (!this.rewardLoadingShown) {
      this.rewardLoadingShown = true;
      this.loadingDialog = deps.dialogs.showLoading();
    }
    if (this.rewardAdRunning) return;
    this.rewardAdRunning = true;
    const receiver = this.makeRewardReceiver();
    this.rewardReceiver = receiver;
    deps.ads.currentRewardSession = receiver;
    // the reward flow bounds its own load wait and show, so only the close is watched here
    deps.ads.showRewardAd(AdPlaceId.rewardVideo).catch((error: unknown) => {
      deps.log.logError(`showing the reward ad failed: ${error}`);
      if (this.rewardReceiver === receiver) this.onAudioRewardShowFailed();
    });
    deps.event("vesk_reward_start", "1");
  }

  /** Events of an ended attempt reach nothing. */
  private makeRewardReceiver(): RewardAdReceiver {
    const receiver: RewardAdReceiver = {
      onRewardAdReady: () => {
        if (this.rewardReceiver === receiver) this.onAudioRewardAdReady(receiver);
      },
      onRewardAdUnavailable: () => {
        if (this.rewardReceiver === receiver) this.onAudioRewardShowFailed();
      },
      onRewardEarned: () => {
        if (this.rewardReceiver === receiver) this.onAudioRewardEarned();
      },
      onRewardAdClosed: () => {
        if (this.rewardReceiver === receiver) this.onAudioRewardClosed();
      },
    };
    return receiver;
  }

  private onAudioRewardAdReady(receiver: RewardAdReceiver): void {
    this.rewardAdRunning = false;
    this.awaitRewardAdClose();
    this.deps.ads.showLoadedRewardAd(AdPlaceId.rewardVideo).catch((error: unknown) => {
      this.deps.log.logError(`showing the loaded reward ad failed: ${error}`);
      if (this.rewardReceiver === receiver) this.onAudioRewardShowFailed();
    });
  }

  /** The ad is up: from now on only its close is awaited, for as long as an ad may run. */
  private awaitRewardAdClose(): void {
    this.clearRewardWatchdog();
    this.rewardWatchdog = this.deps.timers.setTimeout(() => {
      this.deps.log.logError("the reward ad did not report its close in time");
      this.onAudioRewardClosed();
    }, REWARD_AD_MAX_SHOW_MS);
  }

  private clearRewardWatchdog(): void {
    this.deps.timers.clearTimeout(this.rewardWatchdog);
    this.rewardWatchdog = undefined;
  }

  private endRewardAttempt(): void {
    this.clearRewardWatchdog();
    const receiver = this.rewardReceiver;
    this.rewardReceiver = null;
    if (receiver) this.deps.ads.clearRewardSession(receiver);
    this.rewardAdRunning = false;
    if (this.rewardLoadingShown) {
      this.loadingDialog?.close();
      this.loadingDialog = null;
      this.rewardLoadingShown = false;
    }
  }

  onAudioRewardEarned(): void {
    const { deps } = this;
    this.awaitRewardAdClose();
    deps.event("vesk_reward_success", "1");
    this.lastRewardTime = Math.floor(deps.clock.now() / 1000);
    this.rewardEarned = true;
    deps.config
      .save(String(this.lastRewardTime), LAST_AUDIO_REWARD_TIME_KEY)
      .catch((error: unknown) => deps.log.logError(`saving ${LAST_AUDIO_REWARD_TIME_KEY} failed: ${error}`));
    deps.event("vesk_bible_player_reward", "1");
  }

  onAudioRewardClosed(): void {
    this.endRewardAttempt();
    if (this.rewardEarned) {
      this.rewardEarned = false;
      void this.startListening();
      return;
    }
    this.deps.event("vesk_reward_fail", "1");
    this.deps.event("vesk_bible_player_reward", "0");
  }

  onAudioRewardShowFailed(): void {
    this.endRewardAttempt();
    this.deps.event("vesk_reward_fail", "1");
    void this.deps.dialogs.rewardShowFailed().then((retry) => {
      if (retry) this.startAudioReward();
    });
  }
}

/** A record with exactly the expected fields of the expected types, else none. */
export function parseProgressRecord(text: string): AudioProgressRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  const { language, book_id, chapter_id, progress } = record;
  if (typeof language !== "string") return null;
  if (![book_id, chapter_id, progress].every((n) => Number.isSafeInteger(n) && (n as number) >= 0)) return null;
  return { language, book_id: book_id as number, chapter_id: chapter_id as number, progress: progress as number };
}
