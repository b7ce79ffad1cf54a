import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { useAppContext } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { cssColor } from "../core/ui/color.ts";
import { ConfirmDialog, useShowModalDialog } from "../core/ui/dialogs.tsx";
import { closeTopRoute } from "../core/ui/navigator.ts";
import { paletteVar } from "../core/ui/palette.ts";
import { nanumMyeongjoStyle } from "../core/ui/text-styles.ts";
import { useNavigator } from "../core/ui/ui-react.tsx";
import { highlightTextBackground } from "./highlight-colors.ts";
import { type ReaderAppearanceController, verseTextSize } from "./reader-appearance.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import type { VerseRecord } from "./reader-records.ts";
import { bookmarkReference, markRangeLabel } from "./verse-marks-text.ts";

export const NOTE_ICON = "reader/note.svg";
export const BOOKMARK_ICON = "reader/bookmark.svg";

export interface VerseItemProps {
  verse: VerseRecord;
  marks: ReaderMarksController;
  appearance: ReaderAppearanceController;
  /** Opens the note editor on the marks controller's `editingNote`. */
  openNoteEditor: () => void;
}

function Marker({ icon, label, name, onTap }: { icon: string; label: string; name: string; onTap: () => void }) {
  return (
    <button type="button" className="vr-verse__marker" data-testid={`${name}-marker`} aria-label={name} onClick={onTap}>
      <AssetSvgIcon fileName={icon} width={18} height={18} color={paletteVar("brand")} />
      {label !== "" && <span style={nanumMyeongjoStyle(12, paletteVar("brown50"))}>{label}</span>}
    </button>
  );
}

/**
 * One verse of the chapter: number and text in the reading font, on its highlight colour, shaded
 * while selected, with markers for a note and a bookmark that start here. Text only, never markup.
 */
export const VerseItem = observer(function VerseItem({ verse, marks, appearance, openNoteEditor }: VerseItemProps) {
  const { l10n } = useAppContext();
  const showDialog = useShowModalDialog();
  const navigator = useNavigator();
  const highlight = marks.highlightForVerse(verse.verse_id);
  const note = marks.noteForVerse(verse.verse_id);
  const bookmark = marks.bookmarkForVerse(verse.verse_id);
  const selected = marks.isVerseSelected(verse);
  const chapterVerses = marks.chapterVerses;

  const textStyle: CSSProperties = {
    ...nanumMyeongjoStyle(verseTextSize(appearance.fontSize), paletteVar("text")),
    letterSpacing: "1.02px",
    lineHeight: 1.6,
    backgroundColor: highlight ? cssColor(highlightTextBackground(highlight.color)) : undefined,
  };

  const openNote = () => {
    marks.prepareEditingNote(verse.verse_id);
    openNoteEditor();
  };

  const confirmBookmarkDelete = () => {
    if (!bookmark) return;
    const reference = bookmarkReference(bookmark, marks.bookName, marks.currentChapterIndex, chapterVerses);
    const message = l10n.translate("vesk_bible_txt_bookmarkdelete", reference);
    void showDialog(() => (
      <ConfirmDialog
        message={message}
        onConfirm={() => {
          closeTopRoute(navigator);
          void marks.deleteBookmark(bookmark.verse_id);
        }}
      />
    ));
  };

  return (
    <div className="vr-verse" data-testid="verse-item" data-verse-index={verse.verse_index}>
      <button
        type="button"
        className="vr-verse__block"
        data-selected={selected || undefined}
        style={{ backgroundColor: selected ? paletteVar("brand20") : "transparent" }}
        aria-pressed={selected}
        onClick={() => marks.toggleVerseSelection(verse)}
      >
        <span className="vr-verse__paragraph">
          <span className="vr-verse__number" style={nanumMyeongjoStyle(16, paletteVar("text50"))}>
            {verse.verse_index}
          </span>
          <span className="vr-verse__text" data-testid="verse-text" style={textStyle}>
            {verse.verse}
          </span>
        </span>
      </button>
      {note || bookmark ? (
        <div className="vr-verse__markers">
          {note && (
            <Marker icon={NOTE_ICON} name="note" label={markRangeLabel(note, verse, chapterVerses)} onTap={openNote} />
          )}
          {note && bookmark && <span className="vr-verse__marker-gap" />}
          {bookmark && (
            <Marker
              icon={BOOKMARK_ICON}
              name="bookmark"
              label={markRangeLabel(bookmark, verse, chapterVerses)}
              onTap={confirmBookmarkDelete}
            />
          )}
        </div>
      ) : (
        <div className="vr-verse__no-markers" />
      )}
    </div>
  );
});
