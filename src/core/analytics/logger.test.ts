/*
 * Checks AppLogger against an in-memory file store and a console that collects what it is given.
 * File work runs in the background, so tests that look at the file log first, await `flushed()`,
 * and only then read the text back. Besides the line format, they cover order around the opening
 * of the file, the size limit, the silent release build and a store whose writes fail.
 */
import { describe, expect, test } from "vitest";
import { type FileStore, MemoryFileStore } from "../files/file-store.ts";
import { AppLogger, LOG_FILE_PATH, type LogConsole, type LogLevelName, MAX_LOG_FILE_BYTES } from "./logger.ts";

/**
 * The time goes into the log record but not into the written line, so a constant is enough.
 */
const clock = { now: () => 1_700_000_000_000 };

function recordingConsole() {
  const lines: string[] = [];
  const errors: unknown[] = [];
  // The console pushes into the same arrays that are returned, so a test can read them after
  // logging.
  const out: LogConsole = { print: (l) => lines.push(l), printError: (e) => errors.push(e) };
  return { out, lines, errors };
}

async function fileText(files: FileStore): Promise<string | null> {
  const bytes = await files.read(LOG_FILE_PATH);
  // A null read passes through as null, while an empty byte array is truthy and decodes to an
  // empty text.
  return bytes && new TextDecoder().decode(bytes);
}

/**
 * Each call gets its own store unless one is passed, so tests share no file; passing one lets a
 * test fill it beforehand.
 */
function logger(testBuild: boolean, documents: FileStore = new MemoryFileStore()) {
  const con = recordingConsole();
  return { log: new AppLogger({ testBuild, documents, clock, console: con.out }), documents, ...con };
}

describe("AppLogger", () => {
  test.each<[LogLevelName, string]>([
    ["trace", "[T]  x"],
    ["debug", "[D]  x"],
    ["info", "[I]  x"],
    ["warning", "[W]  x"],
    ["error", "[E]  x"],
    ["fatal", "[FATAL]  x"],
  ])("level %s is labelled %s", async (level, line) => {
    const { log, lines, documents } = logger(true);
    log.log(level, "x");
    await log.flushed();
    expect(lines).toEqual([line]);
    expect(await fileText(documents)).toBe(`${line}\n`);
  });

  test.each<[LogLevelName, string]>([
    ["all", "Log events cannot have Level.all"],
    ["off", "Log events cannot have Level.off"],
    ["nothing", "Log events cannot have Level.off"],
  ])("level %s is refused", (level, message) => {
    const { log } = logger(true);
    // The refusal is thrown synchronously from `log`, before the build type is looked at.
    // "nothing" shares the message of "off".
    expect(() => log.log(level, "x")).toThrow(message);
  });

  // The error case has a prototype other than Object.prototype, so it takes the plain text path
  // and not JSON, which would give `{}`.
  test.each<[string, unknown, string]>([
    ["text", "abc", "[I]  abc"],
    [
      "map",
      new Map<string, unknown>([
        ["a", 1],
        ["b", [true, null]],
      ]),
      '[I]  {"a":1,"b":[true,null]}',
    ],
    ["plain object", { a: 1, nested: { b: "c" } }, '[I]  {"a":1,"nested":{"b":"c"}}'],
    ["list", [1, "two", { three: 3 }], '[I]  [1,"two",{"three":3}]'],
    ["function", () => "computed", "[I]  computed"],
    ["number", 42, "[I]  42"],
    ["error", new Error("boom"), "[I]  Error: boom"],
    ["null", null, "[I]  null"],
  ])("a %s message", async (_kind, message, line) => {
    const { log, documents } = logger(true);
    log.logInfo(message);
    await log.flushed();
    expect(await fileText(documents)).toBe(`${line}\n`);
  });

  test("logError with a map writes compact JSON after the error label", async () => {
    const { log, documents } = logger(true);
    log.logError({ a: 1 });
    await log.flushed();
    expect(await fileText(documents)).toBe('[E]  {"a":1}\n');
  });

  test("a message that cannot be JSON falls back to its text form", async () => {
    const cyclic: Record<string, unknown> = {};
    // The self reference makes JSON.stringify throw, which leads to the String fallback.
    cyclic.self = cyclic;
    const { log, documents } = logger(true);
    log.logInfo(cyclic);
    await log.flushed();
    expect(await fileText(documents)).toBe("[I]  [object Object]\n");
  });

  test("lines logged before the file opened come first, in order, then later lines", async () => {
    const { log, documents } = logger(true);
    log.logInfo("one");
    log.logError("two");
    log.logInfo("three");
    // The first three lines are held while the file opens; waiting here sends "four" down the
    // direct append path, so both paths are tested in one order.
    await log.opened;
    log.logInfo("four");
    await log.flushed();
    expect(await fileText(documents)).toBe("[I]  one\n[E]  two\n[I]  three\n[I]  four\n");
  });

  test("appends to the lines of an earlier run", async () => {
    const documents = new MemoryFileStore();
    // Written before the logger exists, since the constructor starts opening the file at once.
    await documents.write(LOG_FILE_PATH, new TextEncoder().encode("[I]  old\n"));
    const { log } = logger(true, documents);
    log.logInfo("new");
    await log.flushed();
    expect(await fileText(documents)).toBe("[I]  old\n[I]  new\n");
  });

  // The limit is exclusive: a file of exactly the maximum stays, and one byte more empties it.
  test.each([
    [MAX_LOG_FILE_BYTES, MAX_LOG_FILE_BYTES],
    [MAX_LOG_FILE_BYTES + 1, 0],
  ])("a file of %i bytes at open is left with %i bytes", async (size, expected) => {
    const documents = new MemoryFileStore();
    await documents.write(LOG_FILE_PATH, new Uint8Array(size));
    // A release build adds no lines, so the size afterwards shows the effect of opening alone.
    const { log } = logger(false, documents);
    await log.flushed();
    expect(await documents.size(LOG_FILE_PATH)).toBe(expected);
  });

  test("a release build prints and writes nothing, but creates the file", async () => {
    const { log, lines, documents } = logger(false);
    let evaluated = false;
    log.logInfo("abc");
    // The function doubles as a probe: a rejected message must not be evaluated, so `evaluated`
    // stays false.
    log.logError(() => {
      evaluated = true;
      return "x";
    });
    await log.flushed();
    expect(lines).toEqual([]);
    expect(evaluated).toBe(false);
    expect(await documents.size(LOG_FILE_PATH)).toBe(0);
  });

  test("a failing file never reaches the caller; the error is printed", async () => {
    const broken: FileStore = {
      label: "broken",
      // A null size makes opening try to create the file, which brings the first failing write.
      size: async () => null,
      read: async () => null,
      write: async () => {
        throw new Error("disk full");
      },
      append: async () => {
        throw new Error("disk full");
      },
      delete: async () => {},
      rename: async () => {},
      list: async () => [],
    };
    const { log, lines, errors } = logger(true, broken);
    expect(() => log.logInfo("before open")).not.toThrow();
    await log.opened;
    expect(() => log.logInfo("after open")).not.toThrow();
    await log.flushed();
    expect(lines).toEqual(["[I]  before open", "[I]  after open"]);
    // Three failures: creating the file, appending the held line, and appending the line logged
    // after opening.
    expect(errors.map(String)).toEqual(["Error: disk full", "Error: disk full", "Error: disk full"]);
  });
});
