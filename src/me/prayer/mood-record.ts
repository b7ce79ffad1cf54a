/** The mood of one day, one row of table `daily`. */
export interface MoodRecord {
  row_id: number | null;
  /** Milliseconds since the epoch of the save. */
  date: number;
  /** Index of a `PrayMoodType` member. */
  mood: number;
  /** "yyyy-MM-dd", one row per day. */
  date_str: string;
  /** "yyyy-MM". */
  month_str: string;
}
