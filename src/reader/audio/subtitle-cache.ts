import { type Timers, withTimeout } from "../../core/base/time.ts";
import type { FileStore } from "../../core/files/file-store.ts";
import { contentUrl, subtitlePath } from "./audio-model.ts";
import { parseCues, type SubtitleCue } from "./subtitle-cues.ts";

/** A subtitle file is small; a server that takes longer than this is treated as failed. */
export const SUBTITLE_DOWNLOAD_TIMEOUT_MS = 15_000;

export interface SubtitleSource {
  documents: FileStore;
  fetch: typeof fetch;
  timers: Timers;
  baseUrl: string;
  log: { logError(message: unknown): void };
}

export interface SubtitleChapter {
  audioLanguage: string;
  voiceId: string;
  bookId: number;
  chapterIndex: number;
}

const decoder = new TextDecoder();

/**
 * The cues of one chapter, from the documents folder, else downloaded once. Only a whole 200 body
 * that holds at least one cue is kept, and it reaches its name in one step, so an error page or a
 * cut body is never mistaken for the chapter's file. A failed download gives no cues.
 */
export async function loadChapterSubtitles(source: SubtitleSource, chapter: SubtitleChapter): Promise<SubtitleCue[]> {
  const path = subtitlePath(chapter.audioLanguage, chapter.voiceId, chapter.bookId, chapter.chapterIndex);
  const cached = await source.documents.read(path);
  if (cached) {
    const cues = parseCues(decoder.decode(cached));
    if (cues.length > 0) return cues;
  }
  try {
    const bytes = await download(source, contentUrl(source.baseUrl, path));
    const cues = parseCues(decoder.decode(bytes));
    if (cues.length === 0) throw new Error("the file holds no cue");
    const partial = `${path}.part`;
    await source.documents.write(partial, bytes);
    await source.documents.rename(partial, path);
    return cues;
  } catch (error) {
    source.log.logError(`subtitle download of ${path} failed: ${error instanceof Error ? error.message : error}`);
    return [];
  }
}

async function download(source: SubtitleSource, url: string): Promise<Uint8Array> {
  const abort = new AbortController();
  const work = (async () => {
    const response = await source.fetch(url, { signal: abort.signal });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`HTTP ${response.status}`);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const declared = response.headers.get("Content-Length");
    if (declared !== null && Number(declared) !== bytes.byteLength) {
      throw new Error(`body cut short: ${bytes.byteLength} of ${declared} bytes`);
    }
    return bytes;
  })();
  try {
    return await withTimeout(source.timers, work, SUBTITLE_DOWNLOAD_TIMEOUT_MS, "Subtitle download");
  } finally {
    abort.abort();
    work.catch(() => undefined);
  }
}
