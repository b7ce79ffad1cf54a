import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SimulatedHost } from "../../host-sim/simulated-host.ts";
import { testContext } from "../app/test-context.ts";
import { UserTable } from "../core/data/schema.ts";
import type { HostValue } from "../core/host/codec.ts";
import { inMemoryMessengerPair } from "../core/host/messenger.ts";
import { standardMethodCodec } from "../core/host/method-codec.ts";
import { Translator } from "../l10n/l10n-services.ts";
import { type ReaderFixture, readerFixture } from "./reader.fixture.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import { BibleHighlightColorType } from "./reader-records.ts";
import { createReaderMarksController } from "./reader-services.ts";
import { copyToClipboard } from "./verse-action-services.ts";
import {
  actionEnablement,
  colourRow,
  type SelectedVersesShare,
  shareReferenceLine,
  VerseActions,
  verseRuns,
} from "./verse-actions.ts";

let fx: ReaderFixture;
let reader: ReaderMarksController;

beforeEach(async () => {
  fx = await readerFixture();
  reader = createReaderMarksController(fx.context);
  await reader.goToChapter(43, 3);
});
afterEach(() => fx.cleanup());

const select = (...indexes: number[]) => {
  for (const index of indexes) {
    const verse = reader.chapterVerses.find((v) => v.verse_index === index);
    if (!verse) throw new Error(`no verse ${index}`);
    reader.toggleVerseSelection(verse);
  }
};
const text = (index: number) => reader.chapterVerses[index - 1].verse;

function recordingActions(options: { copyFails?: boolean } = {}) {
  const log = {
    clipboard: [] as string[],
    snackbars: [] as string[],
    events: [] as Array<[string, string | null | undefined]>,
    shares: [] as SelectedVersesShare[],
    editorsOpened: 0,
    closes: 0,
    errors: [] as string[],
  };
  const actions = new VerseActions(
    reader,
    {
      copyText: async (value) => {
        if (options.copyFails) throw new Error("no clipboard");
        log.clipboard.push(value);
      },
      showSnackbar: (value) => log.snackbars.push(value),
      trackEvent: (name, _flag, suffix) => log.events.push([name, suffix]),
      translate: new Translator().translate,
      openShare: (share) => log.shares.push(share),
      openNoteEditor: () => log.editorsOpened++,
      logError: (message) => log.errors.push(String(message)),
    },
    () => {
      log.closes++;
      reader.clearSelection();
    },
  );
  return { actions, log };
}

describe("enablement by selection shape", () => {
  it.each([
    { picks: [16], contiguous: true },
    { picks: [5, 3, 4], contiguous: true },
    { picks: [7, 9], contiguous: false },
  ])("$picks", ({ picks, contiguous }) => {
    select(...picks);
    expect(actionEnablement(reader)).toEqual({ note: contiguous, bookmark: contiguous, share: true, copy: true });
  });
});

describe("copy", () => {
  it("puts the texts in chapter order on the clipboard, closes the sheet and says so", async () => {
    const { actions, log } = recordingActions();
    select(4, 3);
    await actions.copy();
    expect(log.clipboard).toEqual([`${text(3)}\n\n${text(4)}`]);
    expect(log.closes).toBe(1);
    expect(reader.selectedVerseIds).toEqual([]);
    expect(log.snackbars).toEqual(["Copied to clipboard"]);
    expect(log.events).toEqual([]);
  });

  it("claims nothing when the clipboard refused the text", async () => {
    const { actions, log } = recordingActions({ copyFails: true });
    select(1);
    await actions.copy();
    expect(log.snackbars).toEqual([]);
    expect(log.errors[0]).toMatch(/no clipboard/);
  });
});

describe("the clipboard", () => {
  it("goes through the host's clipboard channel", async () => {
    const { app, host } = inMemoryMessengerPair();
    const sim = new SimulatedHost(host).playDefaultScenario();
    const written: string[] = [];
    await copyToClipboard(testContext({ messenger: app }), "a\n\nb", { writeText: async (t) => void written.push(t) });
    const calls = sim.calls({ call: "clipboard/setText", direction: "app-to-host" });
    const args = standardMethodCodec.decodeMethodCall(calls[0].message).args as Map<string, HostValue>;
    expect(args.get("text")).toBe("a\n\nb");
    expect(written).toEqual([]);
  });

  it("falls back to the page's clipboard where the host has none, and fails when neither is there", async () => {
    const written: string[] = [];
    const context = testContext();
    await copyToClipboard(context, "v", { writeText: async (t) => void written.push(t) });
    expect(written).toEqual(["v"]);
    await expect(copyToClipboard(context, "v", undefined)).rejects.toThrow(/No implementation/);
  });
});

