import type { RandomSource } from "../base/random.ts";
import type { Clock } from "../base/time.ts";
import type { FileStore } from "../files/file-store.ts";
import type { HostFailureGate } from "./host-failures.ts";
import { AnalyticsChannel, type AnalyticsHost } from "./ports.ts";
import {
  behaviourEndRecord,
  behaviourStartRecord,
  type CardAction,
  cardActionRecord,
  moduleTimeRecord,
  parseReplayRecords,
  randomUuidV4,
  type TrackingRecord,
} from "./tracking-records.ts";

/** Nothing in this app writes it: records left there by others are sent on resume, then the file goes. */
export const REPLAY_FILE = "temp.txt";

export interface TrackingLog {
  logInfo(message: unknown): void;
  logError(message: unknown): void;
}

export interface TrackingRecorderDeps {
  host: Pick<AnalyticsHost, "sendSpecialEvents">;
  failures: HostFailureGate;
  clock: Clock;
  random: RandomSource;
  documents: FileStore;
  log: TrackingLog;
}

interface HeldStart {
  trackId: string;
  timestamp: number;
  record: TrackingRecord;
}

/** Tracking records over "method_channel" / "specialEvents". */
export class TrackingRecorder {
  private heldStart: HeldStart | null = null;
  private replaying: Promise<void> | null = null;

  constructor(private readonly deps: TrackingRecorderDeps) {}

  /** Sends one record and waits for the host; resolves to whether it was delivered, never rejects. */
  sendSpecialEvents(record: TrackingRecord): Promise<boolean> {
    return this.deps.failures.run(AnalyticsChannel.specialEvents, () => this.deps.host.sendSpecialEvents(record));
  }

  /** The app-open ad flow started (true) or ended (false). The start stays held, so every end pairs with it. */
  async trackOpenBehaviour(starting: boolean): Promise<void> {
    const now = this.deps.clock.now();
    if (starting) {
      const trackId = randomUuidV4(this.deps.random);
      this.heldStart = { trackId, timestamp: now, record: behaviourStartRecord(trackId, now) };
      return;
    }
    const start = this.heldStart;
    if (!start) return;
    const end = behaviourEndRecord(start.trackId, now);
    if (!(await this.sendSpecialEvents(start.record))) return;
    if (!(await this.sendSpecialEvents(end))) return;
    await this.sendSpecialEvents(moduleTimeRecord(now - start.timestamp, this.deps.clock.now()));
  }

  async reportCardAction(action: CardAction, cardKind: string, itemIds: readonly string[]): Promise<void> {
    await this.sendSpecialEvents(cardActionRecord(action, cardKind, itemIds, this.deps.clock.now()));
  }

  /** Sends the records of the replay file once and removes it; a resume during a replay joins it. */
  replaySpecialEventsFile(): Promise<void> {
    this.replaying ??= this.replay().finally(() => {
      this.replaying = null;
    });
    return this.replaying;
  }

  private async replay(): Promise<void> {
    const { documents, log } = this.deps;
    let text: string;
    try {
      const bytes = await documents.read(REPLAY_FILE);
      if (bytes === null) return;
      try {
        await documents.delete(REPLAY_FILE);
      } catch {
        // a file that cannot be deleted is replayed again next time; nothing else to do
      }
      text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch (error) {
      log.logInfo(`replay ${REPLAY_FILE} failed: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (text === "") return;
    let records: TrackingRecord[];
    try {
      records = parseReplayRecords(text);
    } catch (error) {
      log.logInfo(`replay ${REPLAY_FILE} dropped: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    for (const record of records) {
      if (!(await this.sendSpecialEvents(record))) {
        log.logInfo(`replay ${REPLAY_FILE} stopped: the host did not take a record`);
        return;
      }
    }
  }
}
