import { useEffect, useState } from "react";
import { useAppContext, useTranslate } from "../core/ui/app-context-react.tsx";
import { HomeTab } from "../core/ui/home-tab-controller.ts";
import type { AppNavigator } from "../core/ui/navigator.ts";
import { paletteVar } from "../core/ui/palette.ts";
import { nanumMyeongjoStyle, rubikSemiBoldStyle, rubikStyle } from "../core/ui/text-styles.ts";
import { useNavigator } from "../core/ui/ui-react.tsx";
import { EmptyContentPlaceholder } from "./empty-content-placeholder.tsx";
import type { ReaderMarksController } from "./reader-marks-controller.ts";
import { ReaderPageBar } from "./reader-page-bar.tsx";
import {
  type BookProgress,
  type BookProgressRecord,
  loadBookProgress,
  type ProgressStorage,
  progressFraction,
} from "./reading-progress.ts";
import "./reader-pages.css";

/** What a tap on a book in progress needs beyond the reader: the home shell's tab switch. */
export interface ProgressPageLinks {
  marks: ReaderMarksController;
  storage: ProgressStorage;
  /** Selects a tab of the home shell (1 is the Bible tab). */
  selectHomeTab(index: number): void;
}

function BookRow({ record, onTap }: { record: BookProgressRecord; onTap?: () => void }) {
  const content = (
    <>
      <span
        className="vr-progress-row__name"
        style={{ ...nanumMyeongjoStyle(18, paletteVar("text")), fontWeight: 800 }}
      >
        {record.book_name}
      </span>
      <span className="vr-progress-row__count">
        <span className="vr-progress-bar" style={{ backgroundColor: paletteVar("text20") }}>
          <span
            className="vr-progress-bar__fill"
            data-testid="progress-fill"
            style={{
              display: "block",
              width: `${progressFraction(record) * 100}%`,
              backgroundColor: paletteVar("brand"),
            }}
          />
        </span>
        <span style={rubikStyle(14, paletteVar("text70"))}>
          {record.readChapters}/{record.totalChapters}
        </span>
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="vr-progress-row" data-testid="progress-row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="vr-progress-row" data-testid="progress-row">
      {content}
    </div>
  );
}

function Section({
  title,
  records,
  onTap,
}: {
  title: string;
  records: readonly BookProgressRecord[];
  onTap?: (record: BookProgressRecord) => void;
}) {
  return (
    <section className="vr-progress-section" style={{ backgroundColor: paletteVar("background") }}>
      <h2 className="vr-progress-section__title" style={rubikSemiBoldStyle(14, paletteVar("text"))}>
        {title}
      </h2>
      {records.map((record) => (
        <BookRow key={record.book_id} record={record} onTap={onTap && (() => onTap(record))} />
      ))}
    </section>
  );
}

/** Books in progress and books finished, with chapters read against chapters in the book. */
export function ReadingProgressPage({ links }: { links: ProgressPageLinks }) {
  const t = useTranslate();
  const context = useAppContext();
  const navigator = useNavigator();
  const [progress, setProgress] = useState<BookProgress>({ inProgressBooks: [], finishedBooks: [] });
  useEffect(() => {
    let current = true;
    loadBookProgress(links.storage).then(
      (loaded) => current && setProgress(loaded),
      (error: unknown) => context.logger.logError(`loading reading progress failed: ${error}`),
    );
    return () => {
      current = false;
    };
  }, [links.storage, context]);

  const goToBook = async (record: BookProgressRecord) => {
    try {
      await links.marks.goToVerse(record.book_id, 1, 1);
    } catch (error) {
      context.logger.logError(`opening ${record.book_name} failed: ${error}`);
    }
    navigator.popUntilFirst();
    links.selectHomeTab(HomeTab.bible);
  };

  const { inProgressBooks, finishedBooks } = progress;
  const empty = inProgressBooks.length === 0 && finishedBooks.length === 0;
  return (
    <div
      className="vr-reader-page"
      data-testid="reading-progress-page"
      style={{ backgroundColor: paletteVar("surface") }}
    >
      <ReaderPageBar title={t("vesk_progress_txt_title")} />
      <div className="vr-reader-page__scroll">
        {empty ? (
          <EmptyContentPlaceholder />
        ) : (
          <div className="vr-progress-body">
            {inProgressBooks.length > 0 && (
              <Section
                title={t("vesk_progress_txt_ing", inProgressBooks.length)}
                records={inProgressBooks}
                onTap={(record) => void goToBook(record)}
              />
            )}
            {finishedBooks.length > 0 && (
              <>
                <div style={{ height: 12 }} />
                <Section title={t("vesk_progress_txt_finish", finishedBooks.length)} records={finishedBooks} />
              </>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

export function openReadingProgress(navigator: AppNavigator, links: ProgressPageLinks): Promise<void> {
  return navigator
    .push<void>(() => <ReadingProgressPage links={links} />, { name: "ReadingProgressPage" })
    .then(() => undefined);
}
