import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AdPlaceId, EmptyRewardAdSession, type RewardAdReceiver } from "../../ads/ads-services.ts";
import { systemTimers } from "../../core/base/time.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { Translator } from "../../l10n/l10n-services.ts";
import { type ReaderFixture, readerFixture } from "../reader.fixture.ts";
import type { ReaderMarksController } from "../reader-marks-controller.ts";
import { createReaderMarksController } from "../reader-services.ts";
import {
  AudioBiblePlayerController,
  type AudioDialogs,
  type AudioRewardAds,
  REWARD_AD_MAX_SHOW_MS,
} from "./audio-bible-player-controller.ts";
import { BIBLE_AUDIO_PROGRESS_KEY, LAST_AUDIO_REWARD_TIME_KEY, TIMBRE_INFO } from "./audio-model.ts";
import { loadChapterList } from "./chapter-list.ts";
import { FakeAudioEngine } from "./fake-audio-engine.ts";

class FakeDialogs implements AudioDialogs {
  failed = 0;
  openFailed: Array<{ retry(): void; close(): void }> = [];
  offers: string[] = [];
  offerAnswer = true;
  loadingOpen = 0;
  showFailedAnswers: boolean[] = [];
  showFailed = 0;

  playbackFailed(onRetry: () => void): Promise<void> {
    this.failed++;
    return new Promise((resolve) => {
      const entry = {
        retry: () => {
          resolve();
          onRetry();
        },
        close: () => resolve(),
      };
      this.openFailed.push(entry);
    });
  }
  async rewardOffer(message: string): Promise<boolean> {
    this.offers.push(message);
    return this.offerAnswer;
  }
  showLoading() {
    this.loadingOpen++;
    return { close: () => this.loadingOpen-- };
  }
  async rewardShowFailed(): Promise<boolean> {
    this.showFailed++;
    return this.showFailedAnswers.shift() ?? false;
  }
}

/** The host's reward ad as a test scripts it: each show runs `script` with the receiver. */
class FakeRewardAds implements AudioRewardAds {
  configured = false;
  currentRewardSession: RewardAdReceiver | null = null;
  shows = 0;
  script: (receiver: RewardAdReceiver) => void = (receiver) => {
    receiver.onRewardEarned();
    receiver.onRewardAdClosed();
  };
  isPlacementConfigured(placement: AdPlaceId): boolean {
    return this.configured && placement === AdPlaceId.rewardVideo;
  }
  async showRewardAd(): Promise<void> {
    this.shows++;
    const receiver = this.currentRewardSession;
    // the host answers later, never within the call
    await Promise.resolve();
    if (receiver) this.script(receiver);
  }
  loadedShows = 0;
  async showLoadedRewardAd(): Promise<void> {
    this.loadedShows++;
  }
  clearRewardSession(receiver: RewardAdReceiver): void {
    if (this.currentRewardSession === receiver) this.currentRewardSession = new EmptyRewardAdSession();
  }
}

interface Harness {
  controller: AudioBiblePlayerController;
  reader: ReaderMarksController;
  engine: FakeAudioEngine;
  dialogs: FakeDialogs;
  ads: FakeRewardAds;
  events: string[];
  printed: string[];
  network: { kind: ConnectionKind; deliver(): void };
  language: { appLang: string; contentLanguageCode: string };
  storedTimbre: { value: string | null };
  /** The page's chunk takes `chunkMs` to arrive; when `opens` is false it never comes. */
  pages: { onTop: boolean; pushes: number; close(): void; chunkMs: number; opens: boolean };
  languageChanged(): void;
  session: string[];
  fixture: ReaderFixture;
  config(key: string): Promise<string | null>;
}

const fixtures: ReaderFixture[] = [];
afterEach(async () => {
  vi.useRealTimers();
  for (const fixture of fixtures.splice(0)) await fixture.cleanup();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
});

