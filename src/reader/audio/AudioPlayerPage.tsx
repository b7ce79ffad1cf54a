import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import "./audio-player.css";
import type { AdsServices } from "../../ads/ads-services.ts";
import { NATIVE_AD_SLOTS, NativeAdSlotFor } from "../../ads/ads-services.ts";
import type { Timers } from "../../core/base/time.ts";
import type { LifecycleState } from "../../core/host/platform-channels.ts";
import { useFrameSource } from "../../core/ui/animation-react.tsx";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import type { AppNavigator, Route } from "../../core/ui/navigator.ts";
import { VerseRevealText } from "../../core/ui/painters/painter-views.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { nanumMyeongjoStyle, rubikSemiBoldStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import { plainMessageBar, showToast } from "../../core/ui/toast-view.tsx";
import type { ToastQueue } from "../../core/ui/toasts.ts";
import type { VerseRecord, VerseRef } from "../reader-records.ts";
import type { AudioBiblePlayerController } from "./audio-bible-player-controller.ts";
import {
  AUDIO_PLAYER_ROUTE,
  formatDuration,
  loadingText,
  SPEECH_RATES,
  type SpeechRate,
  speechRateLabel,
  TIMBRE_INFO,
  type Timbre,
} from "./audio-model.ts";
import { AudioPlayerPageState, alignedScrollTop } from "./audio-player-page-state.ts";
import type { SubtitleCue } from "./subtitle-cues.ts";

export { AUDIO_PLAYER_ROUTE };

/** What the page needs of the reader: the chapter on screen and its moves. */
export interface PlayerReader {
  readonly currentBookId: number;
  readonly currentChapterIndex: number;
  readonly targetVerseIndex: number;
  readonly chapterVerses: readonly VerseRecord[];
  readonly chapterLoadCount: number;
  readonly bookName: string;
  readonly isLastChapter: boolean;
  goToNextChapter(): Promise<void>;
  goToPreviousChapter(): Promise<void>;
  goToChapter(bookId: number, chapterIndex: number): Promise<void>;
  clearSelection(): void;
  setTargetVerseIndex(index: number, forced?: boolean): void;
}

/** The book and chapter chooser, in two-tab mode. */
export type PlayerChooser = (options: {
  showVerseTab: false;
  initialBookId: number;
  initialChapterIndex: number;
  initialVerseIndex: number;
  onBookChosen: () => void;
  onChapterChosen: () => void;
}) => Promise<VerseRef | undefined>;

export interface AudioPlayerPageProps {
  controller: AudioBiblePlayerController;
  reader: PlayerReader;
  ads: AdsServices;
  toasts: ToastQueue;
  timers: Timers;
  chooser: PlayerChooser;
  loadSubtitles(bookId: number, chapterIndex: number): Promise<SubtitleCue[]>;
  log: { logError(message: unknown): void };
  /** The host's lifecycle: the ad refresh rests while the app is in the background. */
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  route: Route<void>;
  /** Set by the page: the close action, which back and the close button run. */
  closeHandle: { close: () => void };
}

const WHITE_70 = "rgba(255, 255, 255, 0.7)";

const numberBoxWidth = (verse: number) => (verse >= 100 ? 30 : verse >= 10 ? 20 : 10);

function PlainVerse({ verse }: { verse: VerseRecord }) {
  return (
    <p className="vr-audio-verse" data-verse={verse.verse_index}>
      <span
        className="vr-audio-verse__number"
        style={{ ...nanumMyeongjoStyle(16, 0x80ffffff), minWidth: numberBoxWidth(verse.verse_index) }}
      >
        {verse.verse_index}
      </span>
      <span style={{ ...nanumMyeongjoStyle(20, 0xffffffff), fontWeight: 400 }}>{verse.verse}</span>
    </p>
  );
}

