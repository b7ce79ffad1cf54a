import { observer } from "mobx-react-lite";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { type GridDayKind, MonthCalendar } from "../calendar/MonthGrid.tsx";
import { sameDay } from "../calendar/month-steps.ts";
import { MeTitleBar } from "../me-title-bar.tsx";
import { moodPicture, prayMoodFromIndex } from "../prayer/pray-mood-type.ts";
import type { MoodCalendarPageState } from "./mood-calendar-state.ts";
import "../me.css";

/** The month of moods: each day with a saved mood shows its picture. */
export const MoodCalendarPage = observer(function MoodCalendarPage({ state }: { state: MoodCalendarPageState }) {
  const t = useTranslate();
  const ctx = useAppContext();
  const now = new Date(ctx.clock.now());
  const { controller } = state;

  const cell = (day: Date, kind: GridDayKind) => {
    const record = kind === "other" ? null : controller.moodForDay(day);
    const mood = record ? prayMoodFromIndex(record.mood) : undefined;
    if (mood !== undefined) {
      return (
        <span className="vr-month-round" data-mark="mood" data-mood={mood}>
          <img src={assetUrl(`images/${moodPicture(mood)}`)} alt="" width={24} height={24} />
        </span>
      );
    }
    return (
      <>
        <span>{day.getDate()}</span>
        {kind !== "other" && sameDay(day, now) && <span className="vr-month-dot" data-mark="today" />}
      </>
    );
  };

  return (
    <div className="vr-me-page" data-testid="MoodCalendarPage">
      <MeTitleBar title={t("vesk_me_txt_mood")} />
      <div className="vr-me-page__body">
        <MonthCalendar state={state} first={controller.firstDay} now={now} cell={cell} />
      </div>
    </div>
  );
});
