import type { ReactNode } from "react";
import type { FileStore } from "../../files/file-store.ts";
import type { Translate } from "../../messages.ts";
import { storeDetailsUrl } from "../../net/update-info.ts";
import type { FeedShareSubject } from "./feed-share-subject.ts";

const LOGOS = {
  en: "104c82e2608eef83c516a8013f281532.png",
  es: "8402ab42f48b21278b7374b95c622060.png",
  pt: "134bc875843039c84291f76a9b5b2d4b.png",
  ko: "60287faa327edbcabcfb4bc1d5c45c03.png",
} as const;

/** The logo under the card, by the content language ("ko", not the app language's "kr"). */
export function logoFileFor(contentLanguageCode: string): string {
  for (const [prefix, file] of Object.entries(LOGOS)) if (contentLanguageCode.startsWith(prefix)) return file;
  return LOGOS.en;
}

/** The app's id in the store: the store link and the rating page both use it. */
export const APPLICATION_ID = "com.verity.dawnpsalm";
/** The store page of an app: the same address the update button opens. */
export { storeDetailsUrl as storeLink } from "../../net/update-info.ts";

/** A selection of verses from the reader: shared as a picture, with no card record. */
export interface VerseShareSubject {
  textView: ReactNode;
  referenceView: ReactNode;
  cardCode?: undefined;
}

export type ShareSubject = VerseShareSubject | FeedShareSubject;

export function isFeedShareSubject(subject: ShareSubject): subject is FeedShareSubject {
  return subject.cardCode !== undefined;
}

/** The file the share sheet gets, in the documents folder; each share replaces it. */
export const SHARED_IMAGE_FILE = "image.png";
export const GALLERY_QUALITY = 80;

export type CardShareAction = "share" | "save";

/** The share sheet, the gallery and the store, as the host offers them. */
export interface SharingHost {
  shareText(text: string): Promise<void>;
  /** Opens the share sheet with files of the app's folders, given as the host's paths. */
  shareFiles(paths: readonly string[], text: string | null): Promise<void>;
  /** True when the gallery reports the picture saved. */
  saveImage(bytes: Uint8Array, quality: number): Promise<boolean>;
}

export interface SharingDeps {
  host: SharingHost;
  documents: FileStore;
  /** The path under which the host finds a file of the documents folder. */
  hostPathOf(documentsPath: string): string;
  trackEvent(name: string, flag?: boolean, suffix?: string | null): void;
  reportCardAction(action: CardShareAction, cardKind: string, itemIds: readonly string[]): Promise<void>;
  translate: Translate;
  /** The plain message bar at the bottom of the screen. */
  showMessageBar(text: string): void;
  openStoreListing(applicationId: string): Promise<void>;
  /** The store's web address of the build. */
  storeWebAddress: string;
  logError(message: unknown): void;
}

/** Shares the invitation: the translated text with the store link straight after it. */
export async function shareAppInvite(deps: Pick<SharingDeps, "host" | "translate" | "storeWebAddress">): Promise<void> {
  await deps.host.shareText(inviteText(deps.translate, deps.storeWebAddress));
}

export function inviteText(translate: SharingDeps["translate"], storeWebAddress: string): string {
  return translate("vesk_share_txt_invited") + storeDetailsUrl(APPLICATION_ID, storeWebAddress);
}

/** Opens the store page for a review; a failure is logged and passed on. */
export async function rateAppInStore(deps: Pick<SharingDeps, "openStoreListing" | "logError">): Promise<void> {
  try {
    await deps.openStoreListing(APPLICATION_ID);
  } catch (error) {
    deps.logError(error);
    throw error;
  }
}

/** Where the share page keeps its card picture: made on the first share or save, then reused. */
export interface CardPicture {
  /** The PNG bytes of the card, or null when the card is not laid out. */
  pngBytes(): Promise<Uint8Array | null>;
}

function sendCardAction(deps: SharingDeps, subject: ShareSubject, action: CardShareAction): void {
  if (!isFeedShareSubject(subject)) return;
  deps.reportCardAction(action, subject.cardCode, subject.itemIds).catch((error: unknown) => deps.logError(error));
}

/** The Share button: the card picture to the share sheet as one file. */
export async function shareCardImage(deps: SharingDeps, subject: ShareSubject, picture: CardPicture): Promise<void> {
  try {
    sendCardAction(deps, subject, "share");
    const bytes = await picture.pngBytes();
    if (bytes) {
      await deps.documents.write(SHARED_IMAGE_FILE, bytes);
      await deps.host.shareFiles([deps.hostPathOf(SHARED_IMAGE_FILE)], null);
    }
  } finally {
    deps.trackEvent("vesk_share_share");
  }
}

/**
 * The Save button: the card picture to the photo gallery, and a bar that says how it went. A picture
 * that could not be drawn or a gallery that fails both count as a failed save.
 */
export async function saveCardImage(deps: SharingDeps, subject: ShareSubject, picture: CardPicture): Promise<void> {
  try {
    sendCardAction(deps, subject, "save");
    let saved = false;
    try {
      const bytes = await picture.pngBytes();
      if (!bytes) return;
      saved = await deps.host.saveImage(bytes, GALLERY_QUALITY);
    } catch (error) {
      deps.logError(error);
    }
    deps.showMessageBar(deps.translate(saved ? "vesk_share_msg_savedone" : "vesk_share_msg_saveerror"));
    deps.trackEvent("vesk_share_save_result", undefined, saved ? "1" : "5");
  } finally {
    deps.trackEvent("vesk_share_save", undefined, "2");
  }
}
