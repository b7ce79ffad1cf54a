import { observer } from "mobx-react-lite";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { cssColor } from "../../core/ui/color.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import { openAnswerRewardDialog, openFreeCoinsDialog } from "../../games/quiz/dialogs/reward-dialogs.tsx";
import { GoldCoinsBadge } from "../../games/quiz/views/GoldCoinsBadge.tsx";
import { RewardBubbleView } from "../../games/quiz/views/quiz-animated-views.tsx";
import { Section } from "./gallery-section.tsx";

/** The reward dialogs, the daily-reward bubble and the coins badge, over the gallery's own wallet. */
export const QuizRewardsGallerySection = observer(function QuizRewardsGallerySection() {
  const context = useAppContext();
  const wallet = context.neighbours.games.quizWallet;
  const openDaily = () => {
    wallet.markDailyRewardAvailable();
    void wallet.runDailyRewardFlow();
  };
  return (
    <Section title="Quiz rewards">
      <div className="gallery__row" style={{ backgroundColor: cssColor(0xff2a1d52), padding: 12, borderRadius: 12 }}>
        <GoldCoinsBadge burst />
        <GoldCoinsBadge burst={false} />
        <RewardBubbleView onTap={() => void wallet.runDailyRewardFlow()} />
      </div>
      <p style={rubikStyle(13, paletteVar("text50"))} data-testid="gallery-wallet">
        Day {wallet.dailyIndex + 1} next, daily reward {wallet.dailyRewardAvailable ? "available" : "not available"}
      </p>
      <div className="gallery__row">
        <button type="button" className="gallery__open" onClick={openDaily}>
          Open daily reward
        </button>
        <button type="button" className="gallery__open" onClick={() => void openAnswerRewardDialog(context)}>
          Open winning-streak reward
        </button>
        <button type="button" className="gallery__open" onClick={() => void openFreeCoinsDialog(context)}>
          Open free coins
        </button>
        <button
          type="button"
          className="gallery__open"
          onClick={() => void context.neighbours.games.showNoNetworkDialog()}
        >
          Open no network
        </button>
        <button type="button" className="gallery__open" onClick={() => wallet.earnCoins(60)}>
          Earn 60 coins
        </button>
        <button type="button" className="gallery__open" onClick={() => wallet.markDailyRewardAvailable()}>
          Daily reward available
        </button>
      </div>
    </Section>
  );
});
