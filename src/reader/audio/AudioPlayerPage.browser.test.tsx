import { observable } from "mobx";
import { expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { AdsStandIn } from "../../ads/ads-stand-in.fixture.ts";
import { renderApp, routeElement, testContext } from "../../app/test-support.tsx";
import { StandInCalls } from "../../core/base/stand-in-calls.ts";
import { systemTimers, type TimerHandle, type Timers } from "../../core/base/time.ts";
import type { LifecycleState } from "../../core/host/platform-channels.ts";
import { assetUrl } from "../../core/ui/assets.ts";
import { Translator } from "../../l10n/l10n-services.ts";
import type { VerseRecord } from "../reader-records.ts";
import { AUDIO_PLAYER_ROUTE, type PlayerReader, pushAudioPlayerPage } from "./AudioPlayerPage.tsx";
import { AudioBiblePlayerController } from "./audio-bible-player-controller.ts";
import { NATIVE_AD_REFRESH_MS } from "./audio-player-page-state.ts";
import { FakeAudioEngine } from "./fake-audio-engine.ts";

const verse = (n: number, text: string): VerseRecord => ({
  verse_id: 1000 + n,
  verse_index: n,
  chapter_index: 22,
  book_id: 66,
  verse: text,
  titles: null,
});

async function openPage(options: { externalEntry?: boolean } = {}) {
  const context = testContext();
  const { navigator, screen } = await renderApp(context);
  const moves: string[] = [];
  const reader: PlayerReader = observable(
    {
      currentBookId: 66,
      currentChapterIndex: 22,
      targetVerseIndex: 1,
      chapterVerses: [
        verse(1, "And he shewed me a pure river of water of life."),
        verse(2, "In the midst of the street of it."),
      ],
      chapterLoadCount: 1,
      bookName: "Revelation",
      isLastChapter: true,
      async goToNextChapter() {
        moves.push("next");
      },
      async goToPreviousChapter() {
        moves.push("previous");
      },
      async goToChapter(book: number, chapter: number) {
        moves.push(`${book}:${chapter}`);
      },
      clearSelection() {},
      setTargetVerseIndex() {},
    },
    {},
    { deep: false },
  );
  const events: string[] = [];
  // the real timers, with the intervals that are running
  const intervals = new Map<TimerHandle, number>();
  const timers: Timers = {
    ...systemTimers,
    setInterval: (callback, ms) => {
      const handle = systemTimers.setInterval(callback, ms);
      intervals.set(handle, ms);
      return handle;
    },
    clearInterval: (handle) => {
      if (handle) intervals.delete(handle);
      systemTimers.clearInterval(handle);
    },
  };
  const lifecycle = new Set<(state: LifecycleState) => void>();
  const engine = new FakeAudioEngine();
  const ads = new AdsStandIn(new StandInCalls());
  const controller = new AudioBiblePlayerController({
    reader,
    engine,
    clock: { now: () => Date.now() },
    timers: systemTimers,
    language: () => ({ appLang: "en", contentLanguageCode: "en" }),
    contentBaseUrl: "http://127.0.0.1:2",
    artworkUrl: "",
    network: { current: () => "wifi", refresh: async () => undefined, subscribe: () => () => undefined },
    isForeground: async () => true,
    config: { read: async () => null, save: async () => undefined, delete: async () => undefined },
    readSelectedTimbre: async () => null,
    saveSelectedTimbre: async () => undefined,
    loadChapterList: async () => [{ bookId: 66, bookName: "Revelation", chapterIndex: 22 }],
    ads,
    dialogs: {
      playbackFailed: async () => undefined,
      rewardOffer: async () => false,
      showLoading: () => ({ close: () => undefined }),
      rewardShowFailed: async () => false,
    },
    translate: new Translator().translate,
    event: (name, value) => events.push(value === undefined ? name : `${name}:${value}`),
    log: { logInfo: () => undefined, logError: () => undefined },
    print: () => undefined,
    onLanguageChanged: () => () => undefined,
    audioSession: { setActive: async () => undefined },
    pages: { isPlayerOnTop: () => false, pushPlayerPage: async () => null },
  });
  await controller.start();
  controller.externalEntry = options.externalEntry ?? false;
  void pushAudioPlayerPage(navigator, {
    controller,
    reader,
    ads,
    toasts: context.ui.toasts,
    timers,
    chooser: async () => undefined,
    loadSubtitles: async () => [],
    log: { logError: () => undefined },
    onLifecycle: (listener) => {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
  });
  await expect.poll(() => navigator.top?.name).toBe(AUDIO_PLAYER_ROUTE);
  const deliver = (state: LifecycleState) => {
    for (const listener of lifecycle) listener(state);
  };
  const refreshes = () => [...intervals.values()].filter((ms) => ms === NATIVE_AD_REFRESH_MS).length;
  return {
    screen,
    controller,
    engine,
    events,
    moves,
    deliver,
    refreshes,
    listeners: () => lifecycle.size,
    page: () => routeElement(AUDIO_PLAYER_ROUTE),
  };
}

test("the voice menu offers the language's voices with the current one checked, and a choice changes the voice", async () => {
  const { screen, controller } = await openPage();
  await screen.getByRole("button", { name: "Voice" }).click();
  const items = screen.getByRole("menuitemradio");
  await expect
    .poll(() => items.elements().map((e) => [e.textContent, e.getAttribute("aria-checked")]))
    .toEqual([
      ["Woman", "false"],
      ["Man", "false"],
      ["Elder", "true"],
    ]);
  await screen.getByRole("menuitemradio", { name: "Woman" }).click();
  expect(controller.timbre).toBe("woman");
  await expect.poll(() => screen.getByRole("menu").elements()).toHaveLength(0);
});

test("the speed menu lists every rate and the button shows the chosen one", async () => {
  const { screen, controller, engine } = await openPage();
  await expect.element(screen.getByRole("button", { name: "Speed" })).toHaveTextContent("1.0X");
  await screen.getByRole("button", { name: "Speed" }).click();
  await expect
    .poll(() =>
      screen
        .getByRole("menuitemradio")
        .elements()
        .map((e) => e.textContent),
    )
    .toEqual(["0.5X", "0.75X", "1.0X", "1.25X", "1.5X", "2.0X"]);
  await screen.getByRole("menuitemradio", { name: "2.0X" }).click();
  expect(controller.speechRate).toBe("rate6");
  expect(engine.calls).toContainEqual({ op: "setSpeed", factor: 2 });
  await expect.element(screen.getByRole("button", { name: "Speed" })).toHaveTextContent("2.0X");
});

test("next on the last chapter shows the message and stays; the play button of an external entry shows the ad icon", async () => {
  const { screen, moves, events, page } = await openPage({ externalEntry: true });
  expect(page().querySelector('[aria-label="Play"] img')?.getAttribute("src")).toBe(
    assetUrl("images/audio_play_ad.svg"),
  );
  await screen.getByRole("button", { name: "Next chapter" }).click();
  await expect.element(screen.getByText("This is the last chapter of The Bible")).toBeVisible();
  expect(moves).toEqual([]);
  await screen.getByRole("button", { name: "Play" }).click();
  await expect.element(screen.getByRole("button", { name: "Pause" })).toBeVisible();
  expect(events).toContain("vesk_today_listenicon_play");
  await userEvent.keyboard("{Escape}");
});

test("the native-ad refresh follows the host's lifecycle, not the document's visibility", async () => {
  const { deliver, refreshes, listeners } = await openPage();
  expect(refreshes()).toBe(1);
  // a host may keep the WebView visible in the background: only its lifecycle says so
  deliver("paused");
  expect(refreshes()).toBe(0);
  document.dispatchEvent(new Event("visibilitychange"));
  expect(refreshes()).toBe(0);
  deliver("resumed");
  expect(refreshes()).toBe(1);
  await userEvent.keyboard("{Escape}");
  await expect.poll(listeners).toBe(0);
});
