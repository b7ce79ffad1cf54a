import type { Translate } from "../../core/messages.ts";
import { ConfirmDialog, showModalDialog } from "../../core/ui/dialogs.tsx";
import type { AppNavigator } from "../../core/ui/navigator.ts";

/** After a reward attempt without an ad: true for Retry; Quit, back and the dim layer give false. */
export async function askRewardRetry(navigator: AppNavigator, t: Translate): Promise<boolean> {
  const answer = await showModalDialog<boolean>(
    navigator,
    (route) => (
      <ConfirmDialog
        message={t("vesk_event_rxt_error2")}
        cancelLabel={t("vesk_quiz_btn_quite")}
        onCancel={() => route.close()}
        confirmLabel={t("vesk_common_btn_retry")}
        onConfirm={() => route.close(true)}
      />
    ),
    { name: "reward_retry_dialog" },
  );
  return answer === true;
}
