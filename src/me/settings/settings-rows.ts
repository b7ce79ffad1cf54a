import type { PlainMessageKey } from "../../core/messages.ts";

export type SettingsRowKey = "rate" | "feedback" | "share" | "update" | "dmca" | "about";

/** The settings list, in its order; none of the rows sends an event. */
export const settingsRows: readonly { key: SettingsRowKey; title: PlainMessageKey }[] = [
  { key: "rate", title: "vesk_set_txt_rate" },
  { key: "feedback", title: "vesk_set_txt_feedback" },
  { key: "share", title: "vesk_set_txt_share" },
  { key: "update", title: "vesk_set_txt_update" },
  { key: "dmca", title: "vesk_dmca_txt_dmca" },
  { key: "about", title: "vesk_faith_txt_about" },
];

/** The four Bible texts' credit lines, which their licences ask the app to show. */
export const BIBLE_CREDIT_KEYS: readonly PlainMessageKey[] = [
  "vesk_about_txt_credit_en",
  "vesk_about_txt_credit_es",
  "vesk_about_txt_credit_pt",
  "vesk_about_txt_credit_ko",
];

interface NoticeText {
  key: PlainMessageKey;
  size: number;
  spaceAfter: number;
  emphasised: boolean;
}

const notice = (key: PlainMessageKey, size: number, spaceAfter: number, emphasised = false): NoticeText => ({
  key,
  size,
  spaceAfter,
  emphasised,
});

/** The DMCA notice: the title and the first two paragraphs emphasised, the rest plain. */
export const DMCA_TEXTS: readonly NoticeText[] = [
  notice("vesk_dmca_txt_title", 20, 12, true),
  notice("vesk_dmca_txt_detail1", 16, 0, true),
  notice("vesk_dmca_txt_detail2", 16, 20, true),
  notice("vesk_dmca_txt_detail3", 16, 20),
  notice("vesk_dmca_txt_detail4", 16, 20),
  notice("vesk_dmca_txt_detail5", 16, 20),
  notice("vesk_dmca_txt_detail6", 16, 20),
  notice("vesk_dmca_txt_detail7", 16, 20),
  notice("vesk_dmca_txt_detail8", 16, 12),
  notice("vesk_dmca_txt_detail9", 16, 20),
];
