import { z } from "../../core/base/schema.ts";

/** One explanation of a theme. */
export const DreamItemSchema = z.strictObject({
  id: z.string(),
  title: z.string(),
  content: z.string(),
  is_paid_content: z.boolean(),
  is_unlocked: z.boolean(),
});

/** One theme of the dream file: its items in file order and its picture number. */
export const DreamThemeSchema = z.strictObject({
  id: z.string(),
  title: z.string(),
  subtitle: z.string(),
  image_id: z.nullable(z.string()),
  sections: z.array(DreamItemSchema),
});

export const DreamFileSchema = z.array(DreamThemeSchema);

export type DreamItem = z.infer<typeof DreamItemSchema>;
export type DreamTheme = z.infer<typeof DreamThemeSchema>;

export const DREAM_ASSET_PATH = "assets/dream.json";
export const DreamImageMapKey = "DreamImageMapKey";
export const DreamUnlockedIdsKey = "DreamUnlockedIdsKey";
/** The picture numbers a theme can draw; a theme past them gets the first. */
export const DREAM_PICTURE_COUNT = 40;
export const DEFAULT_DREAM_PICTURE = "01";

/** The entry of an unlocked item in the stored list. */
export const dreamUnlockKey = (themeId: string, itemId: string): string => `${themeId}_${itemId}`;

/** Index of the theme's first paid item; the items before it are shown in the header. */
export function firstPaidIndex(theme: DreamTheme): number | null {
  const index = theme.sections.findIndex((item) => item.is_paid_content);
  return index < 0 ? null : index;
}

const pictureNumber = (theme: DreamTheme) => theme.image_id ?? DEFAULT_DREAM_PICTURE;

export function dreamSquarePictureUrl(contentBaseUrl: string, theme: DreamTheme): string {
  return `${contentBaseUrl}/common/info/dream/dream__${pictureNumber(theme)}.jpg`;
}

export function dreamLongPictureUrl(contentBaseUrl: string, theme: DreamTheme): string {
  return `${contentBaseUrl}/common/info/dream/dream_long_${pictureNumber(theme)}.jpg`;
}

export function dreamItemToMap(item: DreamItem): DreamItem {
  return {
    id: item.id,
    title: item.title,
    content: item.content,
    is_paid_content: item.is_paid_content,
    is_unlocked: item.is_unlocked,
  };
}

export function dreamThemeToMap(theme: DreamTheme): DreamTheme {
  return {
    id: theme.id,
    title: theme.title,
    subtitle: theme.subtitle,
    image_id: theme.image_id,
    sections: theme.sections.map(dreamItemToMap),
  };
}
