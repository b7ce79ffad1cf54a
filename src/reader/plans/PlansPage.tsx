import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { NATIVE_AD_SLOTS } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { showModalDialog } from "../../core/ui/dialogs.tsx";
import { usePageResources } from "../../core/ui/helpers.ts";
import type { Route } from "../../core/ui/navigator.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import {
  loraMediumStyle,
  loraSemiBoldStyle,
  nanumMyeongjoStyle,
  rubikBoldStyle,
  rubikSemiBoldStyle,
  rubikStyle,
} from "../../core/ui/text-styles.ts";
import { openPlanDetailPage } from "./PlanDetailPage.tsx";
import { planPageDeps } from "./plan-app-deps.ts";
import type { ReadingPlan } from "./plan-model.ts";
import type { PlanPageDeps } from "./plan-page-deps.ts";
import {
  currentPlanDay,
  planDayCountText,
  planDescriptionForId,
  planProgressText,
  planTitleForId,
  wasPlanReadToday,
} from "./plan-rules.ts";
import { BLACK_VEIL_60, BlurredCover, coverUrl, PlanCoverImage, PlanNativeAd, veil } from "./plan-views.tsx";
import { findPlansParts, myPlansAdIndex, PlansPageState } from "./plans-page-state.ts";

const START_CARD_BARRIER = 0x80000000;

export function openPlansPage(context: AppContext, transition?: "none"): void {
  context.ui.navigator.push(() => <PlansPage />, { name: "plans", ...(transition ? { transition } : {}) });
}

export const PlansPage = observer(function PlansPage() {
  const context = useAppContext();
  const { navigator } = context.ui;
  const resources = usePageResources();
  const [deps] = useState(() => planPageDeps(context));
  const [state] = useState(
    () =>
      new PlansPageState(deps, {
        openDetail: (plan, onChanged) => openPlanDetailPage(context, plan, onChanged),
        showStartCard: (plan) =>
          showModalDialog<Record<string, unknown>>(
            navigator,
            (route) => <PlanStartCard plan={plan} deps={deps} route={route} />,
            { barrierColor: START_CARD_BARRIER },
          ),
      }),
  );
  useEffect(() => {
    state.start();
    resources.ownAdPage(state, deps.ads);
  }, [state, resources, deps]);

  const t = deps.t;
  const { myPlans, findPlans, adReady } = state;
  const { adRevision } = state;
  const card = (plan: ReadingPlan) => (
    <button
      type="button"
      key={plan.key}
      className="vr-plan-card"
      data-testid="plan-card"
      data-key={plan.key}
      style={{ background: paletteVar("tint10") }}
      onClick={() => void state.openPlan(plan, "mine")}
    >
      <PlanCoverImage thumb={plan.thumb} width={70} height={80} />
      <span className="vr-plan-card__texts">
        <span style={nanumMyeongjoStyle(17, "#ffffff")}>{planTitleForId(plan.key, t)}</span>
        <span style={rubikStyle(12, "rgba(255, 255, 255, 0.6)")}>
          {planProgressText(plan, currentPlanDay(plan, deps.controller.dates), t)}
        </span>
      </span>
      {wasPlanReadToday(plan, deps.controller.dates) ? (
        <AssetSvgIcon fileName="plans/plan_check.svg" width={20} color="rgba(255, 255, 255, 0.5)" label="done today" />
      ) : (
        <AssetSvgIcon fileName="plans/plan_arrow.svg" width={20} color="#ffffff" />
      )}
    </button>
  );
  const cell = (plan: ReadingPlan) => (
    <button
      type="button"
      key={plan.key}
      className="vr-plan-cell"
      data-testid="plan-find-cell"
      data-key={plan.key}
      onClick={() => void state.openPlan(plan, "find")}
    >
      <PlanCoverImage thumb={plan.thumb} width="100%" height={114} />
      <span className="vr-plan-cell__title" style={loraSemiBoldStyle(paletteVar("text"), 16)}>
        {planTitleForId(plan.key, t)}
      </span>
      <span className="vr-plan-cell__days" style={rubikStyle(14, paletteVar("brown70"))}>
        {planDayCountText(plan, t)}
      </span>
    </button>
  );
  const adAt = myPlansAdIndex(myPlans.length);
  const findParts = findPlansParts(findPlans, myPlans.length === 0 && adReady);

  return (
    <div className="vr-plan-page" data-testid="plans-page" style={{ background: paletteVar("background") }}>
      <header className="vr-plan-appbar vr-plan-appbar--overlay">
        <AppBarBackButton color="#ffffff" />
        <h1 className="vr-plan-appbar__title" style={rubikStyle(20, "#ffffff")}>
          {t("vesk_me_txt_plan")}
        </h1>
      </header>
      <div className="vr-plan-scroll" onScroll={(event) => state.onScroll(event.currentTarget.scrollTop)}>
        {(myPlans.length > 0 || findPlans.length > 0) && (
          <>
            <section className="vr-plan-section" data-testid="plans-mine">
              <BlurredCover thumb={(myPlans[0] ?? findPlans[0])?.thumb} veil={BLACK_VEIL_60} />
              <div style={{ height: 56 }} />
              {myPlans.length === 0 ? (
                <p
                  style={{
                    ...nanumMyeongjoStyle(16, "rgba(255, 255, 255, 0.5)"),
                    textAlign: "center",
                    margin: 0,
                    padding: "35px 20px 54px",
                  }}
                >
                  {t("vesk_plan_txt_emptyplan")}
                </p>
              ) : (
                <>
                  {myPlans.map((plan, index) => (
                    <div key={plan.key}>
                      {card(plan)}
                      {adReady && index + 1 === adAt && (
                        <PlanNativeAd row={NATIVE_AD_SLOTS.plansUnderHeader} revision={adRevision} />
                      )}
                    </div>
                  ))}
                  <div style={{ height: 14 }} />
                </>
              )}
            </section>
            <section className="vr-plan-section" data-testid="plans-find">
              <BlurredCover thumb={(findPlans[0] ?? myPlans[0])?.thumb} veil={veil("veil80")} />
              {findPlans.length > 0 ? (
                <div style={{ background: paletteVar("veil50") }}>
                  <h2 style={{ ...rubikBoldStyle(paletteVar("text"), 20), margin: 0, padding: "20px 12px" }}>
                    {t("vesk_plan_txt_findplan")}
                  </h2>
                  {findParts.map((part, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the grid has at most two fixed parts
                    <div key={index}>
                      {index > 0 && (
                        <div style={{ padding: "18px 0" }}>
                          <PlanNativeAd row={NATIVE_AD_SLOTS.plansAfterNinthPlan} revision={adRevision} />
                        </div>
                      )}
                      <div className="vr-plan-grid">{part.map(cell)}</div>
                    </div>
                  ))}
                </div>
              ) : (
                <div style={{ textAlign: "center", paddingBottom: 30 }}>
                  <h2 style={{ ...rubikBoldStyle(paletteVar("text"), 16), margin: 0, padding: "20px 12px" }}>
                    {t("vesk_plan_txt_findplan")}
                  </h2>
                  <img src={assetUrl("images/plans/plan_list_empty.svg")} alt="" width={120} />
                  <p style={{ ...loraMediumStyle(paletteVar("text70"), 14), padding: "0 30px" }}>
                    {t("vesk_plan_txt_listempty")}
                  </p>
                </div>
              )}
            </section>
          </>
        )}
      </div>
    </div>
  );
});