describe("share", () => {
  it.each([
    { verses: [16], runs: "16" },
    { verses: [4, 5], runs: "4-5" },
    { verses: [2, 4], runs: "2, 4" },
    { verses: [8, 1, 3, 2, 5, 7], runs: "1-3, 5, 7-8" },
    { verses: [], runs: "" },
  ])("runs of $verses: $runs", ({ verses, runs }) => {
    expect(verseRuns(verses)).toBe(runs);
  });

  it("hands the share page the sorted selection with its reference line, sheet left open", () => {
    const { actions, log } = recordingActions();
    select(8, 1, 3, 2, 5, 7);
    actions.share();
    const [share] = log.shares;
    expect(share).toMatchObject({ bookName: "John", chapter: 3, verseNumbers: [1, 2, 3, 5, 7, 8] });
    expect(share.text.split("\n\n")).toEqual([1, 2, 3, 5, 7, 8].map(text));
    expect(shareReferenceLine(share)).toBe("- John 3:1-3, 5, 7-8");
    expect(log.closes).toBe(0);
    expect(log.events).toEqual([
      ["vesk_bible_share", undefined],
      ["vesk_share_in", "3"],
    ]);
  });
});

describe("colour row", () => {
  /** Verse 1 in color2, verse 2 in color5. */
  const highlightTwoVerses = async () => {
    select(1);
    await reader.applyHighlight("color2");
    reader.clearSelection();
    select(2);
    await reader.applyHighlight("color5");
    reader.clearSelection();
  };

  it("lists the selection's colours first, each once, then all ten", async () => {
    await highlightTwoVerses();
    select(2, 1, 3);
    const row = colourRow(reader.selectedVerseHighlights);
    expect(row.slice(0, 2)).toEqual([
      { color: "color2", used: true },
      { color: "color5", used: true },
    ]);
    expect(row.slice(2).map((item) => item.color)).toEqual([...BibleHighlightColorType]);
    expect(row.slice(2).every((item) => !item.used)).toBe(true);
  });

  it("a used colour comes off only its verses; an unused one highlights and is reported", async () => {
    const { actions, log } = recordingActions();
    await highlightTwoVerses();
    select(1, 2);
    await actions.tapColour({ color: "color2", used: true });
    expect(reader.chapterHighlights.map((h) => h.color)).toEqual(["color5"]);
    expect(log.events).toEqual([]);
    await actions.tapColour({ color: "color7", used: false });
    expect(colourRow(reader.selectedVerseHighlights)[0]).toEqual({ color: "color7", used: true });
    expect(log.events).toEqual([["vesk_bible_highlight_add", undefined]]);
    expect(log.closes).toBe(0);
    expect(await (await fx.context.userDatabase.database()).query(UserTable.highlights)).toHaveLength(2);
  });
});

describe("bookmark and note", () => {
  it("bookmarks a run, closes, says Success and reports; bookmarking again replaces the row", async () => {
    const { actions, log } = recordingActions();
    select(18, 16, 17);
    await actions.bookmark();
    expect(log.closes).toBe(1);
    expect(log.snackbars).toEqual(["Success"]);
    expect(log.events).toEqual([["vesk_bible_bookmark_add", undefined]]);
    select(16);
    await actions.bookmark();
    const rows = await (await fx.context.userDatabase.database()).query(UserTable.bookmarks);
    expect(rows).toHaveLength(1);
    expect(rows[0].end_verse_id).toBeNull();
    expect(reader.marksCount).toBe(1);
  });

  it("does nothing for a broken selection", async () => {
    const { actions, log } = recordingActions();
    select(7, 9);
    await actions.bookmark();
    actions.note();
    expect([log.closes, log.editorsOpened, log.snackbars.length]).toEqual([0, 0, 0]);
  });

  it("note prepares the note over the selection, closes the sheet, then opens the editor", () => {
    const { actions, log } = recordingActions();
    select(5, 3, 4);
    actions.note();
    expect(reader.editingNote).toMatchObject({ content: "", end_verse_id: reader.chapterVerses[4].verse_id });
    expect(reader.editingNote?.verse_id).toBe(reader.chapterVerses[2].verse_id);
    expect([log.closes, log.editorsOpened]).toEqual([1, 1]);
  });
});
