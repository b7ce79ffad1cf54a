import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { showModalDialog } from "../../core/ui/dialogs.tsx";
import type { AppNavigator, Route } from "../../core/ui/navigator.ts";
import "./home-feed.css";

/** The report dialog of a feed card: Cancel only closes; Feedback runs the callback, then closes. */
export function ContentReportDialog({ route, onFeedback }: { route: Route<void>; onFeedback: () => void }) {
  const t = useTranslate();
  return (
    <div className="vr-dialog vr-report" data-testid="ContentReportDialog">
      <h2 className="vr-report__title">{t("vesk_today_report_title")}</h2>
      <p className="vr-report__text">{t("vesk_today_feedback")}</p>
      <div className="vr-report__actions">
        <button type="button" className="vr-report__cancel" onClick={() => route.close()}>
          {t("vesk_common_btn_cancel")}
        </button>
        <button
          type="button"
          className="vr-report__feedback"
          onClick={() => {
            onFeedback();
            route.close();
          }}
        >
          {t("vesk_set_txt_feedback")}
        </button>
      </div>
    </div>
  );
}

export function showContentReportDialog(navigator: AppNavigator, onFeedback: () => void): Promise<void> {
  return showModalDialog<void>(navigator, (route) => <ContentReportDialog route={route} onFeedback={onFeedback} />, {
    name: "ContentReportDialog",
  }).then(() => undefined);
}
