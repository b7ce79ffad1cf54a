import { withTimeout } from "../base/time.ts";
import type { CoreContext } from "../core-context.ts";
import { showMessageToast } from "./toast-view.tsx";

/** A page's chunk comes from the app's own assets; longer than this and it is not coming. */
export const PAGE_CHUNK_TIMEOUT_MS = 10_000;

/**
 * Loads the module of a page that opens only on a user action, so it stays out of the start-up
 * chunk. A chunk that fails or never arrives is logged and told to the user; the caller gets
 * undefined and opens nothing.
 */
export async function loadPageModule<T>(
  context: Pick<CoreContext, "timers" | "logger" | "l10n" | "ui">,
  name: string,
  load: () => Promise<T>,
): Promise<T | undefined> {
  try {
    return await withTimeout(context.timers, load(), PAGE_CHUNK_TIMEOUT_MS, `the ${name} chunk`);
  } catch (error) {
    context.logger.logError(new Error(`Could not load ${name}`, { cause: error }));
    void showMessageToast(context.ui.toasts, context.l10n.translate("vesk_event_rxt_error2"));
    return undefined;
  }
}
