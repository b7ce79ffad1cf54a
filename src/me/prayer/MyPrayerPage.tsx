import { observer } from "mobx-react-lite";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import type { MyPrayerState } from "./my-prayer-state.ts";
import { PrayerButtonRow } from "./PrayerDetailPage.tsx";
import { PrayerCards, PrayerTitleBar, RealizedAnimation } from "./prayer-views.tsx";

/** One prayer of the list; an open one with "Edit prayer" and "Realized". */
export const MyPrayerPage = observer(function MyPrayerPage({ state }: { state: MyPrayerState }) {
  const t = useTranslate();
  const { prayer } = state;
  return (
    <div className="vr-prayer-page" data-testid="my-prayer-page" style={{ background: paletteVar("background") }}>
      <PrayerTitleBar title={t("vesk_pray_txt_mylist")} />
      <div className="vr-prayer-scroll">
        <PrayerCards prayer={prayer} />
        {prayer.heard !== 1 && (
          <PrayerButtonRow
            height={46}
            left={t("vesk_pray_txt_editpray")}
            right={t("vesk_pray_btn_cometrue")}
            onLeft={() => state.editPrayer()}
            onRight={() => void state.markRealized()}
          />
        )}
      </div>
      {state.showRealizedAnimation && <RealizedAnimation onEnd={() => state.animationEnded()} />}
    </div>
  );
});
