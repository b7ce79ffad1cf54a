import type { AppContext } from "../app/context.ts";
import { HostCallError, NOT_IMPLEMENTED } from "../core/host/host-call-error.ts";
import { ClipboardChannel } from "../core/host/platform-channels.ts";
import { plainMessageBar, showToast } from "../core/ui/toast-view.tsx";
import type { SelectedVersesShare, VerseActionDeps } from "./verse-actions.ts";

interface WebClipboard {
  writeText(text: string): Promise<void>;
}

const pageClipboard = (): WebClipboard | undefined =>
  (globalThis as { navigator?: { clipboard?: WebClipboard } }).navigator?.clipboard;

/** Plain text onto the system clipboard through the host; the WebView's own clipboard where the host has none. */
export async function copyToClipboard(
  context: AppContext,
  text: string,
  webClipboard: WebClipboard | undefined = pageClipboard(),
): Promise<void> {
  try {
    await new ClipboardChannel(context).setText(text);
  } catch (error) {
    const hostLacksIt = error instanceof HostCallError && error.code === NOT_IMPLEMENTED;
    if (!hostLacksIt || !webClipboard) throw error;
    await webClipboard.writeText(text);
  }
}

/** The reader's snackbar: the plain dark bar for two seconds. */
export function showReaderSnackbar(context: AppContext, text: string): void {
  void showToast(context.ui.toasts, plainMessageBar(text));
}

/** The verse actions as the app runs them; the share page and the note editor are the opener's. */
export function verseActionDeps(
  context: AppContext,
  open: { openShare(share: SelectedVersesShare): void; openNoteEditor(): void },
): VerseActionDeps {
  return {
    copyText: (text) => copyToClipboard(context, text),
    showSnackbar: (text) => showReaderSnackbar(context, text),
    trackEvent: (name, flag, suffix) => context.analytics.trackEvent(name, flag, suffix),
    translate: context.l10n.translate,
    openShare: (share) => open.openShare(share),
    openNoteEditor: () => open.openNoteEditor(),
    logError: (message) => context.logger.logError(message),
  };
}
