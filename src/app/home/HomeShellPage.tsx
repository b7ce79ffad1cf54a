import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { PlainMessageKey } from "../../core/messages.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { type ColorValue, toCss } from "../../core/ui/color.ts";
import { BAR_ITEM_TYPES, type BarItemType, HomeTab } from "../../core/ui/home-tab-controller.ts";
import { afterNextFrame } from "../../core/ui/page-keys.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { useToastClearance } from "../../core/ui/toast-clearance.ts";
import { HomeShellState } from "./home-shell-state.ts";
import { HOME_TAB_PAGES } from "./home-tab-pages.tsx";
import "./home.css";

/** Icons (unselected, selected) and labels of the bar items, in tab order. */
export const BAR_ITEMS: Readonly<Record<BarItemType, { icons: readonly [string, string]; labelKey: PlainMessageKey }>> =
  {
    today: {
      icons: ["01b08fa8a8517a1cbbcec3750517c198.svg", "5dd96b53ab96bbadaac65e0da959d6b3.svg"],
      labelKey: "vesk_tab_txt_today",
    },
    bible: {
      icons: ["674178b406ab092d5adf7a36b9c62822.svg", "0d843498d7745def9974f16c81200a11.svg"],
      labelKey: "vesk_tab_txt_bible",
    },
    study: {
      icons: ["1b11f1a19dca6bd556823ba167b9c4b0.svg", "8b87cd35c5bf3db7dc765a4d238c63e5.svg"],
      labelKey: "vesk_tab_txt_study",
    },
    me: {
      icons: ["7415a6fb86f699822c2555fa963c782d.svg", "2bf799deff2df5e9801381831db58703.svg"],
      labelKey: "vesk_tab_txt_me",
    },
  };

const TO_TOP_ICONS = ["home_to_top.svg", "home_to_top_selected.svg"] as const;
const OVERLAY_UNSELECTED: ColorValue = 0xb2fff5eb;

/** Creates the shell's state from the context; the view and tests share it. */
export function useHomeShellState(): HomeShellState {
  const ctx = useAppContext();
  const [state] = useState(() => {
    const facts = ctx.facts.get();
    const startup = ctx.startup;
    return new HomeShellState({
      registry: ctx.registry,
      timers: ctx.timers,
      ads: ctx.neighbours.ads,
      pageKeys: ctx.ui.pageKeys,
      isReturningUser: facts.isReturningUser,
      useNewQuiz: facts.useNewQuiz,
      contentLanguageCode: () => facts.contentLanguageCode,
      trackEvent: (name) => ctx.analytics.trackEvent(name),
      trackTabEntered: (tab) => ctx.analytics.events.trackTabEntered(tab),
      reportFeedPageReached: () => ctx.neighbours.today.reportFeedPageReached(),
      prepareTodayImages: () => ctx.neighbours.today.prepareTodayImages(),
      afterFirstFrame: afterNextFrame,
      logError: (message) => ctx.logger.logError(message),
      firstFrame: {
        facts,
        preferences: facts.preferences,
        notify: startup.notify,
        update: startup.update,
        openDeepLinkTarget: () => startup.deepLinks.openDeepLinkTarget(),
        permissionStatus: (kind) => startup.permissions().status(kind),
        trackEvent: (name) => ctx.analytics.trackEvent(name),
        now: () => ctx.clock.now(),
        later: (callback, ms) => ctx.timers.setTimeout(callback, ms),
        logError: (message) => ctx.logger.logError(message),
      },
    });
  });
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

const StudyDot = observer(function StudyDot() {
  const wallet = useAppContext().neighbours.games.quizWallet;
  return wallet.dailyRewardAvailable ? <span className="vr-home__dot" data-testid="study-dot" /> : null;
});

const BarItem = observer(function BarItem({ state, index }: { state: HomeShellState; index: number }) {
  const t = useTranslate();
  const ctx = useAppContext();
  const type = BAR_ITEM_TYPES[index] as BarItemType;
  const item = BAR_ITEMS[type];
  const selected = state.shownTab === index;
  const unselectedColor: ColorValue = state.studyOverlayMode ? OVERLAY_UNSELECTED : paletteVar("brown50");
  const unselectedLabel: ColorValue = state.studyOverlayMode ? OVERLAY_UNSELECTED : paletteVar("text50");
  const refresh = index === HomeTab.today && state.todayIsRefresh;
  // only a change between the two icon sets animates, not the first draw
  const firstSet = useRef(refresh);
  const setChanged = useRef(false);
  if (refresh !== firstSet.current) setChanged.current = true;
  const icons = refresh ? TO_TOP_ICONS : item.icons;
  const iconFile = icons[selected ? 1 : 0];
  const label = refresh ? t("vesk_btn_refresh") : t(item.labelKey);
  return (
    <button
      type="button"
      className="vr-home__item"
      data-testid={`tab-${type}`}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={() => state.tap(index)}
    >
      <span className="vr-home__icon">
        {/* keyed by the icon set, so a change between the two sets animates in */}
        <span key={refresh ? "top" : "tab"} className={setChanged.current ? "vr-home__icon-in" : undefined}>
          <AssetSvgIcon
            fileName={iconFile}
            width={28}
            height={28}
            color={selected ? paletteVar("brand") : unselectedColor}
          />
        </span>
        {index === HomeTab.study && ctx.facts.get().useNewQuiz && <StudyDot />}
      </span>
      <span
        className="vr-home__label"
        style={{ color: toCss(selected ? paletteVar("brand") : unselectedLabel) }}
        data-overlay={state.studyOverlayMode || undefined}
      >
        {label}
      </span>
    </button>
  );
});

/** The four tabs, kept alive, with the bottom bar. */
export const HomeShellPage = observer(function HomeShellPage() {
  const state = useHomeShellState();
  const ctx = useAppContext();
  const language = ctx.facts.get().contentLanguageCode;
  const bar = useRef<HTMLElement>(null);
  useToastClearance(bar);
  return (
    <main
      className="vr-home"
      data-testid="home-shell"
      data-shown-tab={state.shownTab}
      data-overlay={state.studyOverlayMode || undefined}
    >
      <div className="vr-home__pages">
        {BAR_ITEM_TYPES.map((type, index) => {
          const Page = HOME_TAB_PAGES[type];
          return (
            <section
              key={type}
              className="vr-home__page"
              data-testid={`tab-page-${type}`}
              hidden={state.shownTab !== index}
            >
              <Page contentLanguageCode={language} />
            </section>
          );
        })}
      </div>
      <nav className="vr-home__bar" data-testid="tab-bar" ref={bar}>
        {BAR_ITEM_TYPES.map((type, index) => (
          <BarItem key={type} state={state} index={index} />
        ))}
      </nav>
    </main>
  );
});
