import type { MessageArgument, Translator } from "./translate.ts";

/** Plain keys of the audio Bible player and its reward, with their English texts. */
export const AUDIO_PLAYER_MESSAGES = {
  vesk_bible_txt_tryagain: "Unable to continue playing. Check your network connection and try again.",
  vesk_common_btn_cancel: "Cancel",
  vesk_common_btn_retry: "Retry",
  vesk_bible_txt_reward: "Watch an ad to receive 1 hour of Bible audio.",
  vesk_bible_txt_audiotitle: "Bible Audio",
  vesk_bible_btn_freetouse: "Free Bible Audio",
  vesk_event_rxt_error2: "Network not available. Please try again later.",
  vesk_quiz_btn_quite: "Quit",
  vesk_bible_msg_loading: "Loading...",
  vesk_bible_msg_lastchapter: "This is the last chapter of The Bible",
  vesk_common_btn_close: "Close",
} as const;

/** Plain keys of the notification prompts, the floating-window guide and the splash. */
export const NOTIFICATION_AND_SPLASH_MESSAGES = {
  vesk_tab_txt_bible: "Bible",
  vesk_push_txt_notifyopentxt: "Enable notifications, let God's word guide you.",
  vesk_common_btn_go: "Go",
  vesk_float_txt_bibleword:
    "If ye abide in me, and my words abide in you, ye shall ask what ye will, and it shall be done unto you.",
  vesk_float_txt_biblewordfrom: "John 15:7",
  vesk_new_float2_txt_title: "Never miss a chance to converse with God!",
  // the permission behind it is display over other apps, and the text has to say so
  vesk_new_float2_txt_detail: "Turn on the reminder: allow Verity to show reminders over other apps",
  vesk_prems_open_text: "Open",
  vesk_common_biblename: "Verity",
} as const;

export const PUSH_VERSE_COUNT = 106;

/** Key of short verse n (1 to 106) of the launch page and the notifications. */
export function pushVerseKey(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > PUSH_VERSE_COUNT) {
    throw new RangeError(`Push verse number must be 1..${PUSH_VERSE_COUNT}, got ${n}`);
  }
  return `vesk_push_txt_bibleword_${n}`;
}

export const PUSH_VERSE_KEYS: readonly string[] = Array.from({ length: PUSH_VERSE_COUNT }, (_, i) =>
  pushVerseKey(i + 1),
);

/** Keys of the reading plans; the English texts come with the plans themselves. */
export const PLAN_MESSAGE_KEYS = [
  ...Array.from({ length: 15 }, (_, i) => `vesk_plan_txt_no${i + 1}`),
  "vesk_plan_txt_planno14_detail",
  "vesk_plan_txt_plan18",
  "vesk_plan_txt_plan20",
  "vesk_plan_txt_plan151",
  "vesk_plan_txt_plan6",
  "vesk_plan_txt_plan361",
  "vesk_plan_txt_plan16",
  "vesk_plan_txt_plan10",
  "vesk_plan_txt_plan14",
  "vesk_plan_txt_plan51",
  "vesk_plan_txt_plan2",
  "vesk_plan_txt_plan12",
  "vesk_plan_txt_plan4",
  "vesk_plan_txt_plan8",
  "vesk_plan_txt_no15describe",
  "vesk_common_txt_daynum",
  "vesk_common_txt_numxday",
  "vesk_plan_txt_days",
  "vesk_plan_txt_findplan",
  "vesk_plan_txt_emptyplan",
  "vesk_plan_txt_listempty",
  "vesk_me_txt_plan",
  "vesk_common_btn_start",
  "vesk_plan_txt_notoday",
  "vesk_plan_txt_mark",
  "vesk_plan_txt_notmark",
  "vesk_bible_btn_marks",
  "vesk_bible_title_plan",
  "vesk_bible_txt_skip",
] as const;

