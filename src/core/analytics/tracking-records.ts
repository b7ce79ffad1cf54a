import type { RandomSource } from "../base/random.ts";

/** A tracking record as the host receives it: every value is text. */
export type TrackingRecord = Readonly<Record<string, string>>;

export type CardAction = "click" | "collect" | "save" | "share" | "show";

export const OPEN_BEHAVIOUR_ID = "vesk_track_open";
export const OPEN_BEHAVIOUR_END_ID = "vesk_track_open_end";

export function behaviourStartRecord(trackId: string, timestamp: number): TrackingRecord {
  return {
    event: "trackBehavior",
    track_id: trackId,
    behavior_id: OPEN_BEHAVIOUR_ID,
    timestamp: String(timestamp),
  };
}

export function behaviourEndRecord(trackId: string, timestamp: number): TrackingRecord {
  return {
    event: "trackBehavior",
    track_id: trackId,
    behavior_id: OPEN_BEHAVIOUR_END_ID,
    timestamp: String(timestamp),
  };
}

export function moduleTimeRecord(durationMs: number, timestamp: number): TrackingRecord {
  return {
    event: "moduleTime",
    module: "open",
    duration: String(durationMs),
    timestamp: String(timestamp),
  };
}

export function cardActionRecord(
  action: CardAction,
  cardKind: string,
  itemIds: readonly string[],
  timestamp: number,
): TrackingRecord {
  return {
    event: "moduleAction",
    module_type: "card",
    action,
    m_id: cardKind,
    m_sid: itemIds.join(","),
    timestamp: String(timestamp),
  };
}

/** A version 4 UUID from the injected random source, in the usual 8-4-4-4-12 hex form. */
export function randomUuidV4(random: RandomSource): string {
  const bytes = Array.from({ length: 16 }, () => random.int(256));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class ReplayFormatError extends Error {
  constructor(reason: string) {
    super(`Replay file is not a list of text maps: ${reason}`);
    this.name = "ReplayFormatError";
  }
}

function isTextMap(value: unknown): value is Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((item) => typeof item === "string");
}

/**
 * The records of a replay file: a JSON list whose every element maps texts to texts. The whole list
 * is checked before anything is sent, so a bad file sends nothing rather than half of itself.
 */
export function parseReplayRecords(text: string): TrackingRecord[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new ReplayFormatError(error instanceof Error ? error.message : String(error));
  }
  if (!Array.isArray(decoded)) throw new ReplayFormatError("not a list");
  decoded.forEach((element, index) => {
    if (!isTextMap(element)) throw new ReplayFormatError(`element ${index} is not a map of texts`);
  });
  return decoded as TrackingRecord[];
}
