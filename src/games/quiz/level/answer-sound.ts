import type { AppContext } from "../../../app/context.ts";
import type { TimerHandle, Timers } from "../../../core/base/time.ts";
import { assetUrl } from "../../../core/ui/assets.ts";
import { isAudioBiblePlaying } from "../../../reader/audio/audio-services.tsx";

export const RIGHT_SOUND_DELAY_MS = 200;
const VOLUME = 0.99;

/** The part of an audio element the answer sounds use. */
export interface SoundElement {
  src: string;
  volume: number;
  play(): Promise<void>;
}

export interface AnswerSoundDeps {
  timers: Timers;
  soundOff(): boolean;
  audioBiblePlaying(): boolean;
  /** The address of a packaged sound. */
  url(name: "success.mp3" | "fail.mp3"): string;
  makeElement(): SoundElement;
  logError(message: string): void;
}

/** Plays the answer sounds on one element of the page; none while the sound is off or the audio Bible plays. */
export class AnswerSoundPlayer {
  private element: SoundElement | null = null;
  private pending: TimerHandle | null = null;

  constructor(private readonly deps: AnswerSoundDeps) {}

  play(right: boolean): void {
    if (this.deps.soundOff() || this.deps.audioBiblePlaying()) return;
    this.cancel();
    if (!right) {
      this.start("fail.mp3");
      return;
    }
    this.pending = this.deps.timers.setTimeout(() => {
      this.pending = null;
      this.start("success.mp3");
    }, RIGHT_SOUND_DELAY_MS);
  }

  /** The page goes: a sound still waiting does not play. */
  cancel(): void {
    if (this.pending !== null) this.deps.timers.clearTimeout(this.pending);
    this.pending = null;
  }

  private start(name: "success.mp3" | "fail.mp3"): void {
    try {
      this.element ??= this.deps.makeElement();
      this.element.volume = VOLUME;
      this.element.src = this.deps.url(name);
      this.element
        .play()
        .catch((error: unknown) => this.deps.logError(`The answer sound ${name} did not play: ${String(error)}`));
    } catch (error) {
      this.deps.logError(`The answer sound ${name} did not play: ${String(error)}`);
    }
  }
}

/** The app's answer sounds for a quiz page whose sound switch is `soundOff`. */
export function appAnswerSounds(ctx: AppContext, soundOff: () => boolean): AnswerSoundPlayer {
  return new AnswerSoundPlayer({
    timers: ctx.timers,
    soundOff,
    audioBiblePlaying: () => isAudioBiblePlaying(ctx),
    url: (name) => assetUrl(name),
    makeElement: () => new Audio(),
    logError: (message) => ctx.logger.logError(message),
  });
}
