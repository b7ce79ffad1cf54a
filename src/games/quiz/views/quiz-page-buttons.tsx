import { useTranslate } from "../../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../../core/ui/asset-svg-icon.tsx";
import { paletteVar } from "../../../core/ui/palette.ts";
import "./quiz-page-buttons.css";

/** The quiz pages' back arrow in a 46 × 46 area with a round splash. */
export function QuizBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="vr-quiz-icon-button vr-quiz-icon-button--round" aria-label="Back" onClick={onTap}>
      <AssetSvgIcon fileName="quiz_back.svg" width={24} height={24} keepOwnColors />
    </button>
  );
}

/** The quiz pages' close cross in a 46 × 46 area without a background. */
export function QuizCloseButton({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="vr-quiz-icon-button"
      aria-label="Close"
      data-testid={testId}
      style={{ ["--vr-quiz-splash" as string]: paletteVar("tint10") }}
      onClick={onTap}
    >
      <AssetSvgIcon fileName="quiz_close.svg" width={24} height={24} keepOwnColors />
    </button>
  );
}

/** The one-button tip; it does not close by itself, the caller closes it. */
export function StudyTipDialog({
  title,
  message,
  onConfirm,
}: {
  title: string;
  message: string;
  onConfirm: () => void;
}) {
  const t = useTranslate();
  return (
    <div
      className="vr-dialog vr-study-tip"
      data-testid="study-tip-dialog"
      style={{ background: paletteVar("background") }}
    >
      <div className="vr-study-tip__text">
        <h2 style={{ color: paletteVar("text") }}>{title}</h2>
        <p style={{ color: paletteVar("text") }}>{message}</p>
      </div>
      <div className="vr-study-tip__actions">
        <button
          type="button"
          data-testid="study-tip-confirm"
          style={{ background: paletteVar("brand") }}
          onClick={onConfirm}
        >
          {t("vesk_common_btn_yes")}
        </button>
      </div>
    </div>
  );
}
