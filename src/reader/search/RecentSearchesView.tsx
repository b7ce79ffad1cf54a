/*
 * Loads the stored searches when mounted and shows them as chips, with a button that deletes them
 * all. Choosing a chip only reports its text; the parent decides what to do with it. A counter
 * ties each load to the moment it began, so its answer is used only if nothing has replaced it
 * since.
 */
import { useEffect, useRef, useState } from "react";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { nanumMyeongjoStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import type { SearchHistory } from "./search-history.ts";

export const DELETE_ALL_ICON = "search/delete-all.svg";

/** The texts searched before, newest first; a tap searches one again. */
export function RecentSearchesView({
  history,
  onSelected,
}: {
  /**
   * Must stay the same object between renders, since a new one makes the effect load again.
   */
  history: SearchHistory;
  onSelected: (text: string) => void;
}) {
  const t = useTranslate();
  const { logger } = useAppContext();
  const [texts, setTexts] = useState<readonly string[]>([]);
  // a load still running when the list is deleted must not bring it back
  const loadToken = useRef(0);

  useEffect(() => {
    const token = ++loadToken.current;
    history.loadRecentSearches().then(
      (loaded) => {
        // A first load holds token 1; if the user deletes the list meanwhile, the counter is 2 and
        // the late answer is dropped.
        if (token === loadToken.current) setTexts(loaded);
      },
      (error: unknown) => logger.logError(`search: loading recent searches failed: ${error}`),
    );
  }, [history, logger]);

  // Empties the view without waiting for the database. If the deletion fails, the error is logged
  // and the view stays empty until a later load.
  const deleteAll = () => {
    loadToken.current++;
    setTexts([]);
    history
      .clearRecentSearches()
      .catch((error: unknown) => logger.logError(`search: deleting recent searches failed: ${error}`));
  };

  // Covers both a load in progress and an empty history, so the heading does not flash up before
  // there is something to list.
  if (texts.length === 0) return <div className="vr-search-recent" data-testid="recent-searches" />;
  return (
    <div className="vr-search-recent" data-testid="recent-searches">
      <div className="vr-search-recent__content">
        <div className="vr-search-recent__heading">
          <h2 style={rubikStyle(16, paletteVar("text"))}>{t("vesk_bible_search_recent")}</h2>
          <button
            type="button"
            className="vr-search-icon-button vr-search-press"
            aria-label="Delete all"
            onClick={deleteAll}
          >
            <AssetSvgIcon fileName={DELETE_ALL_ICON} width={16} color={paletteVar("brown80")} />
          </button>
        </div>
        <ul className="vr-search-recent__chips">
          {texts.map((text) => (
            <li key={text}>
              <button
                type="button"
                className="vr-search-chip vr-search-press"
                style={{ ...nanumMyeongjoStyle(16, paletteVar("text")), fontWeight: 800 }}
                onClick={() => onSelected(text)}
              >
                {text}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
