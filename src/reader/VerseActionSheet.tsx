import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { AppContext } from "../app/context.ts";
import { useAppContext, useTranslate } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { cssColor } from "../core/ui/color.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import type { AppNavigator } from "../core/ui/navigator.ts";
import { paletteVar } from "../core/ui/palette.ts";
import type { VerseShareSubject } from "../core/ui/sharing/sharing.ts";
import { loraSemiBoldStyle, nanumMyeongjoStyle, rubikStyle } from "../core/ui/text-styles.ts";
import { useNavigator } from "../core/ui/ui-react.tsx";
import { HIGHLIGHT_COLORS } from "./highlight-colors.ts";
import type { VerseActionSheetProps as ReaderSheetProps } from "./reader-page-links.tsx";
import { verseActionDeps } from "./verse-action-services.ts";
import {
  actionEnablement,
  type ColourRowItem,
  colourRow,
  type SelectedVersesShare,
  shareReferenceLine,
  type VerseActionDeps,
  VerseActions,
} from "./verse-actions.ts";
import "./reader-pages.css";

/** The card content of a shared verse selection: the texts, and the reference line at the end. */
export function selectedVersesShareSubject(share: SelectedVersesShare): VerseShareSubject {
  return {
    textView: (
      <p
        className="vr-shared-verses__text"
        style={{ ...loraSemiBoldStyle(0xffffffff, 20), letterSpacing: "0.02em", lineHeight: 1.6, margin: 0 }}
      >
        {share.text}
      </p>
    ),
    referenceView: (
      <p className="vr-shared-verses__reference" style={{ ...nanumMyeongjoStyle(12, 0xffffffff), margin: 0 }}>
        {shareReferenceLine(share)}
      </p>
    ),
  };
}

export async function openSelectedVersesShare(
  context: AppContext,
  navigator: AppNavigator,
  share: SelectedVersesShare,
): Promise<void> {
  const page = await loadPageModule(
    context,
    "VerseImageSharePage",
    () => import("../core/ui/sharing/VerseImageSharePage.tsx"),
  );
  await page?.openVerseImageSharePage(navigator, selectedVersesShareSubject(share));
}

function ActionButton({
  icon,
  label,
  enabled,
  onTap,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="vr-verse-action" disabled={!enabled} onClick={onTap}>
      <AssetSvgIcon fileName={icon} width={24} color={paletteVar(enabled ? "icon" : "brown20")} />
      <span className="vr-verse-action__label" style={rubikStyle(14, paletteVar(enabled ? "text" : "text30"))}>
        {label}
      </span>
    </button>
  );
}

function ColourButton({ item, onTap }: { item: ColourRowItem; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="vr-colour-button"
      data-colour={item.color}
      data-used={item.used}
      aria-label={`${item.used ? "Remove" : "Highlight"} ${item.color}`}
      onClick={onTap}
    >
      <span className="vr-colour-button__disc" style={{ backgroundColor: cssColor(HIGHLIGHT_COLORS[item.color]) }} />
      <span className="vr-colour-button__mark">
        <AssetSvgIcon
          fileName={item.used ? "bible/mark_remove.svg" : "bible/mark_dot.svg"}
          width={item.used ? 12 : 8}
          keepOwnColors
        />
      </span>
    </button>
  );
}

export interface VerseActionSheetProps extends ReaderSheetProps {
  /** The app's own when not given. */
  deps?: VerseActionDeps;
}

/** Note, Bookmark, Share and Copy on the selected verses, the highlight colours, and Close. */
export const VerseActionSheet = observer(function VerseActionSheet({ marks, close, deps }: VerseActionSheetProps) {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const actions = useMemo(() => {
    const used =
      deps ??
      verseActionDeps(context, {
        openShare: (share) => void openSelectedVersesShare(context, navigator, share),
        openNoteEditor: () =>
          void loadPageModule(context, "NoteEditor", () => import("./NoteEditor.tsx")).then((page) =>
            page?.openNoteEditor(navigator, marks),
          ),
      });
    return new VerseActions(marks, used, close);
  }, [deps, context, navigator, marks, close]);
  const enabled = actionEnablement(marks);
  const row = colourRow(marks.selectedVerseHighlights);
  const usedKey = row
    .filter((item) => item.used)
    .map((item) => item.color)
    .join();
  const rowElement = useRef<HTMLDivElement>(null);
  const [rowEdges, setRowEdges] = useState({ before: false, after: false });
  const measureRow = () => {
    const row = rowElement.current;
    if (!row) return;
    const before = row.scrollLeft > 1;
    const after = row.scrollLeft + row.clientWidth < row.scrollWidth - 1;
    setRowEdges((old) => (old.before === before && old.after === after ? old : { before, after }));
  };
  // a change of the used colours shows the row from its start, where they are
  // biome-ignore lint/correctness/useExhaustiveDependencies: the used colours are what moves the row
  useLayoutEffect(() => {
    if (rowElement.current) rowElement.current.scrollLeft = 0;
    measureRow();
  }, [usedKey]);
  return (
    <div
      className="vr-bible-sheet"
      data-testid="verse-action-sheet"
      style={{ backgroundColor: paletteVar("background") }}
    >
      <div className="vr-verse-actions">
        <ActionButton
          icon="bible/note.svg"
          label={t("vesk_bible_btn_note")}
          enabled={enabled.note}
          onTap={() => actions.note()}
        />
        <ActionButton
          icon="bible/bookmark.svg"
          label={t("vesk_bible_btn_bookmark")}
          enabled={enabled.bookmark}
          onTap={() => void actions.bookmark()}
        />
        <ActionButton
          icon="bible/share.svg"
          label={t("vesk_bible_btn_share")}
          enabled={enabled.share}
          onTap={() => actions.share()}
        />
        <ActionButton
          icon="bible/copy.svg"
          label={t("vesk_bible_btn_copy")}
          enabled={enabled.copy}
          onTap={() => void actions.copy()}
        />
      </div>
      <div
        className="vr-colour-row"
        data-testid="colour-row"
        ref={rowElement}
        onScroll={measureRow}
        data-more-before={rowEdges.before || undefined}
        data-more-after={rowEdges.after || undefined}
      >
        {row.map((item) => (
          <ColourButton
            key={`${item.used ? "used" : "all"}-${item.color}`}
            item={item}
            onTap={() => {
              actions
                .tapColour(item)
                .catch((error: unknown) => context.logger.logError(`highlighting failed: ${error}`));
            }}
          />
        ))}
      </div>
      <button type="button" className="vr-sheet-close" style={rubikStyle(14, paletteVar("brand"))} onClick={close}>
        {t("vesk_common_btn_close")}
      </button>
    </div>
  );
});
