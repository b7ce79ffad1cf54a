/*
 * Builds the one object of dependencies that the share and save functions work with, out of a core
 * context: host channels, documents folder, translator, toasts and logger. The two analytics calls
 * come in as an object of their own, so a caller can replace them and keep the rest.
 */
import type { CoreContext } from "../../core-context.ts";
import { GalleryChannel, ShareChannel } from "../../host/platform-channels.ts";
import { plainMessageBar, showToast } from "../toast-view.tsx";
import type { CardShareAction, SharingDeps } from "./sharing.ts";

/** The analytics calls that sharing makes. */
export interface SharingAnalytics {
  trackEvent(name: string, flag?: boolean, suffix?: string | null): void;
  reportCardAction(action: CardShareAction, cardKind: string, itemIds: readonly string[]): Promise<void>;
}

/**
 * Joins two places: events go to the analytics object itself, card records to its `tracking`
 * member.
 */
function contextAnalytics(context: CoreContext): SharingAnalytics {
  const { analytics } = context;
  return {
    trackEvent: (name, flag, suffix) => analytics.trackEvent(name, flag, suffix),
    reportCardAction: (action, cardKind, itemIds) => analytics.tracking.reportCardAction(action, cardKind, itemIds),
  };
}

/** Sharing as the app does it: the host's share sheet and gallery, the documents folder, the bar. */
export function sharingDeps(
  context: CoreContext,
  analytics: SharingAnalytics = contextAnalytics(context),
): SharingDeps {
  const share = new ShareChannel(context);
  const gallery = new GalleryChannel(context);
  const documents = context.folders.documents;
  return {
    host: {
      shareText: (text) => share.shareText(text),
      shareFiles: (paths, text) => share.shareFiles(paths, text),
      saveImage: (bytes, quality) => gallery.saveImage(bytes, quality),
    },
    documents,
    // The path is relative to the documents folder: "image.png" under a label "docs" gives
    // "docs/image.png".
    hostPathOf: (path) => `${documents.label}/${path}`,
    trackEvent: (name, flag, suffix) => analytics.trackEvent(name, flag, suffix),
    reportCardAction: (action, kind, ids) => analytics.reportCardAction(action, kind, ids),
    translate: context.l10n.translate,
    // The result of showToast is dropped, so a save goes on to its events without waiting for the
    // bar.
    showMessageBar: (text) => void showToast(context.ui.toasts, plainMessageBar(text)),
    openStoreListing: (id) => context.features.openStoreListing(id),
    storeWebAddress: context.settings.storeWebAddress,
    logError: (message) => context.logger.logError(message),
  };
}
