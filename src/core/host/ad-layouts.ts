/** The host's native layouts, in the order start-up asks the host for their layout ids. */
export const AD_LAYOUT_TYPES = [
  "allDefault",
  "smallDarkChangeColor_1_2",
  "smallDarkLightColor_1_1",
  "smallBiblePlayer",
  "smallDarkLightColor_1_3",
  "middleDarkLightColor_2_2",
  "middleDarkChangeColor_2_3",
  "middleDarkLightColor_2_4",
  "smallDarkLightColor_1_4",
  "smallNativeBanner",
  "smallBiblePlayer2",
  "middleBiblePlayer",
  "bigBiblePlayer",
  "smallBiblePlayer3",
] as const;
export type AdLayoutType = (typeof AD_LAYOUT_TYPES)[number];
