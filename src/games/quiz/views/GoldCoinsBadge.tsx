import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../../core/ui/asset-svg-icon.tsx";
import { useLottieOnce } from "../../../core/ui/lottie-loop.ts";
import { rubikSemiBoldStyle } from "../../../core/ui/text-styles.ts";
import { GoldCoinsAnimationState } from "./gold-coins-state.ts";
import "./gold-coins-badge.css";

export const COIN_ICON = "game/quiz_coin.svg";
const BURST_FILE = "lottie/json_gold.json";
/** The burst ends by itself when the player never reports its end (it did not load). */
const BURST_LIMIT_MS = 3000;

/** Plays the coin burst once and reports its end. */
function CoinBurst({ onEnd }: { onEnd: () => void }) {
  const { timers } = useAppContext();
  const holder = useRef<HTMLDivElement>(null);
  const ended = useRef(onEnd);
  ended.current = onEnd;
  useLottieOnce(holder, BURST_FILE, () => ended.current());
  useEffect(() => {
    const limit = timers.setTimeout(() => ended.current(), BURST_LIMIT_MS);
    return () => timers.clearTimeout(limit);
  }, [timers]);
  return <div ref={holder} className="vr-coins-badge__burst" data-testid="coins-burst" />;
}

/** The quiz wallet's balance with a coin; with `burst`, a rise of the balance plays a burst of coins over it. */
export const GoldCoinsBadge = observer(function GoldCoinsBadge({ burst }: { burst: boolean }) {
  const wallet = useAppContext().neighbours.games.quizWallet;
  const [state] = useState(() => new GoldCoinsAnimationState(wallet.coins));
  const burstRef = useRef(burst);
  burstRef.current = burst;
  useEffect(
    () =>
      reaction(
        () => wallet.coins,
        (coins) => state.onCoins(coins, burstRef.current),
      ),
    [wallet, state],
  );
  return (
    <div className="vr-coins-badge" data-testid="coins-badge">
      <AssetSvgIcon fileName={COIN_ICON} width={20} height={20} keepOwnColors />
      <span style={rubikSemiBoldStyle(14, 0xffffffff)} data-testid="coins-count">
        {wallet.coins}
      </span>
      {state.bursting && <CoinBurst onEnd={() => state.burstEnded()} />}
    </div>
  );
});
