import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import { type GridDayKind, MonthCalendar } from "../calendar/MonthGrid.tsx";
import { MeTitleBar } from "../me-title-bar.tsx";
import { type PrayerPageState, prayCellOf } from "./pray-calendar-state.ts";
import "../me.css";

export const CALENDAR_CHECK_ICON = "5fb53f0eea0e2fb2fc383297181d0513.svg";
export const MORNING_ROW_ICON = "77a79338c7ae176b7fdf4a52f54cab36.svg";
export const NIGHT_ROW_ICON = "f426d366efb83a99506f974704ed4289.svg";
export const ROW_ARROW_ICON = "73b0a3fb79d7c9f9af820ac9cd73f6cf.svg";

const CheckSquare = () => (
  <span className="vr-month-square" data-mark="check">
    <AssetSvgIcon fileName={CALENDAR_CHECK_ICON} width={16} height={16} color="#ffffff" />
  </span>
);

/** The Amen calendar: a month of marks, and the chosen day's morning and night prayers. */
export const PrayerCalendarPage = observer(function PrayerCalendarPage({ state }: { state: PrayerPageState }) {
  const t = useTranslate();
  const ctx = useAppContext();
  const { controller } = state;
  const now = new Date(ctx.clock.now());
  useEffect(() => () => state.dispose(), [state]);

  const cell = (day: Date, kind: GridDayKind) => {
    const look = prayCellOf(day, kind, {
      selected: state.selected,
      hasDayRecord: controller.hasDayRecord,
      hasAmenOnDay: (d) => controller.hasAmenOnDay(d),
      now,
    });
    if (look === "check") return <CheckSquare />;
    if (look === "selected") {
      return (
        <span className="vr-month-square" data-mark="selected">
          {day.getDate()}
        </span>
      );
    }
    return (
      <>
        <span>{day.getDate()}</span>
        {look === "today" && <span className="vr-month-dot" data-mark="today" />}
      </>
    );
  };

  const row = (kind: "day" | "night") => {
    const record = controller.dayRecord;
    const done = record !== null && (kind === "day" ? record.morning_amen : record.night_amen) >= 1;
    return (
      <button
        type="button"
        className="vr-me-row"
        data-row={kind}
        data-done={done}
        onClick={() => void state.openPrayerOfKind(kind)}
      >
        <AssetSvgIcon fileName={kind === "day" ? MORNING_ROW_ICON : NIGHT_ROW_ICON} width={22} height={22} />
        <span className="vr-me-row__title" style={rubikStyle(16, paletteVar("text"))}>
          {t(kind === "day" ? "vesk_today_txt_morningprayer" : "vesk_today_txt_nightprayer")}
        </span>
        {done ? (
          <AssetSvgIcon fileName={CALENDAR_CHECK_ICON} width={22} height={22} color={paletteVar("brand")} />
        ) : (
          <AssetSvgIcon fileName={ROW_ARROW_ICON} width={14} height={14} color={paletteVar("text50")} />
        )}
      </button>
    );
  };

  return (
    <div className="vr-me-page" data-testid="PrayerCalendarPage">
      <MeTitleBar title={t("vesk_me_txt_pray")} />
      <div className="vr-me-page__body">
        <MonthCalendar
          state={state}
          first={controller.firstDay}
          now={now}
          cell={cell}
          onTap={(day) => void state.select(day)}
        />
        <div className="vr-me-card vr-me-card--rows">
          {row("day")}
          <span className="vr-me-line" />
          {row("night")}
        </div>
      </div>
    </div>
  );
});
