import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useAppContext, useTranslate } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { cssColor } from "../core/ui/color.ts";
import { ConfirmDialog, showModalDialog } from "../core/ui/dialogs.tsx";
import type { AppNavigator, Route } from "../core/ui/navigator.ts";
import { paletteVar } from "../core/ui/palette.ts";
import { TabBar, TabPages, useTabsController } from "../core/ui/tab-view.tsx";
import { nanumMyeongjoStyle, rubikBoldStyle, rubikSemiBoldStyle, rubikStyle } from "../core/ui/text-styles.ts";
import { useNavigator } from "../core/ui/ui-react.tsx";
import { EmptyContentPlaceholder } from "./empty-content-placeholder.tsx";
import { highlightTextBackground } from "./highlight-colors.ts";
import { formatMarkDate, type MarkEntry, type MarkKind, type MarksStorage, MarksTabState } from "./marks-list.ts";
import { openNoteEditor } from "./NoteEditor.tsx";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import { ReaderPageBar } from "./reader-page-bar.tsx";
import type { HighlightRecord, NoteRecord } from "./reader-records.ts";
import "./reader-pages.css";

interface TabProps<K extends MarkKind> {
  kind: K;
  marks: ReaderMarksController;
  storage: MarksStorage;
  route: Route<void>;
}

function mainText(entry: MarkEntry<MarkKind>, kind: MarkKind): string {
  return kind === "note" ? (entry.mark as NoteRecord).content : entry.first.verse;
}

const MarksTab = observer(function MarksTab<K extends MarkKind>({ kind, marks, storage, route }: TabProps<K>) {
  const context = useAppContext();
  const navigator = useNavigator();
  const t = useTranslate();
  const [tab] = useState(() => new MarksTabState(kind, storage, (message) => context.logger.logError(message)));
  useEffect(() => tab.start(), [tab]);

  const logFailure = (what: string) => (error: unknown) => context.logger.logError(`${what} failed: ${error}`);

  const goTo = async (entry: MarkEntry<K>) => {
    const { book_id, chapter_index, verse_index } = entry.first;
    try {
      // goToVerse forces the target, so a verse the reader already shows is scrolled to again
      await marks.goToVerse(book_id, chapter_index, verse_index);
    } catch (error) {
      logFailure("going to a mark")(error);
    }
    route.close();
  };

  /** The reader's removal, which also takes the mark off its chapter and recounts the marks. */
  const removeFromReader = (entry: MarkEntry<K>): Promise<void> => {
    const verseId = entry.mark.verse_id;
    if (kind === "bookmark") return marks.deleteBookmark(verseId);
    if (kind === "highlight") return marks.removeHighlights([verseId]);
    setEditingNote(marks, entry.mark as NoteRecord);
    return marks.deleteEditingNote();
  };

  const confirmDelete = async (entry: MarkEntry<K>) => {
    if (kind === "note") setEditingNote(marks, entry.mark as NoteRecord);
    const message = context.l10n.translate("vesk_bible_txt_bookmarkdelete", entry.reference);
    const confirmed = await showModalDialog<boolean>(navigator, (dialog) => (
      <ConfirmDialog message={message} onConfirm={() => dialog.close(true)} />
    ));
    if (confirmed !== true) return;
    tab.remove(entry.mark);
    removeFromReader(entry).catch(logFailure("deleting a mark"));
  };

  const editNote = async (entry: MarkEntry<K>) => {
    setEditingNote(marks, entry.mark as NoteRecord);
    await openNoteEditor(navigator, marks, { heading: entry.reference, isStored: () => true });
    await tab.load();
  };

  const entries = tab.entries;
  if (entries === null) return null;
  if (entries.length === 0) return <EmptyContentPlaceholder />;
  return (
    <div className="vr-marks-list" style={{ backgroundColor: paletteVar("surface") }}>
      {entries.map((entry) => (
        // biome-ignore lint/a11y/useSemanticElements: the entry holds buttons of its own
        <div
          key={entry.mark.verse_id}
          role="button"
          tabIndex={0}
          className="vr-mark-entry"
          data-testid="mark-entry"
          style={{ backgroundColor: paletteVar("background") }}
          onClick={() => void goTo(entry)}
          onKeyDown={(event) => {
            if (event.key === "Enter") void goTo(entry);
          }}
        >
          <p
            className={kind === "note" ? "vr-mark-entry__text vr-mark-entry__text--preview" : "vr-mark-entry__text"}
            style={{
              ...nanumMyeongjoStyle(20, paletteVar("text")),
              backgroundColor:
                kind === "highlight"
                  ? cssColor(highlightTextBackground((entry.mark as HighlightRecord).color))
                  : undefined,
            }}
          >
            {mainText(entry, kind)}
          </p>
          <div className="vr-mark-entry__line" style={{ backgroundColor: paletteVar("tint10") }} />
          <div className="vr-mark-entry__foot">
            <div className="vr-mark-entry__where">
              <span style={rubikSemiBoldStyle(14, paletteVar("text"))}>{entry.reference}</span>
              <span style={rubikStyle(12, paletteVar("text30"))}>{formatMarkDate(entry.mark.create_date)}</span>
            </div>
            {kind === "note" && (
              <button
                type="button"
                className="vr-mark-entry__button"
                aria-label="Edit"
                style={{ backgroundColor: paletteVar("surface") }}
                onClick={(event) => {
                  event.stopPropagation();
                  editNote(entry).catch(logFailure("editing a note"));
                }}
              >
                <AssetSvgIcon fileName="bible/edit.svg" width={20} color={paletteVar("brown50")} />
              </button>
            )}
            <button
              type="button"
              className="vr-mark-entry__button"
              aria-label={t("vesk_common_btn_delete")}
              style={{ backgroundColor: paletteVar("surface") }}
              onClick={(event) => {
                event.stopPropagation();
                void confirmDelete(entry);
              }}
            >
              <AssetSvgIcon fileName="bible/delete.svg" width={20} color={paletteVar("brown50")} />
            </button>
          </div>
        </div>
      ))}
    </div>
  );
});

