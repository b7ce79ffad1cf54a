import { type DailyVerseRecord, DailyVerseType } from "../daily-verse-table.ts";

/** A current daily verse record of a kind, with no picture. */
export const verseRecord = (verse_type: DailyVerseType = DailyVerseType.day): DailyVerseRecord => ({
  date_str: "",
  json_date: "0105",
  time: 0,
  content: "",
  reference: "",
  image_url: "",
  verse_type,
});
