import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { BibleBookRecord, BookmarkRecord, HighlightRecord, NoteRecord, VerseRecord } from "./reader-records.ts";

export type MarkKind = "note" | "highlight" | "bookmark";

export type MarkOf<K extends MarkKind> = K extends "note"
  ? NoteRecord
  : K extends "highlight"
    ? HighlightRecord
    : BookmarkRecord;

export type AnyMark = NoteRecord | HighlightRecord | BookmarkRecord;

/** The reads the marks page makes. */
export interface MarksStorage {
  allNotes(): Promise<NoteRecord[]>;
  allHighlights(): Promise<HighlightRecord[]>;
  allBookmarks(): Promise<BookmarkRecord[]>;
  versesByIds(verseIds: readonly number[]): Promise<VerseRecord[]>;
  bibleBooks(): Promise<BibleBookRecord[]>;
}

const endVerseId = (mark: AnyMark): number | null => ("end_verse_id" in mark ? mark.end_verse_id : null);

/** Every mark of one kind in table order, with the verses they refer to. */
export async function loadMarks<K extends MarkKind>(
  storage: MarksStorage,
  kind: K,
): Promise<{ marks: MarkOf<K>[]; markVerses: VerseRecord[] }> {
  const marks = (await (kind === "note"
    ? storage.allNotes()
    : kind === "highlight"
      ? storage.allHighlights()
      : storage.allBookmarks())) as MarkOf<K>[];
  const ids = marks.map((mark) => mark.verse_id);
  for (const mark of marks) {
    const end = endVerseId(mark);
    if (end !== null) ids.push(end);
  }
  return { marks, markVerses: await storage.versesByIds(ids) };
}

/**
 * "John 3:16", or "John 3:(16-18)" for a note or bookmark over a run of verses. Null when the
 * mark's first verse is not in this text (another language's numbering, say).
 */
export function markReference(
  mark: AnyMark,
  verses: ReadonlyMap<number, VerseRecord>,
  bookNames: ReadonlyMap<number, string>,
): string | null {
  const first = verses.get(mark.verse_id);
  if (!first) return null;
  const endId = endVerseId(mark);
  const last = endId === null ? undefined : verses.get(endId);
  const versePart = last ? `(${first.verse_index}-${last.verse_index})` : `${first.verse_index}`;
  return `${bookNames.get(first.book_id) ?? ""} ${first.chapter_index}:${versePart}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** "yyyy.MM.dd HH:mm" in local time, 24-hour clock. */
export function formatMarkDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}.${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export interface MarkEntry<K extends MarkKind> {
  mark: MarkOf<K>;
  first: VerseRecord;
  reference: string;
}

/** One tab of the marks page: its marks with their verses and the book names, loaded on start. */
export class MarksTabState<K extends MarkKind> {
  marks: readonly MarkOf<K>[] = [];
  markVerses: readonly VerseRecord[] = [];
  books: readonly BibleBookRecord[] | null = null;
  /** Whether the first load has ended; a failed one leaves the tab empty. */
  marksArrived = false;

  constructor(
    readonly kind: K,
    private readonly storage: MarksStorage,
    private readonly logError: (message: unknown) => void,
  ) {
    makeObservable(this, {
      marks: observableRef,
      markVerses: observableRef,
      books: observableRef,
      marksArrived: observable,
      remove: action,
    });
  }

  /** Starts the book list and the marks without waiting for either. */
  start(): void {
    this.storage
      .bibleBooks()
      .then((books) => runInAction(() => (this.books = books)))
      .catch((error: unknown) => this.logError(`loading the book list failed: ${error}`));
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const { marks, markVerses } = await loadMarks(this.storage, this.kind);
      runInAction(() => {
        this.marks = marks;
        this.markVerses = markVerses;
      });
    } catch (error) {
      this.logError(`loading the ${this.kind} marks failed: ${error}`);
    }
    runInAction(() => {
      this.marksArrived = true;
    });
  }

  /** Null until both the marks and the book list are there; marks whose verse is missing are left out. */
  get entries(): MarkEntry<K>[] | null {
    if (!this.books || !this.marksArrived) return null;
    const verses = new Map(this.markVerses.map((verse) => [verse.verse_id, verse]));
    const names = new Map(this.books.map((book) => [book.book_id, book.book_name]));
    const entries: MarkEntry<K>[] = [];
    for (const mark of this.marks) {
      const first = verses.get(mark.verse_id);
      const reference = markReference(mark, verses, names);
      if (first && reference !== null) entries.push({ mark, first, reference });
    }
    return entries;
  }

  /** Takes the mark and its first verse off the list at once; a verse another mark still ends on stays. */
  remove(mark: MarkOf<K>): void {
    this.marks = this.marks.filter((each) => each !== mark);
    const stillUsed = new Set(this.marks.flatMap((each) => [each.verse_id, endVerseId(each)]));
    this.markVerses = this.markVerses.filter(
      (verse) => verse.verse_id !== mark.verse_id || stillUsed.has(verse.verse_id),
    );
  }
}
