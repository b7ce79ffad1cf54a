import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { isRepeatClick } from "../ads/ads-pages.ts";
import { AdPlaceId } from "../ads/ads-services.ts";
import type { AppContext } from "../app/context.ts";
import { NativeNavigate } from "../core/host/native-interfaces.ts";
import type { PlainMessageKey } from "../core/messages.ts";
import { useAppContext, useTranslate } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../core/ui/assets.ts";
import { HomeTab, HomeTabController } from "../core/ui/home-tab-controller.ts";
import { paletteVar } from "../core/ui/palette.ts";
import { rubikStyle } from "../core/ui/text-styles.ts";
import { useRoute } from "../core/ui/ui-react.tsx";
import { openReadingProgressPage } from "../reader/reader-services.ts";
import { type MeEntry, MePageActions } from "./me-page-actions.ts";
import {
  openFavoritesPage,
  openMoodCalendar,
  openPrayerCalendar,
  openPrayerListPageFromMe,
  openSettingsPage,
  openVersePage,
} from "./me-services.ts";
import "./me.css";
import "./me-page.css";

const LOGOS: Record<string, string> = {
  es: "8402ab42f48b21278b7374b95c622060.png",
  pt: "134bc875843039c84291f76a9b5b2d4b.png",
  ko: "60287faa327edbcabcfb4bc1d5c45c03.png",
};
/** The logo of the content language; English and any other language share one. */
export const meLogoOf = (language: string): string => LOGOS[language] ?? "104c82e2608eef83c516a8013f281532.png";

const ORNAMENT_LEFT = "c11640d7aab1a51a4c609b3d0d726e73.svg";
const ORNAMENT_RIGHT = "97c1c0597c9efdbacb26e265c68c7a64.svg";
const ARROW = "73b0a3fb79d7c9f9af820ac9cd73f6cf.svg";
const COUNT_BADGE = "images/4381b6312d999a684eca5cb9eb4e330d.png";

interface EntryRow {
  entry: MeEntry;
  icon: string;
  titleKey: PlainMessageKey;
}

/** The entries card: Favorite only with English content. */
export function meEntries(language: string): EntryRow[] {
  const rows: (EntryRow | null)[] = [
    { entry: "permissions", icon: "f62722b60b02db17b40f12a0b1bc8865.svg", titleKey: "vesk_permission_txt_permission" },
    language === "en" ? { entry: "favorite", icon: "collect_icon.svg", titleKey: "vesk_me_txt_faovrite" } : null,
    { entry: "verse", icon: "77a79338c7ae176b7fdf4a52f54cab36.svg", titleKey: "vesk_bible_search_txt_verse" },
    { entry: "mood", icon: "65b8596b320e6895ececaccc8b0da46f.svg", titleKey: "vesk_me_txt_mood" },
    { entry: "settings", icon: "cf26852d038edd4888351956756bedc3.svg", titleKey: "vesk_me_txt_setting" },
  ];
  return rows.filter((row): row is EntryRow => row !== null);
}

export function mePageActions(ctx: AppContext): MePageActions {
  const ads = ctx.neighbours.ads;
  return new MePageActions({
    isRepeatClick: () => isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.prayInterisitial),
    showInterstitialAd: () => ads.showInterstitialAd(AdPlaceId.prayInterisitial),
    track: (name, suffix) => ctx.analytics.trackEvent(name, undefined, suffix),
    openPrayerCalendar: () => openPrayerCalendar(ctx),
    openReadingProgressPage: () => openReadingProgressPage(ctx),
    openPrayerWishPage: () => ctx.neighbours.me.openPrayerWishPage({ fromNotification: false }),
    openPrayerListPage: () => openPrayerListPageFromMe(ctx),
    openFavoritesPage: () => openFavoritesPage(ctx),
    openVersePage: () => openVersePage(ctx),
    openMoodCalendar: () => openMoodCalendar(ctx),
    openSettingsPage: () => openSettingsPage(ctx),
    openPermissionManager: () => new NativeNavigate(ctx).toPermissionManager(),
    skipNextOpenAd: () => {
      ads.skipNextOpenAd = true;
    },
    saveDeviceConfigValue: (value, key) => ctx.systemDatabase.saveDeviceConfigValue(value, key),
    logError: (message) => ctx.logger.logError(message),
  });
}

/**
 * Each time the me tab comes into view (chosen in the bar, or uncovered when a page over the home
 * shell closes), the rating check gets its turn; it goes on only while the tab is still in view.
 * Answers the way to stop watching.
 */
