/*
 * Runs the subtitle loader with real fetch calls against a local content server that can be told
 * to fail, and keeps the files in memory. The server is shared by the tests, while each one builds
 * its own source with an empty store and error list. A load is judged by the cues it returns, the
 * files left in the store and the errors logged.
 */
import { expect, test } from "vitest";
import { contentStandInForFile } from "../../../servers/content/content-stand-in.fixture.ts";
import { systemTimers } from "../../core/base/time.ts";
import { MemoryFileStore } from "../../core/files/file-store.ts";
import { loadChapterSubtitles, type SubtitleSource } from "./subtitle-cache.ts";

const content = contentStandInForFile();
const faults = (body: object) => content.faults(body);

/**
 * Errors are collected instead of printed, and the store is exposed so a test can seed or list
 * files.
 */
function source(): SubtitleSource & { errors: string[]; documents: MemoryFileStore } {
  const errors: string[] = [];
  return {
    documents: new MemoryFileStore(),
    fetch: (input, init) => fetch(input, init),
    timers: systemTimers,
    baseUrl: content.url,
    log: { logError: (message) => errors.push(String(message)) },
    errors,
  };
}

const JOHN_3 = { audioLanguage: "en", voiceId: "steffan", bookId: 43, chapterIndex: 3 };
const CACHE_PATH = "tts/en/steffan/subtitle/43_3.vtt";

test("downloads once into the documents folder and reads the copy afterwards", async () => {
  const subtitles = source();
  const cues = await loadChapterSubtitles(subtitles, JOHN_3);
  // two title cues and 36 verses
  expect(cues).toHaveLength(38);
  expect(cues[0].startUs).toBe(0);
  expect(await subtitles.documents.read(CACHE_PATH)).not.toBeNull();
  // The listing holds just the final name, so the `.part` file was renamed and not left beside it.
  expect(await subtitles.documents.list("tts/en/steffan/subtitle")).toEqual(["43_3.vtt"]);
  // With the server now failing, equal cues can come only from the stored copy.
  await faults({ status: 500 });
  expect(await loadChapterSubtitles(subtitles, JOHN_3)).toEqual(cues);
});

test.each([
  ["a missing chapter (404)", {}, { ...JOHN_3, chapterIndex: 4 }],
  ["a server error", { status: 500 }, JOHN_3],
  ["a body cut short", { cutAfterBytes: 200 }, JOHN_3],
  ["an unreachable server", { offline: true }, JOHN_3],
])("%s gives no cues and caches nothing", async (_what, fault, chapter) => {
  await faults(fault);
  const subtitles = source();
  expect(await loadChapterSubtitles(subtitles, chapter)).toEqual([]);
  expect(await subtitles.documents.list("tts/en/steffan/subtitle")).toEqual([]);
  expect(subtitles.errors).toHaveLength(1);
  // the next attempt downloads again
  await faults({});
  // The 404 row passes a spread copy, so this identity check skips it: its chapter stays missing
  // even without a fault.
  if (chapter === JOHN_3) expect(await loadChapterSubtitles(subtitles, chapter)).toHaveLength(38);
});

test("a cached file without cues is replaced by a fresh download", async () => {
  const subtitles = source();
  // These bytes decode but hold no cue line, so the loader falls through to the download.
  await subtitles.documents.write(CACHE_PATH, new TextEncoder().encode("<html>error</html>"));
  expect(await loadChapterSubtitles(subtitles, JOHN_3)).toHaveLength(38);
});
