import { en } from "./en.ts";

/** The DMCA notice, which stays in English in every language. */
export const dmcaNotice = {
  vesk_dmca_txt_detail1: en.vesk_dmca_txt_detail1,
  vesk_dmca_txt_detail2: en.vesk_dmca_txt_detail2,
  vesk_dmca_txt_detail3: en.vesk_dmca_txt_detail3,
  vesk_dmca_txt_detail4: en.vesk_dmca_txt_detail4,
  vesk_dmca_txt_detail5: en.vesk_dmca_txt_detail5,
  vesk_dmca_txt_detail6: en.vesk_dmca_txt_detail6,
  vesk_dmca_txt_detail7: en.vesk_dmca_txt_detail7,
  vesk_dmca_txt_detail8: en.vesk_dmca_txt_detail8,
  vesk_dmca_txt_detail9: en.vesk_dmca_txt_detail9,
  vesk_dmca_txt_dmca: en.vesk_dmca_txt_dmca,
  vesk_dmca_txt_title: en.vesk_dmca_txt_title,
} as const;
