import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { NATIVE_AD_SLOTS } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { cssColor } from "../../core/ui/color.ts";
import type { Route } from "../../core/ui/navigator.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { nanumMyeongjoStyle, rubikSemiBoldStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import { readerBackgroundColor, verseTextSize } from "../reader-appearance.ts";
import { planPageDeps, readerLook } from "./plan-app-deps.ts";
import type { PlanReadingArgs } from "./plan-detail-state.ts";
import { PlanReadingState } from "./plan-reading-state.ts";
import { confirmDialog, PlanNativeAd } from "./plan-views.tsx";

/** Pushes the reading page; back (the gesture and the bar's button) goes through its leave check. */
export function openPlanReadingPage(context: AppContext, args: PlanReadingArgs): Route<void> {
  const { navigator } = context.ui;
  let route: Route<void> | null = null;
  const state = new PlanReadingState(args, planPageDeps(context), {
    confirm: (message, label) => confirmDialog(navigator, message, label),
    close: () => {
      if (route) navigator.close(route);
    },
  });
  void state.start(() => readerLook(context));
  route = navigator.openPage<void>(() => <PlanReadingPage state={state} />, {
    name: "planReading",
    back: () => void state.leave(),
  });
  return route;
}

export const PlanReadingPage = observer(function PlanReadingPage({ state }: { state: PlanReadingState }) {
  const context = useAppContext();
  const adRow = useRef<HTMLDivElement>(null);
  const dark = context.ui.isDarkTheme;
  const { fontSize, theme } = state.look;
  const verses = state.verses;

  // the ad row coming into view stands for the list's last visible row
  useEffect(() => {
    const row = adRow.current;
    if (!row || verses.length === 0) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void state.onLastVisibleRow(verses.length + 1);
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [state, verses]);

  const showAd = state.showAdRow;
  return (
    <div className="vr-plan-page" data-testid="plan-reading-page" style={{ background: paletteVar("surface") }}>
      <header className="vr-plan-appbar">
        <AppBarBackButton color={paletteVar("text")} onPressed={() => void state.leave()} />
        <h1
          className="vr-plan-appbar__title"
          style={rubikStyle(20, paletteVar("text"))}
          data-testid="plan-reading-title"
        >
          {state.title}
        </h1>
        <span style={{ ...rubikStyle(20, paletteVar("text")), paddingRight: 20 }}>{state.dayLabel}</span>
      </header>
      <div
        className="vr-plan-scroll"
        style={{ background: cssColor(readerBackgroundColor(theme, dark)) }}
        data-testid="plan-reading-list"
      >
        {verses.map((verse) => (
          <p key={verse.verse_id} className="vr-plan-verse" data-testid="plan-verse">
            <span className="vr-plan-verse__number" style={nanumMyeongjoStyle(16, paletteVar("text50"))}>
              {verse.verse_index}
            </span>
            <span
              style={{
                ...nanumMyeongjoStyle(verseTextSize(fontSize), paletteVar("text")),
                letterSpacing: 1.02,
                lineHeight: 1.6,
              }}
            >
              {verse.verse}
            </span>
          </p>
        ))}
        <div className="vr-plan-mark">
          {state.showMarkRow && (
            <button
              type="button"
              className="vr-plan-mark__button"
              style={{ ...rubikSemiBoldStyle(22, "#ffffff"), background: paletteVar("brand") }}
              disabled={!state.markRowEnabled}
              onClick={() => void state.markRead()}
            >
              {context.l10n.translate("vesk_bible_btn_marks")}
            </button>
          )}
        </div>
        <div ref={adRow} data-testid="plan-reading-ad-row" style={{ minHeight: showAd ? undefined : 100 }}>
          {showAd && (
            <>
              <PlanNativeAd row={NATIVE_AD_SLOTS.planReading} revision={0} />
              <div style={{ height: 88 }} />
            </>
          )}
        </div>
      </div>
      <nav className="vr-plan-bottom-bar" style={{ background: paletteVar("surface") }}>
        {state.hasPrevious ? (
          <button type="button" aria-label="previous" onClick={() => state.previous()}>
            <AssetSvgIcon fileName="plans/plan_previous.svg" width={24} color={paletteVar("text")} />
          </button>
        ) : (
          <span />
        )}
        {state.hasNext ? (
          <button type="button" aria-label="next" onClick={() => state.next()}>
            <AssetSvgIcon fileName="plans/plan_next.svg" width={24} color={paletteVar("text")} />
          </button>
        ) : (
          <span />
        )}
      </nav>
    </div>
  );
});
