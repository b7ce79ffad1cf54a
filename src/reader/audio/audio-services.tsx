import { reaction } from "mobx";
import type { AppContext } from "../../app/context.ts";
import { NativeMain } from "../../core/host/native-interfaces.ts";
import { AudioSessionChannel, installAudioSessionReceiver } from "../../core/host/platform-channels.ts";
import { assetUrl } from "../../core/ui/assets.ts";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import { ReaderMarksController } from "../reader-marks-controller.ts";
import { createReaderMarksController, createReaderStorage } from "../reader-services.ts";
import type { PlayerChooser } from "./AudioPlayerPage.tsx";
import { AudioBiblePlayerController } from "./audio-bible-player-controller.ts";
import { navigatorAudioDialogs } from "./audio-dialogs.tsx";
import type { AudioEngine } from "./audio-engine.ts";
import { AUDIO_PLAYER_ROUTE, audioLanguageFor, SELECTED_TIMBRE_KEY } from "./audio-model.ts";
import { loadChapterList } from "./chapter-list.ts";
import { FakeAudioEngine } from "./fake-audio-engine.ts";
import { HtmlAudioEngine } from "./html-audio-engine.ts";
import { loadChapterSubtitles } from "./subtitle-cache.ts";

export const ARTWORK_ASSET = "images/mountain5.jpg";

export interface AudioServicesOptions {
  /** The book and chapter chooser; the app's own in two-tab mode when not given. */
  chooser?: PlayerChooser;
  engine?: AudioEngine;
}

const languageOf = (context: AppContext) => {
  if (!context.facts.isSet) return { appLang: "en", contentLanguageCode: "en" };
  const facts = context.facts.get();
  return { appLang: facts.appLang, contentLanguageCode: facts.contentLanguageCode };
};

/** The reader's marks controller, registered when the reader has not done so yet. */
function readerOf(context: AppContext): ReaderMarksController {
  const { registry } = context;
  if (!registry.has(ReaderMarksController)) registry.put(ReaderMarksController, createReaderMarksController(context));
  return registry.find(ReaderMarksController);
}

/** The player controller over the context, started at once (its loading is not waited for). */
export function createAudioBiblePlayerController(
  context: AppContext,
  options: AudioServicesOptions = {},
): AudioBiblePlayerController {
  const reader = readerOf(context);
  const { navigator, toasts } = context.ui;
  const log = context.logger;
  const main = new NativeMain(context);
  const engine =
    options.engine ??
    (typeof Audio === "function"
      ? new HtmlAudioEngine({ timers: context.timers, fetch: context.fetch, caches: globalThis.caches, log })
      : // Node (tests, tools) has no audio element: an engine that plays nothing
        new FakeAudioEngine());
  const chooser: PlayerChooser =
    options.chooser ??
    (async (chooserOptions) => {
      const page = await loadPageModule(context, "BibleChooserPage", () => import("../BibleChooserPage.tsx"));
      return page?.openBibleChooser(navigator, chooserOptions, createReaderStorage(context));
    });
  const loadSubtitles = (bookId: number, chapterIndex: number) =>
    loadChapterSubtitles(
      {
        documents: context.folders.documents,
        fetch: context.fetch,
        timers: context.timers,
        baseUrl: context.settings.contentBaseUrl,
        log,
      },
      {
        audioLanguage: audioLanguageFor(languageOf(context).appLang),
        voiceId: controller.voiceId,
        bookId,
        chapterIndex,
      },
    );
  const controller: AudioBiblePlayerController = new AudioBiblePlayerController({
    reader,
    engine,
    clock: context.clock,
    timers: context.timers,
    language: () => languageOf(context),
    contentBaseUrl: context.settings.contentBaseUrl,
    // the WebView's media session takes the packaged picture's address as it is
    artworkUrl: new URL(assetUrl(ARTWORK_ASSET), globalThis.document?.baseURI ?? "http://localhost/").href,
    network: {
      current: () => (context.facts.isSet ? context.facts.get().networkType : "wifi"),
      refresh: async () => {
        const kind = await context.connectivity.currentKind();
        if (context.facts.isSet) context.facts.get().setNetworkType(kind);
      },
      subscribe: (listener) => context.connectivity.subscribe(listener),
    },
    isForeground: () => main.isForeground(),
    config: {
      read: (key) => context.userDatabase.readConfigValue(key),
      save: (value, key) => context.userDatabase.saveConfigValue(value, key),
      delete: (key) => context.userDatabase.deleteConfigValue(key),
    },
    readSelectedTimbre: async () => (await context.preferences()).getString(SELECTED_TIMBRE_KEY),
    saveSelectedTimbre: async (voiceId) => (await context.preferences()).setString(SELECTED_TIMBRE_KEY, voiceId),
    loadChapterList: () => loadChapterList(context.bibleDatabase),
    ads: context.neighbours.ads,
    dialogs: navigatorAudioDialogs(navigator, context.l10n),
    translate: context.l10n.translate,
    event: (name, value) => context.analytics.trackEvent(name, undefined, undefined, value),
    log,
    print: (line) => log.logInfo(line),
    onLanguageChanged: (listener) =>
      reaction(
        () => languageOf(context).appLang,
        () => listener(),
      ),
    audioSession: new AudioSessionChannel(context),
    pages: {
      isPlayerOnTop: () => navigator.top?.name === AUDIO_PLAYER_ROUTE,
      pushPlayerPage: async () => {
        const page = await loadPageModule(context, "AudioPlayerPage", () => import("./AudioPlayerPage.tsx"));
        if (!page) return null;
        const closed = page.pushAudioPlayerPage(navigator, {
          controller,
          reader,
          ads: context.neighbours.ads,
          toasts,
          timers: context.timers,
          chooser,
          loadSubtitles,
          log,
          onLifecycle: (listener) => context.startup.onLifecycle(listener),
        });
        return { closed };
      },
    },
  });
  installAudioSessionReceiver(context, { onFocusLost: () => controller.onAudioFocusLost() }, (error, channel) =>
    context.errorHooks.reportToolkitError(error, `while answering ${channel}`),
  );
  controller.start().catch((error: unknown) => log.logError(`starting the audio player failed: ${error}`));
  return controller;
}

/** Registers the player once; later calls find the same one. */
export function registerAudioBiblePlayer(
  context: AppContext,
  options: AudioServicesOptions = {},
): AudioBiblePlayerController {
  const { registry } = context;
  if (!registry.has(AudioBiblePlayerController)) {
    registry.put(AudioBiblePlayerController, createAudioBiblePlayerController(context, options));
  }
  return registry.find(AudioBiblePlayerController);
}
export { AudioBiblePlayerController } from "./audio-bible-player-controller.ts";

/** Whether the audio Bible is playing now; false while no player has been made. */
export function isAudioBiblePlaying(context: AppContext): boolean {
  return context.registry.has(AudioBiblePlayerController) && context.registry.find(AudioBiblePlayerController).playing;
}

/** Stops the Bible audio for a page that plays its own sound; nothing when no player is registered. */
export async function pauseBibleAudio(context: Pick<AppContext, "registry">): Promise<void> {
  if (!context.registry.has(AudioBiblePlayerController)) return;
  const player = context.registry.find(AudioBiblePlayerController);
  if (player.playing) await player.pauseBibleAudio();
}