/** The plan keys that take arguments, with their argument counts. */
export const PLAN_MESSAGE_ARGUMENT_COUNTS = {
  vesk_common_txt_daynum: 1,
  vesk_common_txt_numxday: 1,
  vesk_plan_txt_days: 2,
} as const;

/** Plain keys of the reader page, its bars, the verse actions and the note editor. */
export const READER_MESSAGES = {
  vesk_bible_msg_lastchapter: "This is the last chapter of The Bible",
  vesk_bible_btn_next: "Read the next Chapter",
  vesk_bible_btn_marks: "Mark as Read",
  vesk_bible_end_txt_congratulation: "Congratulations!",
  vesk_bible_btn_note: "Note",
  vesk_bible_btn_bookmark: "Bookmark",
  vesk_bible_btn_share: "Share",
  vesk_bible_btn_copy: "Copy",
  vesk_bible_msg_copyok: "Copied to clipboard",
  vesk_common_btn_success: "Success",
  vesk_common_btn_close: "Close",
  vesk_common_btn_save: "Save",
  vesk_common_btn_delete: "Delete",
  vesk_common_btn_deleteconfirm: "Delete this bookmark?",
} as const;

/** Plain keys of the chooser, the search, the marks page and the progress page. */
export const SEARCH_AND_MARKS_MESSAGES = {
  vesk_bible_search_txt_choose: "Choose a book",
  vesk_bible_search_txt_book: "Book",
  vesk_bible_search_txt_chapter: "Chapter",
  vesk_bible_search_txt_verse: "Verse",
  vesk_bible_search_txt_searchin: "Search in Bible",
  vesk_bible_search_recent: "Recent searches",
  vesk_bible_search_onnt: "OT/NT",
  vesk_bible_search_on: "OT",
  vesk_bible_search_nt: "NT",
  vesk_bible_search_allbook: "All Books",
  vesk_bible_search_all: "All",
  vesk_bible_search_old: "Old Testament",
  vesk_bible_search_new: "New Testament",
  vesk_common_btn_delete: "Delete",
  vesk_common_btn_ok: "OK",
  vesk_common_txt_empty: "No content yet",
  vesk_bible_txt_marks: "Marks",
  vesk_bible_btn_note: "Note",
  vesk_bible_txt_highlight: "Highlights",
  vesk_bible_btn_bookmark: "Bookmark",
  vesk_progress_txt_title: "Bible Study Progress",
} as const;

/** Plain keys of the dream meaning pages. */
export const DREAM_MESSAGES = {
  vesk_home_btn_dreammeaning: "Dream Meaning",
  vesk_plan_btn_more: "Find out more",
  vesk_home_dreammeaning_moredetail: "More Detail",
} as const;

/** English texts of the parametrised keys: fixed pieces joined with the arguments, no blanks added. */
export const PARAMETRISED_ENGLISH = {
  vesk_bible_end_txt_detail: (chapter: number, book: string) =>
    `You have finished chapter ${chapter} of book of ${book}.`,
  /** The argument is the count already in brackets, e.g. "(3)". */
  vesk_bible_search_booknumber: (bracketedCount: string) => `Book${bracketedCount}`,
  vesk_bible_search_result: (count: number) => `${count} results`,
  vesk_bible_txt_bookmarkdelete: (reference: string) => `Delete ${reference}'s bookmark?`,
  vesk_progress_txt_finish: (books: number) => `${books} books finished`,
  vesk_progress_txt_ing: (books: number) => `${books} books in progress`,
} as const;

export type ParametrisedKey = keyof typeof PARAMETRISED_ENGLISH;

/** Looks a parametrised key up with its English default built from the same arguments. */
export function translateWith<K extends ParametrisedKey>(
  translator: Translator,
  key: K,
  ...args: Parameters<(typeof PARAMETRISED_ENGLISH)[K]>
): string {
  const english = (PARAMETRISED_ENGLISH[key] as (...values: MessageArgument[]) => string)(...args);
  return translator.translate(key, english, args);
}
