import {
  type CurrentPrayer,
  type DailyVerseRecord,
  DailyVerseType,
  type TodayController,
} from "../../today/today-services.ts";

/** The day's or night's prayer kept under the record's "MMdd" key; none for devotion or a missing entry. */
export function findPrayerForVerse(today: TodayController, record: DailyVerseRecord): CurrentPrayer | null {
  const entries =
    record.verse_type === DailyVerseType.day
      ? today.dayEntries
      : record.verse_type === DailyVerseType.night
        ? today.nightEntries
        : null;
  const entry = entries?.get(record.json_date);
  return entry ? { reference: entry.reference, prayer: entry.prayer } : null;
}
