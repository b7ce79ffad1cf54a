/*
 * Turns modal dialogs into answers the audio player can await. The factory closes over one
 * navigator and one message lookup; its methods open a dialog, wait for its route to close and
 * reduce the result to a retry callback or a boolean. Buttons answer by closing their route with
 * true or false, so nothing is kept here between calls. The loading dialog differs: it is not
 * awaited, and its caller gets a handle to close it.
 */
import type { MessageLookup } from "../../core/messages.ts";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { ConfirmDialog, showLoadingDialog, showModalDialog } from "../../core/ui/dialogs.tsx";
import type { AppNavigator, Route } from "../../core/ui/navigator.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { rubikSemiBoldStyle } from "../../core/ui/text-styles.ts";
import type { AudioDialogs } from "./audio-bible-player-controller.ts";

/** The reward offer: a close button, the title, the message and one button that starts the ad. */
export function RewardOfferDialog({ message, route }: { message: string; route: Route<boolean> }) {
  const t = useTranslate();
  return (
    <section className="vr-dialog vr-reward-offer" data-testid="reward-offer" aria-label="reward_confirm">
      <button
        type="button"
        className="vr-reward-offer__close"
        aria-label={t("vesk_common_btn_close")}
        style={{ background: paletteVar("tint5") }}
        onClick={() => route.close(false)}
      >
        <AssetSvgIcon fileName="5dbd5ef810e2449ba095c4c1639fc36b.svg" width={18} color={0xffffffff} />
      </button>
      <h2 style={{ ...rubikSemiBoldStyle(22), color: paletteVar("text"), textAlign: "center" }}>
        {t("vesk_bible_txt_audiotitle")}
      </h2>
      <p style={{ fontSize: 20, color: paletteVar("text"), textAlign: "center" }}>{message}</p>
      <button
        type="button"
        className="vr-reward-offer__button"
        style={{ background: paletteVar("brand") }}
        onClick={() => route.close(true)}
      >
        <AssetSvgIcon fileName="quiz_skip_ad.svg" width={22} color={0xffffffff} />
        <span style={{ color: "#ffffff", fontSize: 16 }}>{t("vesk_bible_btn_freetouse")}</span>
      </button>
    </section>
  );
}

/** The playback and reward dialogs over the app's navigator. */
export function navigatorAudioDialogs(navigator: AppNavigator, l10n: MessageLookup): AudioDialogs {
  // The dialogs below are built outside a component's render, so the texts come from the lookup
  // passed in and not from the hook.
  const t = l10n.translate;
  return {
    async playbackFailed(onRetry) {
      const retry = await showModalDialog<boolean>(navigator, (route) => (
        <ConfirmDialog
          message={t("vesk_bible_txt_tryagain")}
          cancelLabel={t("vesk_common_btn_cancel")}
          onCancel={() => route.close(false)}
          confirmLabel={t("vesk_common_btn_retry")}
          onConfirm={() => route.close(true)}
        />
      ));
      // Only a true answer runs the callback; Cancel, or a close without a result, does nothing.
      // What onRetry starts is not awaited.
      if (retry) onRetry();
    },
    async rewardOffer(message) {
      const chosen = await showModalDialog<boolean>(navigator, (route) => (
        <RewardOfferDialog message={message} route={route} />
      ));
      // Comparing with true folds a close without a result into a refusal, so the caller gets a
      // strict boolean.
      return chosen === true;
    },
    showLoading() {
      const route = showLoadingDialog(navigator);
      // The caller must close this itself when its work ends, on failure too; the handle exposes
      // nothing else of the route.
      return { close: () => route.close() };
    },
    async rewardShowFailed() {
      // The barrier is set not to dismiss this dialog, so a tap beside it is no answer: quitting
      // gives false and retrying gives true.
      const retry = await showModalDialog<boolean>(
        navigator,
        (route) => (
          <ConfirmDialog
            message={t("vesk_event_rxt_error2")}
            cancelLabel={t("vesk_quiz_btn_quite")}
            onCancel={() => route.close(false)}
            confirmLabel={t("vesk_common_btn_retry")}
            onConfirm={() => route.close(true)}
          />
        ),
        { barrierDismissible: false },
      );
      return retry === true;
    },
  };
}