export function scheduleRatingOnMeTab(ctx: AppContext, homeOnTop: () => boolean): () => void {
  if (!ctx.registry.has(HomeTabController)) return () => undefined;
  const tabs = ctx.registry.find(HomeTabController);
  const shown = () => tabs.currentTab === HomeTab.me && homeOnTop();
  return reaction(
    () => shown(),
    (inView) => {
      if (inView) ctx.neighbours.me.scheduleRatingDialog(shown);
    },
    { fireImmediately: true },
  );
}

const Ornamented = ({ text }: { text: string }) => (
  <div className="vr-me-section-title">
    <AssetSvgIcon fileName={ORNAMENT_LEFT} height={16} keepOwnColors />
    <span style={rubikStyle(14, paletteVar("text"))}>{text}</span>
    <AssetSvgIcon fileName={ORNAMENT_RIGHT} height={16} keepOwnColors />
  </div>
);

const PrayerCountBadge = observer(function PrayerCountBadge() {
  // start-up registers the counters; a shell drawn before that shows 0
  const counters = useAppContext().neighbours.me.prayerCounters();
  return (
    <span
      className="vr-me-badge"
      data-testid="prayer-count"
      style={{ borderImageSource: `url("${assetUrl(COUNT_BADGE)}")`, ...rubikStyle(18, "#ffffff") }}
    >
      {String(counters?.prayerCount ?? 0)}
    </span>
  );
});

/** The me tab: the doorway to the calendars, the prayer journal, the past verses and the settings. */
export function MePage({ contentLanguageCode }: { contentLanguageCode: string }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const [actions] = useState(() => mePageActions(ctx));
  const route = useRoute();
  useEffect(() => scheduleRatingOnMeTab(ctx, () => route !== null && ctx.ui.navigator.top === route), [ctx, route]);
  const tap = (entry: MeEntry) => () => actions.tap(entry);
  const pair = (entry: MeEntry, icon: React.ReactNode, label: string) => (
    <button type="button" className="vr-me-pair__entry" data-entry={entry} onClick={tap(entry)}>
      {icon}
      <span style={rubikStyle(18, paletteVar("text"))}>{label}</span>
    </button>
  );
  const rows = meEntries(contentLanguageCode);
  return (
    <div className="vr-me-tab" data-testid="MePage">
      <div className="vr-me-header">
        <img className="vr-me-logo" src={assetUrl(`images/${meLogoOf(contentLanguageCode)}`)} alt="" height={72} />
        <div className="vr-me-header__card">
          <Ornamented text={t("vesk_me_txt_time")} />
          <div className="vr-me-pair vr-me-pair--99">
            {pair(
              "pray",
              <AssetSvgIcon fileName="211fbc4e406e1f0be64fe1344b479b02.svg" width={36} height={36} keepOwnColors />,
              t("vesk_me_txt_pray"),
            )}
            <span className="vr-me-divider" />
            {pair(
              "chapters",
              <AssetSvgIcon fileName="f4c8645f1fcf3f86d6e17415f4d1557e.svg" width={36} height={36} keepOwnColors />,
              t("vesk_me_txt_chapters"),
            )}
          </div>
        </div>
      </div>
      <div className="vr-me-talk">
        <Ornamented text={t("vesk_me_txt_talktogod")} />
        <div className="vr-me-pair vr-me-pair--100">
          {pair(
            "prayNow",
            <AssetSvgIcon fileName="cb7bacbcae83cddf4e6b760b53dd1260.svg" width={36} height={36} keepOwnColors />,
            t("vesk_me_btn_praynow"),
          )}
          <span className="vr-me-divider" />
          {pair("prayerList", <PrayerCountBadge />, t("vesk_me_btn_praylist"))}
        </div>
      </div>
      <div className="vr-me-entries">
        {rows.map((row, i) => (
          <div key={row.entry}>
            {i > 0 && <span className="vr-me-line" />}
            <button type="button" className="vr-me-row vr-me-entry" data-entry={row.entry} onClick={tap(row.entry)}>
              <AssetSvgIcon fileName={row.icon} width={22} height={22} />
              <span className="vr-me-row__title" style={rubikStyle(16, paletteVar("text"))}>
                {t(row.titleKey)}
              </span>
              <AssetSvgIcon fileName={ARROW} width={14} height={14} color={paletteVar("text50")} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
