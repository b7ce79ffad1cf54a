import type { AppContext } from "../../app/context.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { nanumMyeongjoStyle, rubikSemiBoldStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import { analyticsPlanEvents } from "./plan-app-deps.ts";
import { showPlanDetailPage } from "./plan-entry-points.tsx";
import { type HomeTabSource, PLAN_GUIDE_DELAY_MS, PlanGuideState, showBiblePlanGuideOnStart } from "./plan-guide.ts";
import type { Translate } from "./plan-rules.ts";
import { planDayCountText, planTitleForId } from "./plan-rules.ts";
import { PlanCoverImage } from "./plan-views.tsx";
import { ReadingPlansController } from "./reading-plans-controller.ts";

const GUIDE_BARRIER = 0xb3000000;
const SKIP_COLOR = "#cbb098";

/** Shows the guide over the page; back counts as a skip. */
export function showPlanGuide(context: AppContext): void {
  const { navigator } = context.ui;
  const guide = new PlanGuideState(context.registry.find(ReadingPlansController), analyticsPlanEvents(context), {
    openDetail: (plan) => void showPlanDetailPage(context, plan),
    close: () => navigator.close(route),
  });
  const t: Translate = context.l10n.translate;
  const route = navigator.openDialog<void>(() => <PlanGuideSheet guide={guide} t={t} />, {
    name: "planGuide",
    barrierColor: GUIDE_BARRIER,
    barrierDismissible: false,
    back: () => guide.skip(),
  });
}

/**
 * The reader page's once-per-user guide check, run 1.5 s after the page first becomes active.
 * Answers a cancel for the wait and the tab subscription.
 */
export function startPlanGuideCheck(
  context: AppContext,
  reader: { tabs: HomeTabSource; pageActive(): boolean },
): () => void {
  let cancelCheck: (() => void) | null = null;
  const handle = context.timers.setTimeout(() => {
    // a timer has nobody to throw to: a failing start (no user database) goes to the error hook
    try {
      cancelCheck = showBiblePlanGuideOnStart({
        config: context.userDatabase,
        events: analyticsPlanEvents(context),
        tabs: reader.tabs,
        pageActive: reader.pageActive,
        showGuide: () => showPlanGuide(context),
        log: context.logger,
      });
    } catch (error) {
      context.errorHooks.reportToolkitError(error, "while starting the plan guide check");
    }
  }, PLAN_GUIDE_DELAY_MS);
  return () => {
    context.timers.clearTimeout(handle);
    cancelCheck?.();
  };
}

export function PlanGuideSheet({ guide, t }: { guide: PlanGuideState; t: Translate }) {
  return (
    <div className="vr-plan-guide" data-testid="plan-guide">
      <div
        style={{
          alignSelf: "stretch",
          margin: "0 8px",
          borderRadius: 22,
          background: paletteVar("surface"),
          paddingBottom: 22,
        }}
      >
        <h2 style={{ ...nanumMyeongjoStyle(24, paletteVar("brown80")), margin: 0, padding: "22px 15px 0" }}>
          {t("vesk_bible_title_plan")}
        </h2>
        <div style={{ padding: "12px 20px" }}>
          <div style={{ height: 4, background: paletteVar("brand20") }} />
        </div>
        <div style={{ maxHeight: "70vh", overflowY: "auto" }}>
          {guide.choices.map((plan, index) => (
            <div key={plan.key}>
              {index > 0 && <div style={{ height: 1, marginLeft: 110, background: paletteVar("tint10") }} />}
              <button
                type="button"
                className="vr-plan-guide__row"
                data-testid="plan-guide-row"
                data-key={plan.key}
                onClick={() => guide.choose(plan)}
              >
                <PlanCoverImage thumb={plan.thumb} width={70} height={80} />
                <span style={{ display: "flex", flexDirection: "column", gap: 8, minWidth: 0 }}>
                  <span style={{ ...nanumMyeongjoStyle(20, paletteVar("text")), overflow: "hidden" }}>
                    {planTitleForId(plan.key, t)}
                  </span>
                  <span style={rubikStyle(12, paletteVar("text"))}>{planDayCountText(plan, t)}</span>
                </span>
              </button>
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        style={{ ...rubikSemiBoldStyle(18, SKIP_COLOR), background: "none", border: 0, margin: "12px 0 25px" }}
        onClick={() => guide.skip()}
      >
        {t("vesk_bible_txt_skip")}
      </button>
    </div>
  );
}
