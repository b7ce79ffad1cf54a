import { observer } from "mobx-react-lite";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { TodayController } from "../today-controller.ts";
import "./feed-cards.css";

const PRAY_ICON = "211fbc4e406e1f0be64fe1344b479b02.svg";

/**
 * The prayer entry: the day's picture under a 20 % shade with the card text and the Amen button.
 * Without card text the row stays empty. `done` gives the button its Amen-done form.
 */
export function TodayCard({
  text,
  background,
  done,
  onTap,
}: {
  text: string;
  background: string;
  done: boolean;
  onTap: () => void;
}) {
  const t = useTranslate();
  return (
    <div className="vr-today-card" data-testid="TodayCard" data-done={done}>
      <img className="vr-today-card__back" src={background} alt="" draggable={false} />
      <div className="vr-today-card__shade" />
      <button
        type="button"
        className="vr-today-card__tap"
        aria-label={t("vesk_daily_verse_amen_btn")}
        onClick={onTap}
      />
      {text !== "" && (
        <div className="vr-today-card__row">
          <p className="vr-today-card__text">{text}</p>
          <button
            type="button"
            className="vr-today-card__amen"
            aria-label={t("vesk_daily_verse_amen_btn")}
            onClick={onTap}
          >
            <AssetSvgIcon fileName={PRAY_ICON} width={24} height={24} color={done ? 0xff8a7a55 : 0xff5a3d0c} />
          </button>
        </div>
      )}
    </div>
  );
}

/** The daily quiz card: the feed's current question and a start button, both running the quiz entry. */
export const QuizCard = observer(function QuizCard({ question, onTap }: { question?: string; onTap: () => void }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const current = ctx.neighbours.today.feed.feedQuizQuestion.get();
  const text = question ?? current?.quizTitle ?? "";
  // a quiz notification's result flies into the card it finds under this key
  const viewKey = ctx.registry.has(TodayController)
    ? ctx.registry.find(TodayController).quizCardSlot.viewKey
    : undefined;
  return (
    <div className="vr-quiz-card" data-testid="QuizCard" data-view-key={viewKey}>
      <AssetSvgIcon
        fileName="5dfc7fdf3f61512b6cea847b1e5d046b.svg"
        width={72}
        keepOwnColors
        className="vr-quiz-card__art"
      />
      <div className="vr-quiz-card__shade" />
      <button type="button" className="vr-quiz-card__tap" aria-label={t("vesk_tab_txt_study")} onClick={onTap} />
      <div className="vr-quiz-card__column">
        <span className="vr-quiz-card__header">
          {t("vesk_tab_txt_study")}
          <AssetSvgIcon fileName="fd053bb5af71f5282f36c2f9d7905067.svg" width={20} keepOwnColors />
        </span>
        <p className="vr-quiz-card__question">{text}</p>
        <button type="button" className="vr-quiz-card__start" onClick={onTap}>
          <AssetSvgIcon fileName="e40596dcaf7a3d8ac2f58ac183d66997.svg" width={18} keepOwnColors />
          <span>{t("vesk_common_btn_start")}</span>
          <AssetSvgIcon fileName="0493ca274b39b0a898925eb2d3deee98.svg" width={18} keepOwnColors />
        </button>
      </div>
    </div>
  );
});
