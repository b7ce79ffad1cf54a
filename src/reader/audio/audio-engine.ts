/** What the player is doing with its current source. */
export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** One chapter of the playlist, with what the system's media controls show for it. */
export interface AudioSource {
  /** "B_C". */
  id: string;
  url: string;
  title: string;
  artworkUrl: string;
}

/** How a source failed, in the three shapes the controller tells apart. */
export type PlaybackError =
  | { kind: "code"; code: string; message: string }
  | { kind: "status"; status: number; message: string }
  | { kind: "interrupted"; message: string }
  | { kind: "other"; message: string };

export const CONNECTION_ABORTED = "Connection aborted";

export type Unsubscribe = () => void;

/**
 * The platform's audio player: a playlist of remote sources, one of them current. Every stream
 * tells its listeners each new value; none replays the past.
 */
export interface AudioEngine {
  /** Replaces the playlist; the current source stays until `setSource`. */
  setPlaylist(sources: readonly AudioSource[]): void;
  /** Makes an entry current, at a start position; without preloading nothing is fetched yet. */
  setSource(index: number, options?: { startMs?: number; preload?: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setSpeed(factor: number): void;
  readonly playing: boolean;
  readonly currentIndex: number | null;
  readonly positionMs: number;
  onState(listener: (state: PlayerState) => void): Unsubscribe;
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  onDuration(listener: (durationMs: number | null) => void): Unsubscribe;
  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe;
  /** Every playback event; failures of the current source arrive as errors. */
  onPlaybackEvent(listener: () => void, onError: (error: PlaybackError) => void): Unsubscribe;
  /** 0 to 1 for one entry's file; 1 at once when it is cached. */
  onDownloadProgress(index: number, listener: (progress: number) => void): Unsubscribe;
  dispose(): void;
}

/** A set of listeners, each called in turn; one that throws does not keep the value from the rest. */
export class Listeners<T extends unknown[]> {
  private readonly entries = new Set<(...args: T) => void>();

  constructor(private readonly onError: (error: unknown) => void = (error) => console.error(error)) {}

  add(listener: (...args: T) => void): Unsubscribe {
    const entry = (...args: T) => listener(...args);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(...args: T): void {
    for (const listener of [...this.entries]) {
      try {
        listener(...args);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The streams every engine offers, with the emitters its implementation drives. */
export abstract class EngineStreams {
  protected readonly state = new Listeners<[PlayerState]>();
  protected readonly position = new Listeners<[number]>();
  protected readonly duration = new Listeners<[number | null]>();
  protected readonly indexes = new Listeners<[number | null]>();
  protected readonly events = new Listeners<[]>();
  protected readonly errors = new Listeners<[PlaybackError]>();
  protected readonly progress = new Map<number, Listeners<[number]>>();

  onState(listener: (state: PlayerState) => void): Unsubscribe {
    return this.state.add(listener);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    return this.position.add(listener);
  }

  onDuration(listener: (durationMs: number | null) => void): Unsubscribe {
    return this.duration.add(listener);
  }

  onCurrentIndex(listener: (index: number | null) => void): Unsubscribe {
    return this.indexes.add(listener);
  }

  onPlaybackEvent(listener: () => void, onError: (error: PlaybackError) => void): Unsubscribe {
    const removeEvents = this.events.add(listener);
    const removeErrors = this.errors.add(onError);
    return () => {
      removeEvents();
      removeErrors();
    };
  }

  onDownloadProgress(index: number, listener: (progress: number) => void): Unsubscribe {
    const set = this.progress.get(index) ?? new Listeners<[number]>();
    this.progress.set(index, set);
    return set.add(listener);
  }
}