const HighlightedVerse = observer(function HighlightedVerse({
  verse,
  state,
}: {
  verse: VerseRecord;
  state: AudioPlayerPageState;
}) {
  const gap = numberBoxWidth(verse.verse_index) + 6;
  return (
    <div className="vr-audio-verse vr-audio-verse--highlighted" data-verse={verse.verse_index} data-highlighted="true">
      <span className="vr-audio-verse__big-number" style={{ ...nanumMyeongjoStyle(24, 0xffffffff), fontWeight: 700 }}>
        {verse.verse_index}
      </span>
      <VerseRevealText text={verse.verse} leadingGap={gap} progress={state.reveal.value} />
    </div>
  );
});

const VerseList = observer(function VerseList({
  state,
  reader,
}: {
  state: AudioPlayerPageState;
  reader: PlayerReader;
}) {
  const list = useRef<HTMLDivElement>(null);
  const { item, alignment, revision } = state.scrollRequest;
  // biome-ignore lint/correctness/useExhaustiveDependencies: every request moves the list, also to the same item
  useLayoutEffect(() => {
    const box = list.current;
    const target = box?.querySelector<HTMLElement>(`[data-item="${item}"]`);
    if (!box || !target) return;
    box.scrollTop = alignedScrollTop(target.offsetTop, box.clientHeight, alignment);
  }, [revision]);
  const highlighted = state.highlightedVerse;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the chapter scrolls, and a keyboard reaches it too
    <div className="vr-audio-verses" ref={list} data-testid="audio-verses" tabIndex={0}>
      <h2 data-item={0} style={rubikSemiBoldStyle(24, 0xffffffff)}>
        {reader.bookName} {reader.currentChapterIndex}
      </h2>
      {reader.chapterVerses.map((verse, i) => (
        <div key={verse.verse_id} data-item={i + 1}>
          {highlighted === i + 1 && state.cues[i + 2] ? (
            <HighlightedVerse verse={verse} state={state} />
          ) : (
            <PlainVerse verse={verse} />
          )}
        </div>
      ))}
    </div>
  );
});

function PopupMenu({
  lift,
  onClose,
  children,
  label,
}: {
  lift: number;
  onClose: () => void;
  children: ReactNode;
  label: string;
}) {
  return (
    <>
      <button type="button" className="vr-audio-menu__backdrop" aria-label="Close menu" onClick={onClose} />
      <div className="vr-audio-menu" role="menu" aria-label={label} style={{ bottom: `calc(100% + ${lift}px - 56px)` }}>
        {children}
      </div>
    </>
  );
}

/** One entry of a popup menu: a separator before all but the first, and the check on the current one. */
function MenuEntry({
  first,
  checked,
  className,
  onChoose,
  children,
}: {
  first: boolean;
  checked: boolean;
  className: string;
  onChoose: () => void;
  children: ReactNode;
}) {
  return (
    <div>
      {!first && <hr className="vr-audio-menu__separator" />}
      <button type="button" role="menuitemradio" aria-checked={checked} className={className} onClick={onChoose}>
        {children}
        {checked && <AssetSvgIcon fileName="7f683dbfa14b20e1549a52306cb49cf8.svg" width={16} keepOwnColors />}
      </button>
    </div>
  );
}

const VoiceMenu = observer(function VoiceMenu({
  controller,
  onClose,
}: {
  controller: AudioBiblePlayerController;
  onClose: () => void;
}) {
  const voices = controller.offeredVoices;
  const choose = (timbre: Timbre) => {
    onClose();
    controller.setTimbre(timbre);
  };
  return (
    <PopupMenu lift={114 * voices.length + 25} onClose={onClose} label="Voice">
      {voices.map((timbre, i) => (
        <MenuEntry
          key={timbre}
          first={i === 0}
          checked={controller.timbre === timbre}
          className="vr-audio-menu__voice"
          onChoose={() => choose(timbre)}
        >
          <img src={assetUrl(`images/${TIMBRE_INFO[timbre].picture}`)} width={66} height={66} alt="" />
          <span style={rubikStyle(14, 0xffffffff)}>{TIMBRE_INFO[timbre].label}</span>
        </MenuEntry>
      ))}
    </PopupMenu>
  );
});

