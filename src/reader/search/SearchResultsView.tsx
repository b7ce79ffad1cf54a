/*
 * Shows the verses found for a submitted search as a virtualized list, under two filter buttons
 * that open a testament or book panel over it. SearchResultsView creates one SearchResultsState
 * per mount, starts it, passes submissions into it and hands it to the filter bar, the panels and
 * the list. Those hold no state of their own: they read the shared object while rendering and call
 * its methods on clicks, and the ones wrapped in observer redraw when what they read changes.
 * While no verses are found, a placeholder takes the place of the whole layout.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { VerseRecord } from "../../core/data/bible-asset.ts";
import type { PlainMessageKey } from "../../core/messages.ts";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { nanumMyeongjoStyle, rubikSemiBoldStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import { EmptyContentPlaceholder } from "../empty-content-placeholder.tsx";
import type { SearchSubmission } from "./bible-search-model.ts";
import { HighlightedMatchText } from "./HighlightedMatchText.tsx";
import type { TestamentType } from "./search-query.ts";
import { type SearchResultsDeps, SearchResultsState } from "./search-results-state.ts";

export const CHECK_ICON = "search/check.svg";

/**
 * Upper bound for the rows rendered before the list has measured itself. The header counts as a
 * row, so 8 means the header and at most seven verses.
 */
const FIRST_SCREEN_ROWS = 8;

const verseStyle = { ...nanumMyeongjoStyle(20, paletteVar("text")), lineHeight: 1.6 };
/**
 * Differs from the surrounding text in color alone, so marking a match does not change the line
 * height or the wrapping.
 */
const verseMatchStyle = { ...verseStyle, color: paletteVar("brand") };

