/*
 * Tests the note editor's heading, save and delete actions against a real controller and the
 * stored notes table. Each case prepares a note on Genesis 1, builds a `NoteEditorActions` whose
 * callbacks record what was called, runs one action, then checks the table, the reader's markers
 * and the log. A note must be prepared before an action runs, since the action works on the note
 * the controller is editing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserTable } from "../core/data/schema.ts";
import { Translator } from "../l10n/l10n-services.ts";
import { NOTE_MAX_LENGTH, NoteEditorActions, noteContentOf, noteHeading } from "./note-editing.ts";
import { type ReaderFixture, readerFixture } from "./reader.fixture.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import { createReaderMarksController } from "./reader-services.ts";

let fx: ReaderFixture;
let reader: ReaderMarksController;

beforeEach(async () => {
  fx = await readerFixture();
  reader = createReaderMarksController(fx.context);
  // `idOf` and `select` index into `chapterVerses`, so a chapter has to be loaded first.
  await reader.goToChapter(1, 1);
});
afterEach(() => fx.cleanup());

const idOf = (index: number) => reader.chapterVerses[index - 1].verse_id;
const select = (...indexes: number[]) => {
  for (const index of indexes) reader.toggleVerseSelection(reader.chapterVerses[index - 1]);
};
/**
 * Reads the table directly, past the controller, so a change made only in memory would not pass.
 */
const storedNotes = async () => (await fx.context.userDatabase.database()).query(UserTable.notes);

function editor(confirm = true) {
  const log = { closes: 0, events: [] as string[], asked: [] as string[] };
  const actions = new NoteEditorActions(reader, {
    close: () => log.closes++,
    trackEvent: (name) => log.events.push(name),
    // Answers the question with the preset `confirm` and keeps the message, so a test can also
    // tell that nothing was asked.
    confirmDelete: async (message) => {
      log.asked.push(message);
      return confirm;
    },
    translate: new Translator().translate,
    logError: (message) => {
      throw new Error(String(message));
    },
  });
  return { actions, log };
}

/** As the action sheet opens it: note prepared, sheet closed (the selection goes). */
function openFromSheet(...indexes: number[]) {
  select(...indexes);
  reader.prepareEditingNote();
  const heading = noteHeading(reader);
  // The selection is gone before any action runs, so a save has to rely on the run captured by
  // `prepareEditingNote`.
  reader.clearSelection();
  return heading;
}

describe("heading", () => {
  it("names the run, or the one verse without a dash", () => {
    // Selected out of order on purpose: the heading must still run from the lowest verse to the
    // highest.
    select(5, 3, 4);
    reader.prepareEditingNote();
    expect(noteHeading(reader)).toBe("Genesis 1:3-5");
    reader.clearSelection();
    select(7);
    reader.prepareEditingNote();
    expect(noteHeading(reader)).toBe("Genesis 1:7");
  });
});

describe("save", () => {
  it("stores the note over the run with the typed text and reports it", async () => {
    openFromSheet(3, 4, 5);
    const { actions, log } = editor();
    await actions.save("Light first");
    const [row] = await storedNotes();
    expect(row).toMatchObject({ verse_id: idOf(3), end_verse_id: idOf(5), content: "Light first" });
    expect(log).toMatchObject({ closes: 1, events: ["vesk_bible_note_add"] });
    expect(reader.noteForVerse(idOf(3))?.content).toBe("Light first");
  });

  it.each(["", "   \n\t "])("text %j deletes an existing note and its marker, and still reports", async (text) => {
    openFromSheet(2);
    await editor().actions.save("keep me");
    // Nothing is selected any more, so the verse id is what leads back to the stored note.
    reader.prepareEditingNote(idOf(2));
    const { actions, log } = editor();
    await actions.save(text);
    expect(await storedNotes()).toEqual([]);
    expect(reader.noteForVerse(idOf(2))).toBeNull();
    expect(reader.marksCount).toBe(0);
    // A save that deletes reports the same event as one that stores. The log is this second
    // editor's own, so the first save is not in it.
    expect(log.events).toEqual(["vesk_bible_note_add"]);
  });

  it(`keeps at most ${NOTE_MAX_LENGTH} characters`, async () => {
    expect(noteContentOf("x".repeat(1500))).toHaveLength(NOTE_MAX_LENGTH);
    openFromSheet(1);
    // One character over the limit, checked on the stored row; 1500 above checks the trimming
    // function alone.
    await editor().actions.save("y".repeat(1001));
    expect(String((await storedNotes())[0].content)).toHaveLength(NOTE_MAX_LENGTH);
  });
});

describe("delete", () => {
  it("on a note never saved closes without asking", async () => {
    openFromSheet(4);
    const { actions, log } = editor();
    await actions.delete();
    // With no stored row there is nothing to lose, so the editor closes without a question.
    expect(log.closes).toBe(1);
    expect(log.asked).toEqual([]);
  });

  it.each([
    { confirm: true, left: 0 },
    { confirm: false, left: 1 },
  ])("on a stored note asks first; confirmed $confirm leaves $left", async ({ confirm, left }) => {
    openFromSheet(6);
    await editor().actions.save("six");
    reader.prepareEditingNote(idOf(6));
    const { actions, log } = editor(confirm);
    await actions.delete();
    expect(log.asked).toEqual(["Delete this bookmark?"]);
    // Declining must leave both the row and the reader's marker in place; confirming removes both.
    expect(await storedNotes()).toHaveLength(left);
    expect(reader.marksCount).toBe(left);
  });
});
