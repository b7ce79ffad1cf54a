import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { useAppContext, useTranslate } from "../core/ui/app-context-react.tsx";
import { ConfirmDialog, showModalDialog } from "../core/ui/dialogs.tsx";
import type { AppNavigator, Route } from "../core/ui/navigator.ts";
import { paletteVar } from "../core/ui/palette.ts";
import { rubikStyle } from "../core/ui/text-styles.ts";
import { useNavigator } from "../core/ui/ui-react.tsx";
import { NOTE_MAX_LENGTH, NoteEditorActions, noteHeading } from "./note-editing.ts";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import "./reader-pages.css";

export interface NoteEditorOptions {
  /**
   * The heading when the note lies outside the reader's chapter (the marks page), where the
   * reader's book and chapter would name the wrong place.
   */
  heading?: string;
  /** Whether the edited note is stored; by default the reader's chapter tells. */
  isStored?: (verseId: number) => boolean;
}

/** Near the limit the editor shows the count, so a long paste is not cut without a word. */
export const NOTE_COUNT_SHOWN_FROM = NOTE_MAX_LENGTH - 100;

function confirmDelete(navigator: AppNavigator, message: string): Promise<boolean> {
  return showModalDialog<boolean>(navigator, (route) => (
    <ConfirmDialog message={message} onConfirm={() => route.close(true)} />
  )).then((confirmed) => confirmed === true);
}

/** Writes, changes or deletes the note in the marks controller's `editingNote`. */
export const NoteEditor = observer(function NoteEditor({
  marks,
  route,
  options = {},
}: {
  marks: ReaderMarksController;
  route: Route<void>;
  options?: NoteEditorOptions;
}) {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const [text, setText] = useState(() => marks.editingNote?.content ?? "");
  const actions = useMemo(
    () =>
      new NoteEditorActions(marks, {
        close: () => route.close(),
        trackEvent: (name) => context.analytics.trackEvent(name),
        confirmDelete: (message) => confirmDelete(navigator, message),
        translate: context.l10n.translate,
        logError: (message) => context.logger.logError(message),
        isStored: options.isStored,
      }),
    [marks, route, context, navigator, options.isStored],
  );
  return (
    <div
      className="vr-bible-sheet vr-note-editor"
      data-testid="note-editor"
      style={{ backgroundColor: paletteVar("background") }}
    >
      <h2 className="vr-note-editor__heading" style={rubikStyle(18, paletteVar("text"))}>
        {options.heading ?? noteHeading(marks)}
      </h2>
      <div className="vr-note-editor__line" style={{ backgroundColor: paletteVar("tint10") }} />
      <textarea
        className="vr-note-editor__field"
        aria-label="Note"
        maxLength={NOTE_MAX_LENGTH}
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={{ ...rubikStyle(18, paletteVar("text")), caretColor: paletteVar("brand") }}
      />
      {text.length >= NOTE_COUNT_SHOWN_FROM && (
        <p
          className="vr-note-editor__count"
          data-testid="note-count"
          aria-live="polite"
          style={rubikStyle(12, paletteVar(text.length >= NOTE_MAX_LENGTH ? "brand" : "text30"))}
        >
          {text.length}/{NOTE_MAX_LENGTH}
        </p>
      )}
      <div className="vr-note-editor__buttons">
        <button
          type="button"
          className="vr-note-editor__button"
          style={{ ...rubikStyle(16, paletteVar("text")), backgroundColor: paletteVar("tint5") }}
          onClick={() => void actions.delete()}
        >
          {t("vesk_common_btn_delete")}
        </button>
        <button
          type="button"
          className="vr-note-editor__button"
          style={{ ...rubikStyle(16, 0xffffffff), backgroundColor: paletteVar("brand") }}
          onClick={() => void actions.save(text)}
        >
          {t("vesk_common_btn_save")}
        </button>
      </div>
    </div>
  );
});

/** Opens the note editor as a modal sheet; resolves when it has closed. */
export async function openNoteEditor(
  navigator: AppNavigator,
  marks: ReaderMarksController,
  options: NoteEditorOptions = {},
): Promise<void> {
  await navigator.showBottomSheet<void>((route) => <NoteEditor marks={marks} route={route} options={options} />, {
    name: "NoteEditor",
  });
}