/** Asks to start a plan: "Start" answers {"isStart": true}, the close button nothing. */
function PlanStartCard({
  plan,
  deps,
  route,
}: {
  plan: ReadingPlan;
  deps: PlanPageDeps;
  route: Route<Record<string, unknown>>;
}) {
  const t = deps.t;
  return (
    <div className="vr-plan-start-card" data-testid="plan-start-card">
      <div
        style={{
          width: "calc(100vw - 40px)",
          background: paletteVar("background"),
          borderRadius: 14,
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          gap: 12,
          paddingBottom: 18,
        }}
      >
        <img src={coverUrl(plan.thumb)} alt="" style={{ width: "100%", height: 160, objectFit: "cover" }} />
        <div style={{ ...rubikStyle(16, paletteVar("text")), fontWeight: 700, padding: "0 16px" }}>
          {planTitleForId(plan.key, t)}
        </div>
        <div style={{ ...rubikStyle(16, paletteVar("text30")), padding: "0 16px" }}>{planDayCountText(plan, t)}</div>
        <div style={{ ...rubikStyle(14, paletteVar("text")), padding: "0 16px" }}>
          {planDescriptionForId(plan.key, t)}
        </div>
        <div style={{ padding: "0 16px" }}>
          <button
            type="button"
            className="vr-plan-mark__button"
            style={{
              ...rubikSemiBoldStyle(16, "#ffffff"),
              background: paletteVar("brand"),
              minHeight: 46,
              borderRadius: 23,
            }}
            onClick={() => route.close({ isStart: true })}
          >
            {t("vesk_common_btn_start")}
          </button>
        </div>
      </div>
      <button
        type="button"
        className="vr-plan-round-close"
        aria-label={t("vesk_common_btn_close")}
        onClick={() => route.close()}
      >
        <AssetSvgIcon fileName="plans/plan_close.svg" width={20} color="#ffffff" />
      </button>
    </div>
  );
}
