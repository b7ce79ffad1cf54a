// The rating dialog, the store page and the feedback mail as the app runs them.
import type { AppContext } from "../../app/context.ts";
import { withTimeout } from "../../core/base/time.ts";
import { UrlLauncherChannel } from "../../core/host/platform-channels.ts";
import { showModalDialog } from "../../core/ui/dialogs.tsx";
import { PAGE_CHUNK_TIMEOUT_MS } from "../../core/ui/lazy-page.ts";
import { RATING_COUNT_DAY_AMEN_KEY, RATING_COUNT_NIGHT_AMEN_KEY } from "../../today/today-services.ts";
import { RatingDialogController, type RatingDialogDeps, type RatingDialogHandlers } from "./rating.ts";
import {
  type ExternalAddressDeps,
  feedbackMailAddress,
  launchFeedbackMail,
  openStoreListing as openStoreAddress,
} from "./store-and-mail.ts";

function externalAddressDeps(ctx: AppContext): ExternalAddressDeps {
  const launcher = new UrlLauncherChannel(ctx);
  return {
    launch: (address) => launcher.launch(address),
    storeWebAddress: ctx.settings.storeWebAddress,
    supportMailAddress: ctx.settings.supportMailAddress,
    logError: (message) => ctx.logger.logError(message),
  };
}

/** Read at each check; start-up gathers the facts before any page can ask. */
const packageVersion = (ctx: AppContext) => (ctx.facts.isSet ? ctx.facts.get().packageVersion : "");

export function openStoreListing(ctx: AppContext, applicationId: string): Promise<void> {
  return openStoreAddress(externalAddressDeps(ctx), applicationId);
}

/** The mail to the support address; a content number adds the report line. */
export function sendFeedbackMail(ctx: AppContext, contentNumber?: string | number): Promise<void> {
  const deps = externalAddressDeps(ctx);
  const { translate } = ctx.l10n;
  const deviceModel = ctx.facts.isSet ? ctx.facts.get().deviceModel : "";
  const reportLine = contentNumber === undefined ? undefined : translate("vesk_today_report", contentNumber);
  return launchFeedbackMail(
    deps,
    feedbackMailAddress(deps.supportMailAddress, translate("vesk_common_biblename"), deviceModel, reportLine),
  );
}

/**
 * The dialog's chunk, then a way to show it; null when the chunk would not load. Nobody asked for
 * this dialog, so that failure is logged, not told.
 */
export async function loadRatingDialog(
  ctx: AppContext,
): Promise<((handlers: RatingDialogHandlers) => Promise<void>) | null> {
  try {
    const view = await withTimeout(
      ctx.timers,
      import("./RatingDialog.tsx"),
      PAGE_CHUNK_TIMEOUT_MS,
      "the rating dialog chunk",
    );
    return (handlers) =>
      showModalDialog<void>(ctx.ui.navigator, (route) => view.renderRatingDialog(route, handlers), {
        name: "rating",
        barrierDismissible: false,
      }).then(() => undefined);
  } catch (error) {
    ctx.logger.logError(new Error("Could not load the rating dialog", { cause: error }));
    return null;
  }
}

/** The rating dialog over the user database, the analytics, the host and the dialog's own chunk. */
export function ratingDialogDeps(ctx: AppContext): RatingDialogDeps {
  return {
    packageVersion: () => packageVersion(ctx),
    readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
    writeConfigValue: (key, value) => ctx.userDatabase.saveConfigValue(value, key),
    dayAmenKey: RATING_COUNT_DAY_AMEN_KEY,
    nightAmenKey: RATING_COUNT_NIGHT_AMEN_KEY,
    timers: ctx.timers,
    trackEvent: (name, suffix) => ctx.analytics.trackEvent(name, undefined, suffix),
    logInfo: (message) => ctx.logger.logInfo(message),
    logError: (message) => ctx.logger.logError(message),
    loadDialog: () => loadRatingDialog(ctx),
    openStoreListing: (id) => openStoreListing(ctx, id),
    sendFeedbackMail: () => sendFeedbackMail(ctx),
  };
}

/** Made on first use and kept in the registry: one dialog at a time for the whole process. */
export function ratingDialogController(ctx: AppContext): RatingDialogController {
  if (ctx.registry.has(RatingDialogController)) return ctx.registry.find(RatingDialogController);
  return ctx.registry.put(RatingDialogController, new RatingDialogController(ratingDialogDeps(ctx)));
}
