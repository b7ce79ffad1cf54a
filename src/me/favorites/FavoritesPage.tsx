import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { TabBar, TabPages, useTabsController } from "../../core/ui/tab-view.tsx";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import { FavoriteFeedCard } from "../../today/today-pages.ts";
import type { FavoriteFeedItem } from "../../today/today-services.ts";
import { MeTitleBar } from "../me-title-bar.tsx";
import { FAVORITE_TABS } from "./favorites-resolve.ts";
import type { FavoritesPageState } from "./favorites-state.ts";
import "../me.css";
import "./favorites.css";

export const FAVORITES_EMPTY_PICTURE = "timewithgod_cempty_page1.svg";

function FavoritesEmpty() {
  const t = useTranslate();
  return (
    <div className="vr-favorites-empty" data-testid="favorites-empty">
      <img src={assetUrl(`images/${FAVORITES_EMPTY_PICTURE}`)} alt="" width={284} height={155} />
      <p style={rubikStyle(16, "var(--vr-text50)")}>{t("vesk_today_favoriteempty")}</p>
    </div>
  );
}

function FavoriteList({ items, tab }: { items: readonly FavoriteFeedItem[]; tab: number }) {
  if (items.length === 0) return <FavoritesEmpty />;
  return (
    <div className="vr-favorites-list" data-testid={`favorites-tab-${tab}`}>
      {items.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the page is open
        <FavoriteFeedCard key={i} item={item} />
      ))}
    </div>
  );
}

/** The feed cards marked as favourites, one tab per kind. */
export const FavoritesPage = observer(function FavoritesPage({ state }: { state: FavoritesPageState }) {
  const t = useTranslate();
  const ctx = useAppContext();
  const tabs = useTabsController(FAVORITE_TABS.length, ctx.timers);
  useEffect(() => {
    if (state.lists === null) void state.load();
  }, [state]);
  const { lists } = state;
  return (
    <div className="vr-me-page" data-testid="FavoritesPage">
      <MeTitleBar title={t("vesk_me_txt_faovrite")} />
      <div className="vr-favorites-tabs">
        <TabBar
          controller={tabs}
          labels={FAVORITE_TABS.map((tab) => t(tab.titleKey))}
          labelStyle={rubikStyle(15)}
          labelPadding={12}
        />
      </div>
      <div className="vr-me-page__tabs">
        <TabPages
          controller={tabs}
          page={(i) =>
            lists ? <FavoriteList items={lists[i] ?? []} tab={i} /> : <div className="vr-favorites-list" />
          }
        />
      </div>
    </div>
  );
});
