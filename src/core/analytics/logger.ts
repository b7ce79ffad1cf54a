/*
 * Turns messages into labelled lines that test builds print at once and append to a log file.
 * Opening starts in the constructor; until it ends, lines wait in `held`, and afterwards they go
 * straight to a serial queue, so the file keeps the order of the calls. File errors are printed to
 * the console and not thrown at the code that logs.
 */
import type { Clock } from "../base/time.ts";
import { type FileStore, SerialQueue } from "../files/file-store.ts";

export const LogLevel = {
  all: 0,
  trace: 1000,
  debug: 2000,
  info: 3000,
  warning: 4000,
  error: 5000,
  fatal: 6000,
  nothing: 9999,
  off: 10000,
} as const;
export type LogLevelName = keyof typeof LogLevel;

/**
 * Partial because "all", "nothing" and "off" have no label; `log` throws for them before the
 * lookup. A new level needs an entry here, or its lines would start with "undefined".
 */
const LABELS: Partial<Record<LogLevelName, string>> = {
  trace: "[T]",
  debug: "[D]",
  info: "[I]",
  warning: "[W]",
  error: "[E]",
  fatal: "[FATAL]",
};

export const LOG_FILE_PATH = "log/my_log.txt";
/** A file larger than this at open is emptied. */
export const MAX_LOG_FILE_BYTES = 52_428_800;

export interface LogRecord {
  level: LogLevelName;
  message: unknown;
  time: number;
}

export interface LogConsole {
  print(line: string): void;
  printError(error: unknown): void;
}

export const systemLogConsole: LogConsole = {
  print: (line) => console.log(line),
  printError: (error) => console.error(error),
};

export interface AppLoggerOptions {
  testBuild: boolean;
  documents: FileStore;
  clock: Clock;
  console?: LogConsole;
}

/**
 * JSON.stringify writes a Map or Set as `{}`, so they are turned into a plain object or array
 * first.
 */
function plainCollection(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value);
  if (value instanceof Set) return [...value];
  return value;
}

/**
 * A function is called and its result formatted. Only maps, sets, arrays and plain objects become
 * JSON; errors and class instances go through String.
 */
export function messageText(message: unknown): string {
  const value = typeof message === "function" ? (message as () => unknown)() : message;
  const isCollection =
    value instanceof Map ||
    value instanceof Set ||
    Array.isArray(value) ||
    (typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype);
  if (isCollection) {
    try {
      // The replacer sees the root and then every nested value, so a Map from "a" to a Set of 1
      // and 2 gives `{"a":[1,2]}`.
      return JSON.stringify(value, (_key, item) => plainCollection(item)) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Diagnostics: printed and appended to the documents folder's log file in test builds, silent otherwise.
 * Lines logged before the file is open are held and written first, in order.
 */
export class AppLogger {
  /** Settles when the file is open (or failed to open); never rejects. */
  readonly opened: Promise<void>;
  private readonly testBuild: boolean;
  private readonly documents: FileStore;
  private readonly clock: Clock;
  private readonly out: LogConsole;
  private readonly writes = new SerialQueue();
  /**
   * An array while the file is opening, then null for good; null tells `log` to append directly.
   */
  private held: string[] | null = [];
  private readonly encoder = new TextEncoder();

  constructor(options: AppLoggerOptions) {
    this.testBuild = options.testBuild;
    this.documents = options.documents;
    this.clock = options.clock;
    this.out = options.console ?? systemLogConsole;
    // Comes last because `open` runs up to its first await right here and already reads
    // `documents`.
    this.opened = this.open();
  }

  logInfo(message: unknown): void {
    this.log("info", message);
  }

  logError(message: unknown): void {
    this.log("error", message);
  }

  log(level: LogLevelName, message: unknown): void {
    if (level === "all") throw new Error("Log events cannot have Level.all");
    if (level === "off" || level === "nothing") throw new Error("Log events cannot have Level.off");
    const record: LogRecord = { level, message, time: this.clock.now() };
    // Checked before `messageText`, so a function message costs nothing in a release build.
    if (!this.accepts(record)) return;
    const line = `${LABELS[level]}  ${messageText(record.message)}`;
    this.out.print(line);
    if (this.held) {
      this.held.push(line);
    } else {
      this.appendLines([line]);
    }
  }

  /** Resolves once every line logged so far has been written (or failed). */
  flushed(): Promise<void> {
    // `open` queues the held lines before it settles, so the empty operation queued here lands
    // behind them.
    return this.opened.then(() => this.writes.run(async () => undefined));
  }

  private accepts(record: LogRecord): boolean {
    return this.testBuild && LogLevel[record.level] >= 1000;
  }

  private async open(): Promise<void> {
    try {
      const size = await this.documents.size(LOG_FILE_PATH);
      if (size === null || size > MAX_LOG_FILE_BYTES) {
        await this.documents.write(LOG_FILE_PATH, new Uint8Array(0));
      }
    } catch (error) {
      this.out.printError(error);
    }
    // Runs after a failed opening too, so lines are not held forever. There is no await between
    // clearing `held` and queueing its lines, so no later line can get ahead of them.
    const held = this.held ?? [];
    this.held = null;
    if (held.length > 0) this.appendLines(held);
  }

  private appendLines(lines: string[]): void {
    const bytes = this.encoder.encode(lines.map((line) => `${line}\n`).join(""));
    this.writes
      .run(() => this.documents.append(LOG_FILE_PATH, bytes))
      .catch((error: unknown) => this.out.printError(error));
  }
}
