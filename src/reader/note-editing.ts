import type { Translate } from "../core/messages.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";

/** A note holds at most this many characters. */
export const NOTE_MAX_LENGTH = 1000;

/** The text a note is saved with: cut to the limit, and empty when it holds only blanks (which deletes it). */
export function noteContentOf(text: string): string {
  return text.trim() === "" ? "" : text.slice(0, NOTE_MAX_LENGTH);
}

type NoteMarks = Pick<
  ReaderMarksController,
  "editingNote" | "verseById" | "selectionStartIndex" | "selectionEndIndex" | "bookName" | "currentChapterIndex"
>;

/** The verse numbers the editor's note covers in the reader's chapter; `end` is null for one verse. */
export function noteVerseRange(marks: NoteMarks): { start: number | null; end: number | null } {
  const note = marks.editingNote;
  const start = note ? (marks.verseById(note.verse_id)?.verse_index ?? null) : marks.selectionStartIndex;
  if (!note || note.end_verse_id === null) {
    const end = marks.selectionEndIndex;
    return { start, end: end === start ? null : end };
  }
  return { start, end: marks.verseById(note.end_verse_id)?.verse_index ?? null };
}

/** "Genesis 1:3-5", or "Genesis 1:3" for one verse. */
export function noteHeading(marks: NoteMarks): string {
  const { start, end } = noteVerseRange(marks);
  const verses = start === null ? "" : end === null ? `${start}` : `${start}-${end}`;
  return `${marks.bookName} ${marks.currentChapterIndex}:${verses}`;
}

export interface NoteEditorDeps {
  /** Closes the editor sheet. */
  close(): void;
  trackEvent(name: string): void;
  /** Asks before deleting; true when the user confirmed. */
  confirmDelete(message: string): Promise<boolean>;
  translate: Translate;
  logError(message: unknown): void;
  /**
   * Whether the note of this verse is stored; by default the reader's chapter tells. An opener
   * whose note lies in another chapter (the marks page) knows better.
   */
  isStored?(verseId: number): boolean;
}

/** Save and Delete of the note editor, on the marks controller's `editingNote`. */
export class NoteEditorActions {
  constructor(
    private readonly marks: ReaderMarksController,
    private readonly deps: NoteEditorDeps,
  ) {}

  /** An empty (or all-blank) text deletes the note. The event goes on every save. */
  save(text: string): Promise<void> {
    if (this.marks.editingNote) this.marks.setEditingNoteContent(noteContentOf(text));
    const saved = this.marks.saveEditingNote().catch((error: unknown) => {
      this.deps.logError(`saving a note failed: ${error}`);
    });
    this.deps.close();
    this.deps.trackEvent("vesk_bible_note_add");
    return saved;
  }

  /** Asks only when the note is stored; a note never saved just goes with the editor. */
  async delete(): Promise<void> {
    this.deps.close();
    const note = this.marks.editingNote;
    const isStored = this.deps.isStored ?? ((verseId: number) => this.marks.noteForVerse(verseId) !== null);
    if (!note || !isStored(note.verse_id)) return;
    const message = this.deps.translate("vesk_common_btn_deleteconfirm");
    if (!(await this.deps.confirmDelete(message))) return;
    try {
      await this.marks.deleteEditingNote();
    } catch (error) {
      this.deps.logError(`deleting a note failed: ${error}`);
    }
  }
}
