// Runs in Chromium: the reader's chapter load on sqlite-wasm in its worker, for a user with 5,000 marks.

import { reaction } from "mobx";
import { testContext } from "../../src/app/test-context.ts";
import { systemTimers } from "../../src/core/base/time.ts";
import { BIBLE_ASSET_NAME } from "../../src/core/data/bible-asset.ts";
import { FetchAssetLoader } from "../../src/core/data/data-platform.ts";
import { bookmarkToRow, highlightRowForVerse, noteToRow } from "../../src/core/data/records.ts";
import { UserTable } from "../../src/core/data/schema.ts";
import { insertStatement } from "../../src/core/data/sql.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../src/core/data/worker-sql.ts";
import { createReaderMarksController } from "../../src/reader/reader-services.ts";

declare global {
  interface Window {
    readerFigures?: { marks: number; chapterVerses: number; chapterMarks: number; load: number[] } | { error: string };
  }
}

const MARKS = 5000;
const VERSES = 31_102;
/** Psalm 119, the longest chapter, and the psalm before it. */
const CHAPTERS: [number, number][] = [
  [19, 119],
  [19, 118],
];
const RUNS = 40;

const assets = new FetchAssetLoader(
  { [BIBLE_ASSET_NAME]: new URL("../../assets/bible.db", import.meta.url).href },
  (input, init) => fetch(input, init),
  systemTimers,
);

/** A fixed spread of marks: every verse of the measured chapters carries one, the rest fall anywhere. */
function marks(chapterIds: number[]) {
  let state = 7;
  const random = () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state;
  };
  const kinds = [new Set<number>(), new Set<number>(), new Set<number>()];
  for (const [i, id] of chapterIds.entries()) kinds[i % 3].add(id);
  let total = chapterIds.length;
  while (total < MARKS) {
    const set = kinds[random() % 3];
    const id = 1 + (random() % VERSES);
    if (!set.has(id)) {
      set.add(id);
      total++;
    }
  }
  return { highlights: [...kinds[0]], notes: [...kinds[1]], bookmarks: [...kinds[2]] };
}

async function run() {
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `bench-reader-${crypto.randomUUID()}` });
  const context = testContext({ data: workerDataPlatform(client, assets) });
  const reader = createReaderMarksController(context);

  const chapterIds: number[] = [];
  for (const [book, chapter] of CHAPTERS) {
    for (const verse of await context.bibleDatabase.loadChapterVerses(book, chapter)) chapterIds.push(verse.verse_id);
  }
  const { highlights, notes, bookmarks } = marks(chapterIds);
  const now = Date.now();
  const db = await context.userDatabase.database();
  await db.batch([
    ...highlights.map((id) => insertStatement(UserTable.highlights, highlightRowForVerse(id, "color3", now))),
    ...notes.map((id) =>
      insertStatement(
        UserTable.notes,
        noteToRow({ verse_id: id, end_verse_id: id + 1, content: `note ${id}`, create_date: now }),
      ),
    ),
    ...bookmarks.map((id) =>
      insertStatement(UserTable.bookmarks, bookmarkToRow({ verse_id: id, end_verse_id: null, create_date: now })),
    ),
  ]);
  await reader.restoreReaderState();

  // a chapter counts as loaded when its verses and marks are applied; the position is saved after
  let applied = 0;
  const stop = reaction(
    () => reader.chapterLoadCount,
    () => {
      applied = performance.now();
    },
  );
  const load: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [book, chapter] = CHAPTERS[i % CHAPTERS.length];
    const started = performance.now();
    await reader.goToChapter(book, chapter);
    load.push(applied - started);
  }
  stop();
  await reader.goToChapter(...CHAPTERS[0]);
  window.readerFigures = {
    marks: reader.marksCount,
    chapterVerses: reader.chapterVerses.length,
    chapterMarks: reader.chapterHighlights.length + reader.chapterNotes.length + reader.chapterBookmarks.length,
    load,
  };
}

run().catch((error: unknown) => {
  window.readerFigures = { error: String(error) };
});
