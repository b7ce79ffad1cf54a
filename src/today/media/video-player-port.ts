import { z } from "../../core/base/schema.ts";

export const VIDEO_PROTOCOL_KIND = "verity-video";

export const VIDEO_PLAYER_STATES = ["unknown", "unstarted", "ended", "playing", "paused", "buffering", "cued"] as const;
export type VideoPlayerStateName = (typeof VIDEO_PLAYER_STATES)[number];

/** What the embedded player last reported. */
export interface VideoPlayerValue {
  readonly ready: boolean;
  readonly state: VideoPlayerStateName;
  /** 0..1 */
  readonly buffered: number;
  /** 0 = none */
  readonly errorCode: number;
  /** Seconds. */
  readonly position: number;
  readonly duration: number;
}

export const INITIAL_PLAYER_VALUE: VideoPlayerValue = {
  ready: false,
  state: "unknown",
  buffered: 0,
  errorCode: 0,
  position: 0,
  duration: 0,
};

const seconds = z.number().check(z.gte(0), z.lte(1e7));
const stateMessage = z.strictObject({
  kind: z.literal(VIDEO_PROTOCOL_KIND),
  ready: z.boolean(),
  state: z.enum(VIDEO_PLAYER_STATES),
  buffered: z.number().check(z.gte(0), z.lte(1)),
  errorCode: z.number().check(z.int(), z.gte(0), z.lte(1e6)),
  position: seconds,
  duration: seconds,
});

/** The state message of the embed protocol, or null for anything else. */
export function parseStateMessage(data: unknown): VideoPlayerValue | null {
  const parsed = stateMessage.safeParse(data);
  if (!parsed.success) return null;
  const { kind: _kind, ...value } = parsed.data;
  return value;
}

/** The commands the page may send; nothing else ever reaches the frame. */
export type VideoCommand =
  | { readonly command: "play" | "pause" | "mute" | "unMute" | "hideTopMenu" | "hidePauseOverlay" }
  | { readonly command: "seekTo"; readonly args: readonly [number] }
  | { readonly command: "loadVideoById"; readonly args: readonly [string] };

/** The embedded video player as the player page sees it. */
export interface VideoPlayerPort {
  readonly value: VideoPlayerValue;
  /** Sends one allow-listed command; refuses bad arguments with an error. */
  send(command: VideoCommand): void;
  /** Hears every reported change; answers the release. */
  listen(listener: (value: VideoPlayerValue) => void): () => void;
  dispose(): void;
}
