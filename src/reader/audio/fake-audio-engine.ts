import {
  type AudioEngine,
  type AudioSource,
  EngineStreams,
  type PlaybackError,
  type ProcessingState,
} from "./audio-engine.ts";

export type EngineCall =
  | { op: "setSource"; index: number; startMs?: number; preload: boolean }
  | { op: "play" }
  | { op: "pause" }
  | { op: "seek"; positionMs: number }
  | { op: "setSpeed"; factor: number };

/** An engine that does only what the test tells it, and remembers what it was asked. */
export class FakeAudioEngine extends EngineStreams implements AudioEngine {
  readonly calls: EngineCall[] = [];
  playlist: readonly AudioSource[] = [];
  playing = false;
  currentIndex: number | null = null;
  positionMs = 0;
  processingState: ProcessingState = "idle";
  disposed = false;

  setPlaylist(sources: readonly AudioSource[]): void {
    this.playlist = [...sources];
  }

  async setSource(index: number, options: { startMs?: number; preload?: boolean } = {}): Promise<void> {
    this.calls.push({ op: "setSource", index, startMs: options.startMs, preload: options.preload ?? true });
    this.currentIndex = index;
    this.positionMs = options.startMs ?? 0;
    this.indexes.emit(index);
  }

  async play(): Promise<void> {
    this.calls.push({ op: "play" });
    this.setPlayerState(true, "ready");
  }

  async pause(): Promise<void> {
    this.calls.push({ op: "pause" });
    this.setPlayerState(false, this.processingState);
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push({ op: "seek", positionMs });
    this.reportPosition(positionMs);
  }

  setSpeed(factor: number): void {
    this.calls.push({ op: "setSpeed", factor });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Test drive: the player's own state changes, as at a buffering stall or the end of a file. */
  setPlayerState(playing: boolean, processingState: ProcessingState): void {
    this.playing = playing;
    this.processingState = processingState;
    this.state.emit({ playing, processingState });
    this.events.emit();
  }

  reportPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.position.emit(positionMs);
  }

  reportDuration(durationMs: number | null): void {
    this.duration.emit(durationMs);
  }

  reportIndex(index: number | null): void {
    this.currentIndex = index;
    this.indexes.emit(index);
  }

  reportProgress(index: number, progress: number): void {
    this.progress.get(index)?.emit(progress);
  }

  /** The end of the current file, still marked as playing, as a player reports it. */
  complete(): void {
    this.setPlayerState(true, "completed");
  }

  fail(error: PlaybackError): void {
    this.errors.emit(error);
  }

  /** Calls since the last `takeCalls`. */
  takeCalls(): EngineCall[] {
    return this.calls.splice(0);
  }
}