const FilterBar = observer(function FilterBar({ state }: { state: SearchResultsState }) {
  const t = useTranslate();
  const testamentLabel =
    state.testamentFilter === "oldTestament"
      ? t("vesk_bible_search_on")
      : state.testamentFilter === "newTestament"
        ? t("vesk_bible_search_nt")
        : t("vesk_bible_search_onnt");
  // Reads the applied ids, not the pending ones ticked in the book panel. With books 2 and 3
  // applied the inserted text is "(2)".
  const bookLabel =
    state.appliedBookIds.length === 0
      ? t("vesk_bible_search_allbook")
      : t("vesk_bible_search_booknumber", `(${state.appliedBookIds.length})`);
  // A plain function rather than a component, so both buttons render inside FilterBar and its
  // observer tracks the read of openPanel.
  const button = (panel: "testament" | "book", label: string, onClick: () => void) => {
    const open = state.openPanel === panel;
    return (
      <button
        type="button"
        className="vr-search-filter"
        data-testid={`filter-${panel}`}
        aria-expanded={open}
        style={{
          ...rubikStyle(16, paletteVar(open ? "brand" : "text")),
          backgroundColor: paletteVar(open ? "brand10" : "surface"),
        }}
        onClick={onClick}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="vr-search-filters">
      {button("testament", testamentLabel, () => state.toggleTestamentPanel())}
      {button("book", bookLabel, () => state.toggleBookPanel())}
    </div>
  );
});

/**
 * null means no testament restriction and goes through chooseTestament like the other two values.
 * The message key doubles as the React key, so it must differ from row to row.
 */
const TESTAMENT_ROWS: [TestamentType | null, PlainMessageKey][] = [
  [null, "vesk_bible_search_all"],
  ["oldTestament", "vesk_bible_search_old"],
  ["newTestament", "vesk_bible_search_new"],
];

const TestamentPanel = observer(function TestamentPanel({ state }: { state: SearchResultsState }) {
  const t = useTranslate();
  return (
    <ul className="vr-search-panel vr-search-testaments" data-testid="testament-panel">
      {TESTAMENT_ROWS.map(([value, key]) => {
        // Strict equality covers the first row too: with no filter set, both sides are null.
        const chosen = state.testamentFilter === value;
        return (
          <li key={key}>
            <button
              type="button"
              className="vr-search-testament"
              aria-pressed={chosen}
              style={chosen ? rubikSemiBoldStyle(18, paletteVar("brand")) : rubikStyle(18, paletteVar("text"))}
              onClick={() => state.chooseTestament(value)}
            >
              {t(key)}
            </button>
          </li>
        );
      })}
    </ul>
  );
});

const BookPanel = observer(function BookPanel({ state }: { state: SearchResultsState }) {
  const t = useTranslate();
  return (
    <div className="vr-search-panel" data-testid="book-panel">
      <div className="vr-search-books">
        {state.panelBooks.map((book) => {
          // A tick marks a pending choice. Searches use the applied ids, so ticking books 2 and 3
          // starts no search until applyBooks runs.
          const ticked = state.pendingBookIds.includes(book.book_id);
          return (
            <button
              key={book.book_id}
              type="button"
              className="vr-search-book"
              aria-pressed={ticked}
              style={{ backgroundColor: paletteVar(ticked ? "brand10" : "surface") }}
              onClick={() => state.toggleBook(book.book_id)}
            >
              <span className="vr-search-book__name" style={rubikStyle(16, paletteVar(ticked ? "brand" : "text"))}>
                {book.book_name}
              </span>
              {ticked ? (
                <span className="vr-search-tick vr-search-tick--on" style={{ backgroundColor: paletteVar("green") }}>
                  <AssetSvgIcon fileName={CHECK_ICON} width={15} color="#ffffff" />
                </span>
              ) : (
                <span className="vr-search-tick" style={{ borderColor: paletteVar("tint20") }} />
              )}
            </button>
          );
        })}
      </div>
      <div className="vr-search-books-actions">
        <button
          type="button"
          className="vr-search-books-action vr-search-press"
          style={rubikStyle(16, paletteVar("text70"))}
          onClick={() => state.clearBooks()}
        >
          {t("vesk_common_btn_delete")}
        </button>
        <span className="vr-search-books-divider" />
        <button
          type="button"
          className="vr-search-books-action vr-search-press"
          style={rubikSemiBoldStyle(16, paletteVar("brand"))}
          onClick={() => state.applyBooks()}
        >
          {t("vesk_common_btn_ok")}
        </button>
      </div>
    </div>
  );
});

/**
 * Not an observer, so its bookName lookup does not trigger a redraw. It relies on ResultList
 * creating verse rows only once the books are loaded. The promise of openResult is dropped with
 * void because the row has nothing left to do after the click.
 */
function ResultRow({ verse, query, state }: { verse: VerseRecord; query: string; state: SearchResultsState }) {
  return (
    <button type="button" className="vr-search-result" onClick={() => void state.openResult(verse)}>
      <HighlightedMatchText text={verse.verse} query={query} style={verseStyle} matchStyle={verseMatchStyle} />
      <span className="vr-search-result__ref" style={rubikSemiBoldStyle(14, paletteVar("text"))}>
        {`${state.bookName(verse.book_id)} ${verse.chapter_index}:${verse.verse_index}`}
      </span>
    </button>
  );
}

const ResultList = observer(function ResultList({ state }: { state: SearchResultsState }) {
  const t = useTranslate();
  // Read here, during the observer's own render, because the callbacks below run inside Virtuoso,
  // where MobX does not track reads for this component. The query is the one belonging to the
  // found verses, not the latest submission, so the marks fit the verses listed.
  const verses = state.foundVerses;
  const query = state.foundQuery;
  // rows wait for the book names; the header shows at once
  const count = state.books ? verses.length + 1 : 1;
  // Item 0 is the header and item n is verses[n - 1]. With 100 verses and the books loaded, count
  // is 101 and the first render holds min(101, 8) = 8 items: the header and verses 0 to 6. Before
  // the books arrive count is 1, so no index reaches into verses.
  return (
    <Virtuoso
      className="vr-search-results__list"
      data-testid="search-results"
      totalCount={count}
      // the first screen goes out with the first render, not a measuring frame later
      initialItemCount={Math.min(count, FIRST_SCREEN_ROWS)}
      computeItemKey={(index) => (index === 0 ? "header" : verses[index - 1].verse_id)}
      itemContent={(index) =>
        index === 0 ? (
          <div className="vr-search-results__header" style={rubikSemiBoldStyle(16, paletteVar("brand"))}>
            {t("vesk_bible_search_result", verses.length)}
          </div>
        ) : (
          <ResultRow verse={verses[index - 1]} query={query} state={state} />
        )
      }
    />
  );
});

/** The results of one submitted text, with the testament and book filters over them. */
export const SearchResultsView = observer(function SearchResultsView({
  submission,
  deps,
}: {
  /**
   * While this is null the component starts no search.
   */
  submission: SearchSubmission | null;
  deps: SearchResultsDeps;
}) {
  // The initializer form keeps one state object for the whole mount, so other deps passed on a
  // later render are ignored. The filters live in this object: they survive new submissions and
  // start afresh on a remount.
  const [state] = useState(() => new SearchResultsState(deps));
  // Effects run in the order they are declared, so the state is started before the effect below
  // hands it the first submission.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // The serial tells submits apart. If this effect runs again for the same submission, the serial
  // is unchanged and no second search starts, while the same text submitted again carries a higher
  // serial and is searched again.
  useEffect(() => {
    if (submission) state.submit(submission.text, submission.serial);
  }, [state, submission]);

  // The list is empty before the first answer, after a search without matches and after a failed
  // one, so all three show the placeholder.
  if (state.foundVerses.length === 0) {
    return (
      <div className="vr-search-results vr-search-results--empty">
        <EmptyContentPlaceholder />
      </div>
    );
  }
  // The layer is a sibling of the list, so the list stays mounted while a panel is open. The
  // dismiss button is likewise a sibling of the panel, not its parent, so clicks inside the panel
  // do not bubble up to closePanel.
  return (
    <div className="vr-search-results">
      <FilterBar state={state} />
      <div className="vr-search-results__body">
        <ResultList state={state} />
        {state.openPanel && (
          <div className="vr-search-layer" data-testid="filter-layer">
            <button
              type="button"
              className="vr-search-layer__dismiss"
              aria-label="Close filter"
              onClick={() => state.closePanel()}
            />
            {state.openPanel === "testament" ? <TestamentPanel state={state} /> : <BookPanel state={state} />}
          </div>
        )}
      </div>
    </div>
  );
});