const SpeedMenu = observer(function SpeedMenu({
  controller,
  onClose,
}: {
  controller: AudioBiblePlayerController;
  onClose: () => void;
}) {
  const choose = (rate: SpeechRate) => {
    onClose();
    controller.setSpeechRate(rate);
  };
  return (
    <PopupMenu lift={320} onClose={onClose} label="Speed">
      {SPEECH_RATES.map((rate, i) => (
        <MenuEntry
          key={rate}
          first={i === 0}
          checked={controller.speechRate === rate}
          className="vr-audio-menu__speed"
          onChoose={() => choose(rate)}
        >
          <span style={rubikStyle(14, 0xffffffff)}>{speechRateLabel(rate)}</span>
        </MenuEntry>
      ))}
    </PopupMenu>
  );
});

const PositionSlider = observer(function PositionSlider({ state }: { state: AudioPlayerPageState }) {
  const t = useTranslate();
  const input = useRef<HTMLInputElement>(null);
  const { controller } = state;
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // the native change event comes once, when the thumb is let go
    const release = () => state.release();
    element.addEventListener("change", release);
    return () => element.removeEventListener("change", release);
  }, [state]);
  return (
    <div className="vr-audio-slider">
      <input
        ref={input}
        type="range"
        aria-label="Position"
        min={0}
        max={controller.duration}
        step={1}
        value={state.sliderValue}
        onInput={(event) => state.setDragValue(Number((event.target as HTMLInputElement).value))}
        onChange={() => undefined}
      />
      <div className="vr-audio-slider__texts" style={{ ...rubikStyle(11), color: WHITE_70 }}>
        <span data-testid="audio-loading">{loadingText(controller.downloadProgress, t("vesk_bible_msg_loading"))}</span>
        <span data-testid="audio-duration">{formatDuration(controller.duration)}</span>
      </div>
    </div>
  );
});

