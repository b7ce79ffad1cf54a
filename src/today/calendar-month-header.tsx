import { assetUrl } from "../core/ui/assets.ts";
import "./calendar-month-header.css";

/** The month header of the prayer and mood calendars: "yyyy.MM" between two arrows. */
export function CalendarMonthHeader(props: { month: Date; onPrevious: () => void; onNext: () => void }) {
  const label = `${props.month.getFullYear()}.${String(props.month.getMonth() + 1).padStart(2, "0")}`;
  return (
    <div className="calendar-header">
      <button type="button" className="calendar-arrow" onClick={props.onPrevious} aria-label="previous month">
        <img src={assetUrl("images/today/arrow_left.svg")} alt="" width={14} height={14} />
      </button>
      <span className="calendar-month" data-testid="calendar-month">
        {label}
      </span>
      <button type="button" className="calendar-arrow" onClick={props.onNext} aria-label="next month">
        <img src={assetUrl("images/today/arrow_right.svg")} alt="" width={14} height={14} />
      </button>
    </div>
  );
}

export const PrayerCalendarHeader = CalendarMonthHeader;
export const MoodCalendarHeader = CalendarMonthHeader;
