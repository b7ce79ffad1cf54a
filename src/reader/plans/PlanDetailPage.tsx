import { makeObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AdHostPageState } from "../../ads/ads-pages.ts";
import type { AdsServices } from "../../ads/ads-services.ts";
import { AdPlaceId, NATIVE_AD_SLOTS } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { usePageResources } from "../../core/ui/helpers.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { loraMediumStyle, loraSemiBoldStyle, rubikSemiBoldStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import { openPlanReadingPage } from "./PlanReadingPage.tsx";
import { planPageDeps } from "./plan-app-deps.ts";
import { type PlanAdController, PlanDetailState } from "./plan-detail-state.ts";
import type { ReadingPlan } from "./plan-model.ts";
import { planDayCountText, planDescriptionForId, planTitleForId } from "./plan-rules.ts";
import { BlurredCover, confirmDialog, PlanCoverImage, PlanNativeAd, veil } from "./plan-views.tsx";

/** Pushes a plan's page; `onChanged` hears when it opens and whenever a reading is marked. */
export function openPlanDetailPage(context: AppContext, plan: ReadingPlan, onChanged: () => void = () => {}): void {
  context.ui.navigator.push(() => <PlanDetailPage plan={plan} onChanged={onChanged} />, { name: "planDetail" });
}

export const PlanDetailPage = observer(function PlanDetailPage({
  plan,
  onChanged,
}: {
  plan: ReadingPlan;
  onChanged: () => void;
}) {
  const context = useAppContext();
  const { navigator } = context.ui;
  const [deps] = useState(() => planPageDeps(context));
  const [state] = useState(
    () =>
      new PlanDetailState(plan, onChanged, deps, {
        confirm: (message) => confirmDialog(navigator, message),
        openReading: (args) => openPlanReadingPage(context, args),
      }),
  );
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void state.open();
  }, [state]);
  const stripOffset = state.stripOffset;
  useEffect(() => {
    strip.current?.scrollTo({ left: stripOffset });
  }, [stripOffset]);

  const t = deps.t;
  const items = state.selectedDay.plan_items;
  return (
    <div className="vr-plan-page" data-testid="plan-detail-page" style={{ background: paletteVar("background") }}>
      <header className="vr-plan-appbar" style={{ background: paletteVar("background") }}>
        <AppBarBackButton color={paletteVar("text")} />
        <h1 className="vr-plan-appbar__title" style={rubikStyle(20, paletteVar("text"))}>
          {t("vesk_me_txt_plan")}
        </h1>
      </header>
      <div className="vr-plan-scroll" onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}>
        <div className="vr-plan-section" style={{ minHeight: "100%" }}>
          <BlurredCover thumb={plan.thumb} veil={veil("veil80")} />
          <section style={{ background: paletteVar("background"), padding: "26px 18px" }}>
            <div style={{ display: "flex", gap: 18, height: 124 }}>
              <PlanCoverImage thumb={plan.thumb} width={108} height={128} />
              <div style={{ display: "flex", flexDirection: "column", justifyContent: "space-between", minWidth: 0 }}>
                <h2
                  style={{ ...loraSemiBoldStyle(paletteVar("text"), 28), margin: 0, overflow: "hidden" }}
                  data-testid="plan-detail-title"
                >
                  {planTitleForId(plan.key, t)}
                </h2>
                <span style={loraSemiBoldStyle(paletteVar("brown80"), 16)}>{planDayCountText(plan, t)}</span>
              </div>
            </div>
            <p style={{ ...loraMediumStyle(paletteVar("text"), 16), margin: "16px 0 0" }}>
              {planDescriptionForId(plan.key, t)}
            </p>
          </section>
          <div style={{ height: 10 }} />
          <div className="vr-plan-strip" ref={strip} data-testid="plan-day-strip">
            {state.chips.map((chip) => {
              const color = chip.done && !chip.selected ? paletteVar("green") : paletteVar("text");
              return (
                <button
                  type="button"
                  key={chip.day.day}
                  className="vr-plan-chip"
                  data-testid="plan-day-chip"
                  data-done={chip.done}
                  data-selected={chip.selected}
                  data-current={chip.current}
                  style={{ background: chip.selected ? paletteVar("background") : paletteVar("veil50") }}
                  onClick={() => state.selectDay(chip.day)}
                >
                  <span style={{ ...rubikStyle(16, color), fontWeight: chip.selected ? 600 : 400 }}>{chip.label}</span>
                  <span className="vr-plan-chip__icon">
                    {chip.done ? (
                      <AssetSvgIcon fileName="plans/plan_check.svg" height={16} color={color} />
                    ) : chip.current ? (
                      <AssetSvgIcon fileName="plans/plan_day_current.svg" height={16} color={paletteVar("text30")} />
                    ) : null}
                  </span>
                </button>
              );
            })}
          </div>
          {items.map((item, index) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: a day's readings keep their places
              key={index}
              className="vr-plan-item"
              data-testid="plan-item"
              data-read={item.is_read}
              style={{ background: paletteVar("background") }}
              onClick={() => void state.tapItem(index)}
            >
              <span className="vr-plan-item__timeline">
                <span className="vr-plan-item__line" style={{ background: index > 0 ? paletteVar("line") : "none" }} />
                <AssetSvgIcon
                  fileName={item.is_read ? "plans/plan_item_read.svg" : "plans/plan_item_unread.svg"}
                  width={20}
                  color={paletteVar("brand")}
                />
                <span
                  className="vr-plan-item__line"
                  style={{ background: index < items.length - 1 ? paletteVar("line") : "none" }}
                />
              </span>
              <span className="vr-plan-item__text" style={rubikSemiBoldStyle(16, paletteVar("text"))}>
                {state.titles[index] ?? ""}
              </span>
            </button>
          ))}
          <div style={{ height: 20 }} />
          <PlanBottomAdView controller={state.adController} ads={deps.ads} />
        </div>
      </div>
    </div>
  );
});

class PlanBottomAdState extends AdHostPageState {
  readonly placement = AdPlaceId.planBottomNative;
  shown = false;

  constructor(ads: AdsServices) {
    super(ads);
    makeObservable(this, { shown: observable });
  }
}

/** The detail page's bottom ad: shown once a refresh after a marked reading finds one ready. */
const PlanBottomAdView = observer(function PlanBottomAdView({
  controller,
  ads,
}: {
  controller: PlanAdController;
  ads: AdsServices;
}) {
  const resources = usePageResources();
  const [state] = useState(() => new PlanBottomAdState(ads));
  useEffect(() => {
    ads.registerAdPage(state);
    resources.ownAdPage(state, ads);
    controller.listener = (ready) =>
      runInAction(() => {
        state.shown = ready && ads.isPlacementMapped(AdPlaceId.planBottomNative);
        if (state.shown) state.adRevision += 1;
      });
    return () => {
      controller.listener = null;
    };
  }, [ads, controller, resources, state]);
  return state.shown ? <PlanNativeAd row={NATIVE_AD_SLOTS.myPlans} revision={state.adRevision} /> : null;
});
