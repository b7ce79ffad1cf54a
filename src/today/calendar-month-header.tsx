import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { paletteVar } from "../core/ui/palette.ts";
import "./calendar-month-header.css";

/** The month header of the prayer and mood calendars: "yyyy.MM" between two arrows. */
export function CalendarMonthHeader(props: { month: Date; onPrevious: () => void; onNext: () => void }) {
  const label = `${props.month.getFullYear()}.${String(props.month.getMonth() + 1).padStart(2, "0")}`;
  return (
    <div className="calendar-header">
      <button type="button" className="calendar-arrow" onClick={props.onPrevious} aria-label="previous month">
        <AssetSvgIcon fileName="today/arrow_left.svg" width={14} height={14} color={paletteVar("text")} />
      </button>
      <span className="calendar-month" data-testid="calendar-month">
        {label}
      </span>
      <button type="button" className="calendar-arrow" onClick={props.onNext} aria-label="next month">
        <AssetSvgIcon fileName="today/arrow_right.svg" width={14} height={14} color={paletteVar("text")} />
      </button>
    </div>
  );
}

export const PrayerCalendarHeader = CalendarMonthHeader;
export const MoodCalendarHeader = CalendarMonthHeader;
