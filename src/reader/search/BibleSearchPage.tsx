import { when } from "mobx";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { AppContext } from "../../app/context.ts";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import type { Route } from "../../core/ui/navigator.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { useAppTheme } from "../../core/ui/theme-react.tsx";
import { ReaderMarksController } from "../reader-marks-controller.ts";
import { BibleSearchModel, SEARCH_QUERY_MAX_LENGTH } from "./bible-search-model.ts";
import { RecentSearchesView } from "./RecentSearchesView.tsx";
import { SearchResultsView } from "./SearchResultsView.tsx";
import { SearchHistory } from "./search-history.ts";
import { queryMatchingVerses } from "./search-query.ts";
import type { ReaderPosition, SearchResultsDeps } from "./search-results-state.ts";
import "./search.css";

export const SEARCH_ICON = "search/search.svg";
export const CLEAR_ICON = "search/clear.svg";
const BODY_FADE_MS = 300;

interface Layer {
  id: string;
  node: ReactNode;
}

/**
 * Fades the new child in over the old one, which fades out and then goes. A child without an id
 * (null) only fades the old one out.
 */
function CrossFade({ id, children }: { id: string | null; children: ReactNode }) {
  const [shown, setShown] = useState<string | null>(id);
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);
  const lastNode = useRef<ReactNode>(children);
  if (id !== shown) {
    // the old child keeps its last content while it fades; taken now, as the ref moves on below
    const old = shown;
    const oldNode = lastNode.current;
    setLeaving((layers) => {
      const rest = layers.filter((l) => l.id !== old && l.id !== id);
      return old === null ? rest : [...rest, { id: old, node: oldNode }];
    });
    setShown(id);
  }
  if (id !== null) lastNode.current = children;
  const gone = (layerId: string) => setLeaving((layers) => layers.filter((l) => l.id !== layerId));
  // one keyed list, so a child that starts to leave keeps its state
  const layers = [
    ...leaving.map((l) => ({ ...l, out: true })),
    ...(id === null ? [] : [{ id, node: children, out: false }]),
  ];
  return (
    <div className="vr-search-fade" style={{ "--vr-fade-ms": `${BODY_FADE_MS}ms` } as CSSProperties}>
      {layers.map((layer) => (
        <div
          key={layer.id}
          className={`vr-search-fade__layer vr-search-fade__layer--${layer.out ? "out" : "in"}`}
          inert={layer.out || undefined}
          onAnimationEnd={(event) => layer.out && event.target === event.currentTarget && gone(layer.id)}
        >
          {layer.node}
        </div>
      ))}
    </div>
  );
}

export interface BibleSearchDeps {
  history: SearchHistory;
  results: Omit<SearchResultsDeps, "close">;
}

/** The search's reads and writes over the context's databases. */
export function bibleSearchDeps(context: AppContext, reader: () => ReaderPosition): BibleSearchDeps {
  const history = new SearchHistory(() => context.userDatabase.database());
  return {
    history,
    results: {
      queryMatchingVerses: (chosen, query, testament) =>
        queryMatchingVerses(context.bibleDatabase, context.logger, chosen, query, testament),
      bibleBooks: () => context.bibleDatabase.bibleBooks(),
      saveRecentSearch: (text) => history.saveRecentSearch(text),
      reader,
      log: context.logger,
    },
  };
}

const QueryField = observer(function QueryField({ model }: { model: BibleSearchModel }) {
  const t = useTranslate();
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    model.attachField({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    return () => model.attachField(null);
  }, [model]);

  const text = model.text;
  // Chromium drops the caret of a field without the focus, so it goes to the end when the field
  // has the focus: now, or when it next gets it
  const cursorToEnd = () => {
    const field = input.current;
    if (!model.cursorToEnd || !field || document.activeElement !== field) return;
    model.cursorToEnd = false;
    field.setSelectionRange(field.value.length, field.value.length);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new text
  useLayoutEffect(cursorToEnd, [model, text]);

  return (
    <div className="vr-search-field">
      <input
        ref={input}
        className="vr-search-field__input"
        type="text"
        enterKeyHint="search"
        maxLength={SEARCH_QUERY_MAX_LENGTH}
        autoComplete="off"
        spellCheck={false}
        aria-label={t("vesk_bible_search_txt_searchin")}
        placeholder={t("vesk_bible_search_txt_searchin")}
        value={text}
        onChange={(event) => model.setText(event.target.value)}
        onFocus={() => {
          cursorToEnd();
          model.fieldFocused();
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter" && !event.nativeEvent.isComposing) {
            event.preventDefault();
            model.showResults();
          }
        }}
      />
      <button type="button" className="vr-search-field__clear" aria-label="Clear" onClick={() => model.setQuery("")}>
        <AssetSvgIcon fileName={CLEAR_ICON} width={12} color={paletteVar("brown50")} />
      </button>
    </div>
  );
});

/**
 * The Bible search: a query field over either the recent searches or the results of the last
 * submitted text.
 */
export const BibleSearchPage = observer(function BibleSearchPage({
  model,
  route,
  deps,
}: {
  model: BibleSearchModel;
  /** The page's route, whose opening animation is waited for; none in a preview. */
  route: Route<void> | null;
  deps: BibleSearchDeps;
}) {
  const theme = useAppTheme();
  const [resultsDeps] = useState<SearchResultsDeps>(() => ({ ...deps.results, close: () => route?.close() }));

  useEffect(() => {
    // the keyboard comes up on the recent searches once the page is in
    const opened = () => {
      if (model.body === "suggestions") model.focusField();
    };
    if (!route) {
      opened();
      return;
    }
    return when(
      () => route.phase !== "entering",
      () => {
        if (route.phase === "shown") opened();
      },
    );
  }, [model, route]);

  const body = model.body;
  let content: ReactNode = null;
  if (body === "suggestions") {
    content = (
      <RecentSearchesView
        history={deps.history}
        onSelected={(text) => {
          model.setQuery(text);
          model.showResults();
        }}
      />
    );
  } else if (body === "results") {
    content = <SearchResultsView submission={model.submission} deps={resultsDeps} />;
  }

  return (
    <div className="vr-search" data-testid="bible-search">
      <header
        className="vr-search__bar"
        style={{
          backgroundColor: theme.brightness === "dark" ? "#212121" : "#ffffff",
          caretColor: paletteVar("brand"),
        }}
      >
        <AppBarBackButton />
        <QueryField model={model} />
        <button
          type="button"
          className="vr-search__go vr-search-press"
          aria-label="Search"
          onClick={() => model.showResults()}
        >
          <AssetSvgIcon fileName={SEARCH_ICON} width={24} />
        </button>
      </header>
      <div className="vr-search__body">
        <CrossFade id={body === null ? null : `${body}-${model.bodySerial}`}>{content}</CrossFade>
      </div>
    </div>
  );
});

/**
 * Opens the search with an empty query on the recent searches; settles when the page has closed.
 * A result moves the registered reader unless another one is given.
 */
export function openBibleSearch(context: AppContext, options: { reader?: () => ReaderPosition } = {}): Promise<void> {
  const model = new BibleSearchModel();
  const reader = options.reader ?? (() => context.registry.find(ReaderMarksController));
  const deps = bibleSearchDeps(context, reader);
  const route = context.ui.navigator.openPage<void>((r) => <BibleSearchPage model={model} route={r} deps={deps} />, {
    name: "bibleSearch",
  });
  // the body fades out while the page leaves
  return route.result.then(() => model.pageClosing());
}
