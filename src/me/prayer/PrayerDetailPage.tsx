import { observer } from "mobx-react-lite";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { RoundedGradientButton } from "../../core/ui/gradient-button.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import type { PrayerDetailState } from "./prayer-detail-state.ts";
import { PrayerCards, PrayerNativeAd, PrayerTitleBar, RealizedAnimation } from "./prayer-views.tsx";

/** Two buttons of one width under a prayer. */
export function PrayerButtonRow(props: {
  height: number;
  left: string;
  right: string;
  onLeft: () => void;
  onRight: () => void;
}) {
  return (
    <div className="vr-prayer-buttons" data-testid="prayer-buttons">
      <RoundedGradientButton height={props.height} onPressed={props.onLeft}>
        <span style={rubikStyle(16, "#fff")}>{props.left}</span>
      </RoundedGradientButton>
      <RoundedGradientButton height={props.height} onPressed={props.onRight}>
        <span style={rubikStyle(16, "#fff")}>{props.right}</span>
      </RoundedGradientButton>
    </div>
  );
}

/** "Saved": the prayer just saved. */
export const PrayerDetailPage = observer(function PrayerDetailPage({ state }: { state: PrayerDetailState }) {
  const t = useTranslate();
  const { prayer } = state;
  return (
    <div className="vr-prayer-page" data-testid="prayer-detail-page" style={{ background: paletteVar("background") }}>
      <PrayerTitleBar title={t("vesk_common_msg_saveok")} />
      <div className="vr-prayer-scroll">
        <PrayerCards prayer={prayer} />
        {prayer.heard !== 1 && (
          <PrayerButtonRow
            height={44}
            left={t("vesk_pray_btn_seelist")}
            right={t("vesk_pray_btn_cometrue")}
            onLeft={() => state.viewPrayerList()}
            onRight={() => void state.markPrayerRealized()}
          />
        )}
        {state.showNativeSlot && (
          <div style={{ margin: "16px 20px 0" }}>
            <PrayerNativeAd placement={state.nativePlacement} />
          </div>
        )}
        <div style={{ height: 10 }} />
      </div>
      {state.showRealizedAnimation && <RealizedAnimation onEnd={() => state.animationEnded()} />}
    </div>
  );
});
