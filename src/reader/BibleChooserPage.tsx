import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useAppContext, useTranslate } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import type { AppNavigator, Route } from "../core/ui/navigator.ts";
import { paletteVar } from "../core/ui/palette.ts";
import { TabBar, TabPages, useTabsController } from "../core/ui/tab-view.tsx";
import { rubikSemiBoldStyle, rubikStyle } from "../core/ui/text-styles.ts";
import { type ChooserOptions, ChooserState, sortBooks } from "./chooser-state.ts";
import { ReaderPageBar } from "./reader-page-bar.tsx";
import type { BibleBookRecord, VerseRef } from "./reader-records.ts";
import { useLoaded } from "./use-loaded.ts";
import "./reader-pages.css";

/** The Bible text reads of the chooser. */
export interface ChooserStorage {
  bibleBooks(): Promise<BibleBookRecord[]>;
  chapterIndexesOfBook(bookId: number): Promise<number[]>;
  chapterVerseIndexes(bookId: number, chapterIndex: number): Promise<number[]>;
}

const SORT_ICONS = {
  numeric: "bible/sort.svg",
  alphabetical: "bible/sort_alpha.svg",
  alphabeticalDesc: "bible/sort.svg",
};

const BookListTab = observer(function BookListTab({
  state,
  storage,
}: {
  state: ChooserState;
  storage: ChooserStorage;
}) {
  const books = useLoaded(() => storage.bibleBooks(), [storage]);
  if (!books) return <div />;
  return (
    <ul className="vr-chooser-books">
      {sortBooks(books, state.sortType).map((book) => {
        const chosen = book.book_id === state.bookId;
        return (
          <li key={book.book_id} style={{ borderColor: paletteVar("tint10") }}>
            <button
              type="button"
              aria-pressed={chosen}
              style={chosen ? rubikSemiBoldStyle(18, paletteVar("brand")) : rubikStyle(18, paletteVar("text"))}
              onClick={() => state.chooseBook(book.book_id)}
            >
              {book.book_name}
            </button>
          </li>
        );
      })}
    </ul>
  );
});

function NumberGrid({
  numbers,
  chosen,
  onChoose,
  label,
}: {
  numbers: readonly number[] | null;
  chosen: number;
  onChoose: (n: number) => void;
  label: string;
}) {
  if (!numbers) return <div />;
  return (
    <div className="vr-number-grid" data-testid={label}>
      {numbers.map((n) => (
        <button
          key={n}
          type="button"
          className="vr-number-cell"
          aria-pressed={n === chosen}
          style={{
            backgroundColor: paletteVar("background"),
            ...(n === chosen ? rubikSemiBoldStyle(20, paletteVar("brand")) : rubikStyle(20, paletteVar("text"))),
          }}
          onClick={() => onChoose(n)}
        >
          {n}
        </button>
      ))}
    </div>
  );
}

const ChapterGridTab = observer(function ChapterGridTab({
  state,
  storage,
}: {
  state: ChooserState;
  storage: ChooserStorage;
}) {
  const bookId = state.bookId;
  const chapters = useLoaded(() => storage.chapterIndexesOfBook(bookId), [storage, bookId]);
  return (
    <NumberGrid
      numbers={chapters}
      chosen={state.chapterIndex}
      onChoose={(n) => state.chooseChapter(n)}
      label="Chapters"
    />
  );
});

const VerseGridTab = observer(function VerseGridTab({
  state,
  storage,
}: {
  state: ChooserState;
  storage: ChooserStorage;
}) {
  const { bookId, chapterIndex } = state;
  const verses = useLoaded(() => storage.chapterVerseIndexes(bookId, chapterIndex), [storage, bookId, chapterIndex]);
  return (
    <NumberGrid numbers={verses} chosen={state.verseIndex} onChoose={(n) => state.chooseVerse(n)} label="Verses" />
  );
});

/**
 * Picks a book, a chapter and, when asked, a verse. The page never moves the reader: it closes with
 * the choice, or with nothing when the user leaves it.
 */
export const BibleChooserPage = observer(function BibleChooserPage({
  options,
  route,
  storage,
}: {
  options: ChooserOptions;
  route: Route<VerseRef>;
  storage: ChooserStorage;
}) {
  const t = useTranslate();
  const { timers } = useAppContext();
  const tabs = useTabsController(options.showVerseTab ? 3 : 2, timers);
  const [state] = useState(
    () =>
      new ChooserState(options, {
        close: (result) => route.close(result),
        // after the frame that shows the new choice
        moveToTab: (index) => requestAnimationFrame(() => tabs.animateTo(index)),
      }),
  );
  useEffect(
    () =>
      reaction(
        () => tabs.settledIndex,
        (index) => state.setTabIndex(index),
      ),
    [tabs, state],
  );
  const labels = [
    t("vesk_bible_search_txt_book"),
    t("vesk_bible_search_txt_chapter"),
    ...(options.showVerseTab ? [t("vesk_bible_search_txt_verse")] : []),
  ];
  const sortLook = state.sortType === "numeric" ? "plain" : "tinted";
  return (
    <div
      className="vr-reader-page vr-chooser"
      data-testid="bible-chooser"
      style={{ backgroundColor: paletteVar("surface") }}
    >
      <ReaderPageBar
        title={t("vesk_bible_search_txt_choose")}
        leading={
          <div className="vr-chooser__leading">
            <button
              type="button"
              className="vr-icon-button"
              aria-label={t("vesk_common_btn_close")}
              onClick={() => route.close()}
            >
              <AssetSvgIcon fileName="bible/close.svg" width={24} />
            </button>
          </div>
        }
      >
        {state.tabIndex === 0 && (
          <button
            type="button"
            className={`vr-icon-button vr-chooser__sort vr-chooser__sort--${sortLook}`}
            aria-label="Sort"
            data-sort={state.sortType}
            style={{ backgroundColor: sortLook === "plain" ? "transparent" : paletteVar("brand20") }}
            onClick={() => state.cycleSortType()}
          >
            <AssetSvgIcon
              fileName={SORT_ICONS[state.sortType]}
              width={24}
              keepOwnColors={sortLook === "plain"}
              color={paletteVar("brand")}
            />
          </button>
        )}
      </ReaderPageBar>
      <div style={{ backgroundColor: paletteVar("background") }}>
        <TabBar controller={tabs} labels={labels} labelStyle={rubikSemiBoldStyle(16)} />
      </div>
      <TabPages
        controller={tabs}
        page={(index) =>
          index === 0 ? (
            <BookListTab state={state} storage={storage} />
          ) : index === 1 ? (
            <ChapterGridTab state={state} storage={storage} />
          ) : (
            <VerseGridTab state={state} storage={storage} />
          )
        }
      />
      <button
        type="button"
        className="vr-chooser__confirm"
        aria-label="Confirm"
        style={{ backgroundColor: paletteVar("brand") }}
        onClick={() => state.confirmChoice()}
      >
        <AssetSvgIcon fileName="bible/check.svg" width={32} color={0xffffffff} />
      </button>
    </div>
  );
});

/** Opens the chooser from the bottom; resolves with the choice, or undefined when closed without one. */
export function openBibleChooser(
  navigator: AppNavigator,
  options: ChooserOptions,
  storage: ChooserStorage,
): Promise<VerseRef | undefined> {
  return navigator.push<VerseRef>((route) => <BibleChooserPage options={options} route={route} storage={storage} />, {
    name: "BibleChooserPage",
    transition: "bottomToTop",
  });
}