async function harness(
  options: {
    appLang?: string;
    storedTimbre?: string | null;
    chapter?: [number, number];
    before?: (f: ReaderFixture) => Promise<void>;
    /** The stored voice is read once this settles. */
    voiceRead?: Promise<void>;
    /** Runs after `start` is called, before it has finished. */
    whileStarting?: (h: Harness) => void;
  } = {},
): Promise<Harness> {
  const fixture = await readerFixture();
  fixtures.push(fixture);
  await options.before?.(fixture);
  const reader = createReaderMarksController(fixture.context);
  const [book, chapter] = options.chapter ?? [43, 3];
  await reader.goToChapter(book, chapter);
  const engine = new FakeAudioEngine();
  const dialogs = new FakeDialogs();
  const ads = new FakeRewardAds();
  const events: string[] = [];
  const printed: string[] = [];
  const listeners = new Set<() => void>();
  const network = {
    kind: "wifi" as ConnectionKind,
    deliver: () => {
      for (const listener of listeners) listener();
    },
  };
  const language = { appLang: options.appLang ?? "en", contentLanguageCode: "en" };
  const storedTimbre = { value: options.storedTimbre ?? null };
  const session: string[] = [];
  const pages: Harness["pages"] = { onTop: false, pushes: 0, close: () => {}, chunkMs: 0, opens: true };
  const languageListeners = new Set<() => void>();
  const user = fixture.context.userDatabase;
  const controller = new AudioBiblePlayerController({
    reader,
    engine,
    clock: fixture.clock,
    timers: systemTimers,
    language: () => language,
    contentBaseUrl: "http://content.test",
    artworkUrl: "images/mountain5.jpg",
    network: {
      current: () => network.kind,
      refresh: async () => undefined,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    isForeground: async () => true,
    config: {
      read: (key) => user.readConfigValue(key),
      save: (value, key) => user.saveConfigValue(value, key),
      delete: (key) => user.deleteConfigValue(key),
    },
    readSelectedTimbre: async () => {
      await options.voiceRead;
      return storedTimbre.value;
    },
    saveSelectedTimbre: async (id) => {
      storedTimbre.value = id;
    },
    loadChapterList: () => loadChapterList(fixture.context.bibleDatabase),
    ads,
    dialogs,
    translate: new Translator().translate,
    event: (name, value) => events.push(value === undefined ? name : `${name}:${value}`),
    log: { logInfo: () => undefined, logError: () => undefined },
    print: (line) => printed.push(line),
    onLanguageChanged: (listener) => {
      languageListeners.add(listener);
      return () => languageListeners.delete(listener);
    },
    audioSession: {
      setActive: async (active, title) => {
        session.push(`${active} ${title}`);
      },
    },
    pages: {
      isPlayerOnTop: () => pages.onTop,
      pushPlayerPage: async () => {
        pages.pushes++;
        if (pages.chunkMs > 0) await new Promise((resolve) => setTimeout(resolve, pages.chunkMs));
        if (!pages.opens) return null;
        pages.onTop = true;
        const closed = new Promise<void>((resolve) => {
          pages.close = () => {
            pages.onTop = false;
            resolve();
          };
        });
        return { closed };
      },
    },
  });
  const started = controller.start();
  const h: Harness = {
    controller,
    reader,
    engine,
    dialogs,
    ads,
    events,
    printed,
    network,
    language,
    storedTimbre,
    pages,
    session,
    fixture,
    config: (key) => user.readConfigValue(key),
    languageChanged: () => {
      for (const listener of languageListeners) listener();
    },
  };
  options.whileStarting?.(h);
  await started;
  return h;
}

/** Lets the listeners' awaited steps (SQLite, the fake host) finish. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Waits for the reader to show a chapter, with real SQLite under it. */
async function untilChapter(reader: ReaderMarksController, book: number, chapter: number): Promise<void> {
  for (let i = 0; i < 200 && !(reader.currentBookId === book && reader.currentChapterIndex === chapter); i++) {
    await vi.advanceTimersByTimeAsync(1);
  }
  await settle();
}

const indexOf = (h: Harness, book: number, chapter: number) =>
  h.controller.chapters.findIndex((e) => e.bookId === book && e.chapterIndex === chapter);

/** The reader's first load has reached the controller (as at start-up after the reader page opened). */
async function followReader(h: Harness): Promise<void> {
  await h.reader.loadCurrentChapter();
  await settle();
}

describe("start", () => {
  test("builds one source per chapter of the Bible with its address and title", async () => {
    const h = await harness();
    expect(h.controller.chapters).toHaveLength(1189);
    const john3 = h.engine.playlist[indexOf(h, 43, 3)];
    expect(john3).toEqual({
      id: "43_3",
      url: "http://content.test/tts/en/steffan/audio/43_3.m4a",
      title: "John 3",
      artworkUrl: "images/mountain5.jpg",
    });
  });

  test.each([
    ["en", null, "steffan"],
    ["kr", null, "hyunsu"],
    ["pt", "aria", "duarte"],
    ["en", "aria", "aria"],
  ])("in %s with stored voice %s plays %s", async (appLang, stored, voice) => {
    const h = await harness({ appLang, storedTimbre: stored });
    expect(TIMBRE_INFO[h.controller.timbre].voiceId).toBe(voice);
  });

  test("stored settings that do not parse leave the start values", async () => {
    const h = await harness({
      before: async (f) => {
        await f.context.userDatabase.saveConfigValue("soon", LAST_AUDIO_REWARD_TIME_KEY);
        await f.context.userDatabase.saveConfigValue('{"language":"en","book_id":"43"}', BIBLE_AUDIO_PROGRESS_KEY);
      },
    });
    expect(h.controller.lastRewardTime).toBe(0);
    expect(h.controller.savedProgress).toBeNull();
  });
});

describe("playing", () => {
  test("play gives the player the reader's chapter and plays; the speed follows the rate", async () => {
    const h = await harness();
    await followReader(h);
    await h.controller.startListening();
    expect(h.controller.playing).toBe(true);
    expect(h.engine.takeCalls()).toEqual([
      { op: "setSource", index: indexOf(h, 43, 3), startMs: undefined, preload: true },
      { op: "play" },
    ]);
    expect(h.events).toEqual(["vesk_bible_player_downloadstart:en_43_3", "vesk_bible_player_time:1"]);
    h.engine.reportProgress(indexOf(h, 43, 3), 0.5);
    expect(h.controller.downloadProgress).toBe(0.5);
    h.engine.reportProgress(indexOf(h, 43, 3), 1);
    expect(h.events.at(-1)).toBe("vesk_bible_player_download:1");
    h.controller.setSpeechRate("rate6");
    expect(h.engine.takeCalls()).toEqual([{ op: "setSpeed", factor: 2 }]);
  });

  test("the end of a chapter moves the reader on once, and playback follows there", async () => {
    const h = await harness();
    await followReader(h);
    await h.controller.startListening();
    h.engine.takeCalls();
    h.engine.complete();
    // the player reports its move to the next entry as well: still one move
    h.engine.reportIndex(indexOf(h, 43, 4));
    await untilChapter(h.reader, 43, 4);
    await settle();
    expect([h.reader.currentBookId, h.reader.currentChapterIndex]).toEqual([43, 4]);
    expect(h.engine.takeCalls()).toContainEqual({
      op: "setSource",
      index: indexOf(h, 43, 4),
      startMs: undefined,
      preload: true,
    });
    await vi.advanceTimersByTimeAsync(500);
    expect([h.reader.currentBookId, h.reader.currentChapterIndex]).toEqual([43, 4]);
  });

  test("at the end of Revelation 22 the reader stays and the player gets no new source", async () => {
    const h = await harness({ chapter: [66, 22] });
    await followReader(h);
    await h.controller.startListening();
    h.engine.takeCalls();
    h.engine.complete();
    await settle();
    await vi.advanceTimersByTimeAsync(100);
    expect([h.reader.currentBookId, h.reader.currentChapterIndex]).toEqual([66, 22]);
    expect(h.engine.takeCalls().filter((c) => c.op === "setSource")).toEqual([]);
  });

  test("no network at play: one dialog, stopped, and Retry reloads the source once online", async () => {
    const h = await harness();
    await followReader(h);
    h.network.kind = "none";
    await h.controller.startListening();
    await h.controller.startListening();
    expect(h.dialogs.failed).toBe(1);
    expect(h.controller.playing).toBe(false);
    expect(h.controller.reloadNeeded).toBe(true);
    const offline = [
      { op: "setSource", index: indexOf(h, 43, 3), startMs: undefined, preload: false },
      { op: "pause" },
    ];
    expect(h.engine.takeCalls()).toEqual([...offline, ...offline]);
    h.network.kind = "wifi";
    h.dialogs.openFailed[0].retry();
    await settle();
    expect(h.engine.takeCalls()).toEqual([
      { op: "setSource", index: indexOf(h, 43, 3), startMs: undefined, preload: true },
      { op: "play" },
    ]);
    expect(h.controller.playing).toBe(true);
  });

  test("a connectivity change makes the next play reload the same chapter", async () => {
    const h = await harness();
    await followReader(h);
    await h.controller.startListening();
    h.engine.takeCalls();
    await h.controller.startListening();
    expect(h.engine.takeCalls()).toEqual([{ op: "play" }]);
    h.network.deliver();
    await h.controller.startListening();
    expect(h.engine.takeCalls().map((c) => c.op)).toEqual(["setSource", "play"]);
  });

  test("a voice change mid-chapter continues at the same position in the new voice", async () => {
    const h = await harness();
    await followReader(h);
    await h.controller.startListening();
    h.engine.reportPosition(42_000);
    h.engine.takeCalls();
    h.controller.setTimbre("woman");
    await settle();
    expect(h.storedTimbre.value).toBe("aria");
    expect(h.engine.playlist[indexOf(h, 43, 3)].url).toBe("http://content.test/tts/en/aria/audio/43_3.m4a");
    expect(h.engine.takeCalls()).toEqual([
      { op: "setSource", index: indexOf(h, 43, 3), startMs: 42_000, preload: true },
      { op: "play" },
    ]);
  });

  test("a reader chapter change while playing restarts playback at that chapter", async () => {
    const h = await harness();
    await followReader(h);
    await h.controller.startListening();
    h.engine.takeCalls();
    await h.reader.goToChapter(1, 1);
    await settle();
    expect(h.engine.takeCalls()).toEqual([
      { op: "setSource", index: 0, startMs: undefined, preload: true },
      { op: "play" },
    ]);
  });

  test.each([
    [{ kind: "code", code: "abort", message: "" }, "vesk_bible_player_download:abort", 0],
    [{ kind: "code", code: "decode", message: "" }, "vesk_bible_player_download:decode", 1],
    [{ kind: "status", status: 404, message: "" }, "vesk_bible_player_download:404", 1],
    [{ kind: "interrupted", message: "Connection aborted" }, "vesk_bible_player_download:2", 0],
    [{ kind: "interrupted", message: "Socket closed" }, "vesk_bible_player_download:2", 1],
    [{ kind: "other", message: "boom" }, "vesk_bible_player_download:2", 1],
  ] as const)("player error %j", async (error, event, dialogs) => {
    const h = await harness();
    await followReader(h);
    await h.controller.startListening();
    h.engine.fail(error);
    expect(h.events.at(-1)).toBe(event);
    expect(h.dialogs.failed).toBe(dialogs);
    expect(h.controller.playing).toBe(dialogs === 0);
  });

  test("a chapter without audio fails once, stays paused, and later chapter changes load quietly", async () => {
    const h = await harness({ chapter: [19, 117] });
    await followReader(h);
    await h.controller.startListening();
    h.engine.reportDuration(60_000);
    await h.reader.goToChapter(19, 120);
    await settle();
    // the new chapter's length is not known yet: none is shown, not Psalm 117's
    expect(h.controller.duration).toBe(0);
    h.engine.takeCalls();

    h.engine.fail({ kind: "status", status: 404, message: "" });
    // the element, left unpaused by the failed load, still reports itself playing
    h.engine.setPlayerState(true, "loading");
    await settle();
    expect(h.controller.playing).toBe(false);
    expect(h.engine.takeCalls()).toEqual([{ op: "pause" }]);
    expect(h.dialogs.failed).toBe(1);
    h.dialogs.openFailed[0].close();
    await settle();
    expect(h.controller.playing).toBe(false);

    for (const chapter of [119, 118, 117]) {
      await h.reader.goToPreviousChapter();
      await untilChapter(h.reader, 19, chapter);
    }
    expect(h.dialogs.failed).toBe(1);
    expect(h.engine.takeCalls()).toEqual([]);
    expect([h.controller.playing, h.controller.duration]).toEqual([false, 0]);

    // the user's own play starts the chapter that has audio
    await h.controller.startListening();
    expect(h.engine.takeCalls()).toEqual([
      { op: "setSource", index: indexOf(h, 19, 117), startMs: undefined, preload: true },
      { op: "play" },
    ]);
    expect(h.controller.playing).toBe(true);
  });

  test("Retry after a failure loads the chapter anew and plays", async () => {
    const h = await harness({ chapter: [19, 120] });
    await followReader(h);
    await h.controller.startListening();
    h.engine.fail({ kind: "status", status: 404, message: "" });
    h.engine.takeCalls();
    h.dialogs.openFailed[0].retry();
    await settle();
    expect(h.engine.takeCalls()).toEqual([
      { op: "setSource", index: indexOf(h, 19, 120), startMs: undefined, preload: true },
      { op: "play" },
    ]);
    expect(h.controller.playing).toBe(true);
  });

  test("the host holds the audio session while playing, and a focus loss pauses", async () => {
    const h = await harness();
    await followReader(h);
    await h.controller.startListening();
    expect(h.session).toEqual(["true John 3"]);
    h.controller.onAudioFocusLost();
    await settle();
    expect(h.controller.playing).toBe(false);
    expect(h.engine.playing).toBe(false);
    expect(h.session).toEqual(["true John 3", "false John 3"]);
  });
});

describe("saved position", () => {
  test("kept on close, used on reopening the chapter, deleted on a move, dropped for another language", async () => {
    const h = await harness({ chapter: [1, 1] });
    await followReader(h);
    await h.controller.startListening();
    h.engine.reportDuration(200_000);
    h.engine.reportPosition(42_000);
    await h.controller.saveAudioProgress();
    expect(JSON.parse((await h.config(BIBLE_AUDIO_PROGRESS_KEY)) ?? "")).toEqual({
      language: "en",
      book_id: 1,
      chapter_id: 1,
      progress: 42_000,
    });
    h.engine.takeCalls();
    await h.controller.seekToSavedProgress();
    expect(h.engine.takeCalls()).toEqual([{ op: "seek", positionMs: 42_000 }]);
    expect(h.printed).toEqual(["VeskBiblePlayer seek"]);

    h.language.contentLanguageCode = "pt";
    await h.controller.seekToSavedProgress();
    expect(h.engine.takeCalls()).toEqual([]);
    h.language.contentLanguageCode = "en";

    await h.reader.goToChapter(1, 2);
    await settle();
    expect(h.controller.savedProgress).toBeNull();
    expect(await h.config(BIBLE_AUDIO_PROGRESS_KEY)).toBeNull();
  });

  test("the saved position never passes the duration", async () => {
    const h = await harness();
    h.engine.reportDuration(10_000);
    h.engine.reportPosition(12_345.6);
    await h.controller.saveAudioProgress();
    expect(h.controller.savedProgress?.progress).toBe(10_000);
  });
});

describe("opening the page", () => {
  test.each([
    [
      "reader",
      (c: AudioBiblePlayerController) => c.openFromReader(),
      true,
      false,
      ["vesk_bible_player_time:1", "vesk_bible_player_in:2", "vesk_sum_bible"],
    ],
    ["today", (c: AudioBiblePlayerController) => c.openFromToday(), false, true, ["vesk_bible_player_time:1"]],
    ["deep link", (c: AudioBiblePlayerController) => c.openFromDeepLink(), false, false, ["vesk_bible_player_time:1"]],
    [
      "push",
      (c: AudioBiblePlayerController) => c.openFromPush(),
      false,
      true,
      ["vesk_bible_player_time:1", "vesk_bible_player_in:3", "vesk_sum_bible"],
    ],
  ] as const)("from the %s", async (_entry, open, starts, external, events) => {
    const h = await harness({ chapter: [1, 1] });
    await followReader(h);
    await h.fixture.context.userDatabase.saveConfigValue(
      JSON.stringify({ language: "en", book_id: 1, chapter_id: 1, progress: 42_000 }),
      BIBLE_AUDIO_PROGRESS_KEY,
    );
    h.controller.savedProgress = { language: "en", book_id: 1, chapter_id: 1, progress: 42_000 };
    const closed = open(h.controller);
    expect(h.controller.externalEntry).toBe(external);
    expect(h.events).toEqual(events);
    expect(h.pages.pushes).toBe(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(h.engine.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(h.engine.takeCalls().map((c) => c.op)).toEqual(starts ? ["setSource", "play"] : []);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.engine.takeCalls()).toEqual([{ op: "seek", positionMs: 42_000 }]);
    // a second opening while the page is on top pushes nothing
    void h.controller.openFromReader();
    expect(h.pages.pushes).toBe(1);
    h.engine.reportDuration(100_000);
    h.engine.reportPosition(50_000);
    h.pages.close();
    await closed;
    expect(h.controller.savedProgress).toEqual({ language: "en", book_id: 1, chapter_id: 1, progress: 50_000 });
  });
});

describe("opening a page from its own chunk", () => {
  test("the start and seek delays count from the page being shown", async () => {
    const h = await harness({ chapter: [1, 1] });
    await followReader(h);
    h.controller.savedProgress = { language: "en", book_id: 1, chapter_id: 1, progress: 42_000 };
    h.pages.chunkMs = 2_000;
    void h.controller.openFromReader();
    await vi.advanceTimersByTimeAsync(2_299);
    expect(h.engine.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(h.engine.takeCalls().map((c) => c.op)).toEqual(["setSource", "play"]);
    await vi.advanceTimersByTimeAsync(300);
    expect(h.engine.takeCalls()).toEqual([{ op: "seek", positionMs: 42_000 }]);
  });

  test("a chunk that fails plays nothing and keeps no position; the next tap tries again", async () => {
    const h = await harness({ chapter: [1, 1] });
    await followReader(h);
    h.engine.reportDuration(100_000);
    h.engine.reportPosition(50_000);
    h.pages.chunkMs = 10_000;
    h.pages.opens = false;
    const opened = h.controller.openFromReader();
    // a second tap while the chunk loads pushes nothing more
    void h.controller.openFromReader();
    expect(h.pages.pushes).toBe(1);
    await vi.advanceTimersByTimeAsync(20_000);
    await opened;
    await settle();
    expect(h.engine.calls).toEqual([]);
    expect(h.controller.playing).toBe(false);
    expect(h.controller.savedProgress).toBeNull();
    expect(await h.config(BIBLE_AUDIO_PROGRESS_KEY)).toBeNull();
    h.pages.chunkMs = 0;
    h.pages.opens = true;
    void h.controller.openFromReader();
    expect(h.pages.pushes).toBe(2);
  });
});

describe("voice changes", () => {
  test("a language change before the voice is read leaves the user's next voice change working", async () => {
    let readVoice = () => {};
    const voiceRead = new Promise<void>((resolve) => (readVoice = resolve));
    const h = await harness({
      voiceRead,
      whileStarting: (started) => {
        started.language.appLang = "pt";
        started.languageChanged();
        readVoice();
      },
    });
    await followReader(h);
    expect(h.controller.timbre).toBe("manPt");
    await h.controller.startListening();
    h.engine.takeCalls();
    h.controller.setTimbre("womanPt");
    await settle();
    expect(h.storedTimbre.value).toBe(TIMBRE_INFO.womanPt.voiceId);
    expect(h.engine.takeCalls().map((c) => c.op)).toEqual(["setSource", "play"]);
  });

  test("a language change that drops the voice in use stores nothing and starts nothing", async () => {
    const h = await harness();
    await followReader(h);
    h.language.appLang = "es";
    h.languageChanged();
    await settle();
    expect(h.controller.timbre).toBe("manEs");
    expect(h.storedTimbre.value).toBeNull();
    expect(h.engine.calls.filter((c) => c.op === "play")).toEqual([]);
    h.controller.setTimbre("womanEs");
    await settle();
    expect(h.storedTimbre.value).toBe(TIMBRE_INFO.womanEs.voiceId);
  });
});

describe("listening reward", () => {
  const T = Date.UTC(2026, 0, 5, 9, 0, 0);

  test.each([
    [false, 0, 0, true],
    [true, 0, 0, false],
    [true, T / 1000, 0, false],
    [true, T / 1000, 1_000, true],
    [true, T / 1000, 3_599_000, true],
    [true, T / 1000, 3_600_000, false],
    [true, T / 1000, -1_000, false],
  ])("configured %s, reward at %d s, now T%+d ms: allowed %s", async (configured, reward, offset, allowed) => {
    const h = await harness();
    h.ads.configured = configured;
    h.controller.lastRewardTime = reward;
    h.fixture.clock.ms = T + offset;
    expect(h.controller.isAudioListeningAllowed()).toBe(allowed);
  });

  test("earned then closed: the reward time is stored, the loading closes and playback starts", async () => {
    const h = await harness();
    await followReader(h);
    h.ads.configured = true;
    const rewardAt = h.fixture.clock.ms;
    h.ads.script = (receiver) => {
      receiver.onRewardEarned();
      // the ad plays on after the reward
      h.fixture.clock.advance(5_000);
      receiver.onRewardAdClosed();
    };
    await h.controller.startListening();
    await settle();
    expect(h.dialogs.offers).toEqual(["Watch an ad to receive 1 hour of Bible audio."]);
    expect(h.dialogs.loadingOpen).toBe(0);
    expect(await h.config(LAST_AUDIO_REWARD_TIME_KEY)).toBe(String(Math.floor(rewardAt / 1000)));
    expect(h.events).toEqual([
      "vesk_bible_player_time:0",
      "vesk_bible_play_click:1",
      "vesk_reward_start:1",
      "vesk_reward_success:1",
      "vesk_bible_player_reward:1",
      "vesk_bible_player_downloadstart:en_43_3",
      "vesk_bible_player_time:1",
    ]);
    expect(h.controller.playing).toBe(true);
  });

  test("closed without the reward: stopped, with the failure events", async () => {
    const h = await harness();
    await followReader(h);
    h.ads.configured = true;
    h.ads.script = (receiver) => receiver.onRewardAdClosed();
    await h.controller.startListening();
    await settle();
    expect(h.events.slice(-2)).toEqual(["vesk_reward_fail:1", "vesk_bible_player_reward:0"]);
    expect(h.controller.playing).toBe(false);
    expect(h.dialogs.loadingOpen).toBe(0);
  });

  test("the offer closed without the button starts nothing", async () => {
    const h = await harness();
    h.ads.configured = true;
    h.dialogs.offerAnswer = false;
    await h.controller.startListening();
    await settle();
    expect(h.events).toContain("vesk_bible_play_click:0");
    expect(h.ads.shows).toBe(0);
  });

  test("show failed: the retry dialog; Retry tries again, Quit stays stopped", async () => {
    const h = await harness();
    h.ads.configured = true;
    h.controller.externalEntry = true;
    h.ads.script = (receiver) => receiver.onRewardAdUnavailable();
    h.dialogs.showFailedAnswers = [true, false];
    await h.controller.startListening();
    await settle();
    // from an external entry there is no offer dialog
    expect(h.dialogs.offers).toEqual([]);
    expect(h.ads.shows).toBe(2);
    expect(h.dialogs.showFailed).toBe(2);
    expect(h.dialogs.loadingOpen).toBe(0);
    expect(h.controller.rewardAdRunning).toBe(false);
    expect(h.controller.playing).toBe(false);
  });

  test("a second request during the load wait shows no second ad; the wait's end without an ad fails it", async () => {
    const h = await harness();
    h.ads.configured = true;
    let waiting: RewardAdReceiver | null = null;
    h.ads.script = (receiver) => {
      waiting = receiver;
    };
    h.controller.startAudioReward();
    h.controller.startAudioReward();
    expect(h.ads.shows).toBe(1);
    expect(h.dialogs.loadingOpen).toBe(1);
    // the attempt outlives the old 8 s answer limit: the flow's own wait decides
    await vi.advanceTimersByTimeAsync(8_100);
    expect(h.dialogs.showFailed).toBe(0);
    expect(h.dialogs.loadingOpen).toBe(1);
    (waiting as RewardAdReceiver | null)?.onRewardAdUnavailable();
    await settle();
    expect(h.dialogs.loadingOpen).toBe(0);
    expect(h.dialogs.showFailed).toBe(1);
    expect(h.controller.rewardAdRunning).toBe(false);
  });

  test("a ready ad is shown through the loaded show, and the fallback's reward and close grant the hour", async () => {
    const h = await harness();
    await followReader(h);
    h.ads.configured = true;
    h.ads.script = (receiver) => receiver.onRewardAdReady();
    h.controller.startAudioReward();
    await settle();
    expect(h.ads.loadedShows).toBe(1);
    expect(h.controller.rewardAdRunning).toBe(false);
    expect(h.dialogs.loadingOpen).toBe(1);
    // a fallback interstitial sends no ready: the reward at its show, then its close
    h.ads.script = (receiver) => {
      receiver.onRewardEarned();
      h.fixture.clock.advance(5_000);
      receiver.onRewardAdClosed();
    };
    h.ads.currentRewardSession?.onRewardAdClosed();
    await settle();
    h.controller.startAudioReward();
    await settle();
    expect(h.ads.loadedShows).toBe(1);
    expect(h.controller.playing).toBe(true);
  });

  test.each([
    ["without the reward", false, false],
    ["after the reward", true, true],
  ])("a shown ad whose close never comes ends as closed %s", async (_name, earned, playing) => {
    const h = await harness();
    await followReader(h);
    h.ads.configured = true;
    h.ads.script = (receiver) => {
      receiver.onRewardAdReady();
      if (earned) receiver.onRewardEarned();
    };
    h.controller.startAudioReward();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(h.dialogs.loadingOpen).toBe(1);
    h.fixture.clock.advance(REWARD_AD_MAX_SHOW_MS);
    await vi.advanceTimersByTimeAsync(REWARD_AD_MAX_SHOW_MS);
    await settle();
    expect(h.dialogs.loadingOpen).toBe(0);
    expect(h.dialogs.showFailed).toBe(0);
    expect(h.controller.rewardAdRunning).toBe(false);
    expect(h.controller.playing).toBe(playing);
  });
});