/** The full-screen player: the chapter read aloud with the verse being read in gold, and the controls. */
export const AudioPlayerPage = observer(function AudioPlayerPage(props: AudioPlayerPageProps) {
  const { controller, reader, ads, toasts, chooser, onLifecycle } = props;
  const t = useTranslate();
  const frames = useFrameSource();
  const [state] = useState(
    () =>
      new AudioPlayerPageState({
        controller,
        reader,
        ads,
        timers: props.timers,
        frames,
        loadSubtitles: props.loadSubtitles,
        log: props.log,
      }),
  );
  const [menu, setMenu] = useState<"voice" | "speed" | null>(null);
  useEffect(() => {
    state.start();
    const stopListening = onLifecycle((lifecycle) => {
      // a detach is neither: the page stays as it was
      if (lifecycle === "paused") state.onAppPaused();
      else if (lifecycle === "resumed") state.onAppResumed();
    });
    return () => {
      stopListening();
      state.dispose();
    };
  }, [state, onLifecycle]);
  const close = () => void state.closeAction(() => props.route.close());
  props.closeHandle.close = close;

  const failIfOffline = () => {
    if (controller.isOffline) void controller.showPlaybackFailedDialog();
  };
  const previous = async () => {
    failIfOffline();
    await reader.goToPreviousChapter();
    await state.refreshNativeAd();
  };
  const next = async () => {
    if (reader.isLastChapter) {
      void showToast(toasts, plainMessageBar(t("vesk_bible_msg_lastchapter"), 2000));
    } else {
      failIfOffline();
      await reader.goToNextChapter();
    }
    await state.refreshNativeAd();
  };
  const playOrPause = async () => {
    if (controller.playing) await controller.pauseBibleAudio();
    else await controller.startListening();
    controller.event(controller.externalEntry ? "vesk_today_listenicon_play" : "vesk_bible_player_play");
  };
  const openChooser = async () => {
    controller.event("vesk_bible_player_switch");
    const choice = await chooser({
      showVerseTab: false,
      initialBookId: reader.currentBookId,
      initialChapterIndex: reader.currentChapterIndex,
      initialVerseIndex: reader.targetVerseIndex,
      onBookChosen: () => controller.event("vesk_bible_player_switchdone", "2"),
      onChapterChosen: () => controller.event("vesk_bible_player_switchdone", "3"),
    });
    controller.event("vesk_bible_player_switchdone", "1");
    if (!choice) return;
    reader.clearSelection();
    await reader.goToChapter(choice.book_id, choice.chapter_index);
    reader.setTargetVerseIndex(choice.verse_index);
  };
  const playIcon = controller.playing
    ? "fd1a2e2982f2b7f3fb998bb804fc943a.svg"
    : controller.externalEntry
      ? "audio_play_ad.svg"
      : "ca0b179548a9c289f9902428d6191c70.svg";

  return (
    <section className="vr-audio-page" data-testid="audio-player-page">
      <header className="vr-audio-page__bar">
        <button type="button" className="vr-audio-icon-button" aria-label={t("vesk_common_btn_close")} onClick={close}>
          <AssetSvgIcon fileName="5dbd5ef810e2449ba095c4c1639fc36b.svg" width={24} color={0xffffffff} />
        </button>
        <button
          type="button"
          className="vr-audio-page__title"
          data-testid="audio-title"
          onClick={() => void openChooser()}
        >
          <span style={rubikStyle(20, 0xffffffff)}>
            {reader.bookName} {reader.currentChapterIndex}
          </span>
          <AssetSvgIcon fileName="6ce93a72c1c866df349c15f1e96af4a9.svg" width={20} color={0xffffffff} />
        </button>
      </header>
      {state.adReady && <NativeAdSlotFor key={state.adRevision} row={NATIVE_AD_SLOTS.audioPlayer} />}
      <VerseList state={state} reader={reader} />
      <PositionSlider state={state} />
      <div className="vr-audio-controls">
        <div className="vr-audio-controls__anchor">
          <button type="button" className="vr-audio-icon-button" aria-label="Voice" onClick={() => setMenu("voice")}>
            <AssetSvgIcon fileName="music_settings.svg" width={28} color={0xffffffff} />
          </button>
          {menu === "voice" && <VoiceMenu controller={controller} onClose={() => setMenu(null)} />}
        </div>
        <button
          type="button"
          className="vr-audio-icon-button"
          aria-label="Previous chapter"
          onClick={() => void previous()}
        >
          <AssetSvgIcon fileName="dadc2949aca75271a9aff9f345efee67.svg" width={28} color={0xffffffff} />
        </button>
        <button
          type="button"
          className="vr-audio-play"
          aria-label={controller.playing ? "Pause" : "Play"}
          style={{ background: paletteVar("green") }}
          onClick={() => void playOrPause()}
        >
          <AssetSvgIcon fileName={playIcon} width={28} color={0xffffffff} />
        </button>
        <button type="button" className="vr-audio-icon-button" aria-label="Next chapter" onClick={() => void next()}>
          <AssetSvgIcon fileName="daa35540f1c206d6b00947eb2c875ad6.svg" width={28} color={0xffffffff} />
        </button>
        <div className="vr-audio-controls__anchor">
          <button
            type="button"
            className="vr-audio-speed"
            aria-label={`Speed ${speechRateLabel(controller.speechRate)}`}
            style={rubikStyle(16, 0xffffffff)}
            onClick={() => setMenu("speed")}
          >
            {speechRateLabel(controller.speechRate)}
          </button>
          {menu === "speed" && <SpeedMenu controller={controller} onClose={() => setMenu(null)} />}
        </div>
      </div>
    </section>
  );
});

/** Pushes the page from the bottom; back and the close button both run its close action. */
export function pushAudioPlayerPage(
  navigator: AppNavigator,
  props: Omit<AudioPlayerPageProps, "route" | "closeHandle">,
): Promise<void> {
  const closeHandle: { close: () => void } = { close: () => {} };
  return navigator
    .push<void>((route) => <AudioPlayerPage {...props} route={route} closeHandle={closeHandle} />, {
      name: AUDIO_PLAYER_ROUTE,
      transition: "bottomToTop",
      back: () => closeHandle.close(),
    })
    .then(() => undefined);
}