function setEditingNote(marks: ReaderMarksController, note: NoteRecord): void {
  runInAction(() => {
    marks.editingNote = note;
  });
}

const TAB_KINDS: readonly MarkKind[] = ["note", "highlight", "bookmark"];

/** Every note, highlight and bookmark, one tab each; a tap takes the reader there. */
export function MarksPage({
  marks,
  storage,
  route,
}: {
  marks: ReaderMarksController;
  storage: MarksStorage;
  route: Route<void>;
}) {
  const t = useTranslate();
  const { timers } = useAppContext();
  const tabs = useTabsController(3, timers);
  const labels = [t("vesk_bible_btn_note"), t("vesk_bible_txt_highlight"), t("vesk_bible_btn_bookmark")];
  return (
    <div
      className="vr-reader-page vr-marks-page"
      data-testid="marks-page"
      style={{ backgroundColor: paletteVar("surface") }}
    >
      <div style={{ backgroundColor: paletteVar("background") }}>
        <ReaderPageBar title={t("vesk_bible_txt_marks")} />
        <TabBar
          controller={tabs}
          labels={labels}
          labelStyle={rubikBoldStyle(paletteVar("text50"), 19)}
          labelPadding={8}
        />
      </div>
      <TabPages
        controller={tabs}
        page={(index) => <MarksTab kind={TAB_KINDS[index]} marks={marks} storage={storage} route={route} />}
      />
    </div>
  );
}

export function openMarksPage(
  navigator: AppNavigator,
  marks: ReaderMarksController,
  storage: MarksStorage,
): Promise<void> {
  return navigator
    .push<void>((route) => <MarksPage marks={marks} storage={storage} route={route} />, { name: "MarksPage" })
    .then(() => undefined);
}
