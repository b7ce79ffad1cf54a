import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useAnimationController } from "../../../core/ui/animation-react.tsx";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../../core/ui/asset-svg-icon.tsx";
import { cssColor } from "../../../core/ui/color.ts";
import { ProgressRing } from "../../../core/ui/painters/painter-views.tsx";
import { rubikSemiBoldStyle } from "../../../core/ui/text-styles.ts";
import {
  BONUS_DIGIT_CURVE,
  BONUS_DIGIT_ROLL_MS,
  BONUS_RING_MS,
  BUBBLE_MS,
  bonusRingFrame,
  bubbleOffset,
  counterDigits,
  FADE_MS,
  fadeOpacity,
  SHAKE_MS,
  SHAKE_SETTLE_MS,
  shakeOffset,
} from "./quiz-animation-math.ts";
import "./quiz-animated-views.css";

/** A wrong answer shakes sideways five times, then, 300 ms after it stops, `onShaken` runs. */
export const AnswerShakeView = observer(function AnswerShakeView({
  children,
  onShaken,
}: {
  children: ReactNode;
  onShaken: () => void;
}) {
  const { timers } = useAppContext();
  const controller = useAnimationController(SHAKE_MS);
  const callback = useRef(onShaken);
  callback.current = onShaken;
  useEffect(() => {
    let settle: ReturnType<typeof timers.setTimeout> | undefined;
    controller.forward(() => {
      settle = timers.setTimeout(() => callback.current(), SHAKE_SETTLE_MS);
    });
    return () => timers.clearTimeout(settle);
  }, [controller, timers]);
  return (
    <div
      className="vr-answer-shake"
      data-testid="answer-shake"
      style={{ transform: `translateX(${shakeOffset(controller.value)}px)` }}
    >
      {children}
    </div>
  );
});

/** The other answers fade to 30% over half a second and stay there. */
export const AnswerFadeView = observer(function AnswerFadeView({ children }: { children: ReactNode }) {
  const controller = useAnimationController(FADE_MS);
  useEffect(() => controller.forward(), [controller]);
  return (
    <div className="vr-answer-fade" data-testid="answer-fade" style={{ opacity: fadeOpacity(controller.value) }}>
      {children}
    </div>
  );
});

export const REWARD_BUBBLE_ICON = "game/quiz_reward_bubble.svg";

/** The daily-reward bubble: bobs up and down while the server has confirmed the clock, else absent. */
export const RewardBubbleView = observer(function RewardBubbleView({ onTap }: { onTap: () => void }) {
  const { neighbours, l10n } = useAppContext();
  const wallet = neighbours.games.quizWallet;
  const controller = useAnimationController(BUBBLE_MS);
  const verified = wallet.dailyRewardAvailable;
  useEffect(() => {
    if (verified) controller.repeatReverse();
    else controller.stop();
  }, [verified, controller]);
  if (!verified) return null;
  return (
    <button
      type="button"
      className="vr-reward-bubble"
      data-testid="reward-bubble"
      aria-label={l10n.translate("vesk_quiz_txt_dailyreward")}
      onClick={onTap}
    >
      <span style={{ display: "block", transform: `translateY(${bubbleOffset(controller.value)}px)` }}>
        <AssetSvgIcon fileName={REWARD_BUBBLE_ICON} />
      </span>
    </button>
  );
});

/** One digit that rolls to its new value. */
function RollingDigit({ digit }: { digit: number }) {
  return (
    <span className="vr-rolling-digit">
      <span
        className="vr-rolling-digit__strip"
        style={{
          transform: `translateY(${-digit}em)`,
          transition: `transform ${BONUS_DIGIT_ROLL_MS}ms ${BONUS_DIGIT_CURVE}`,
        }}
      >
        {[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => (
          <span key={d}>{d}</span>
        ))}
      </span>
    </span>
  );
}

/** A whole number whose digits roll, units aligned on the right. */
export function RollingCounter({ value, color }: { value: number; color: number }) {
  const digits = counterDigits(value);
  return (
    <span
      className="vr-rolling-counter"
      role="timer"
      aria-label={String(Math.round(value))}
      data-value={Math.round(value)}
      data-testid="rolling-counter"
      style={{ ...rubikSemiBoldStyle(28, color), fontVariantNumeric: "tabular-nums" }}
    >
      {digits.map((digit, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a digit's place from the right is what it is, so the units keep rolling when a tens digit appears
        <RollingDigit key={digits.length - i} digit={digit} />
      ))}
    </span>
  );
}

const RING_SIZE = 70;
const NUMBER_PADDING = 12;

/** Fits its content into the box it is given, keeping its proportions. */
function FitToBox({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    const w = element.offsetWidth;
    const h = element.offsetHeight;
    if (w > 0 && h > 0) setScale(Math.min(width / w, height / h));
  });
  return (
    <span className="vr-fit-box" style={{ width, height }}>
      <span ref={inner} className="vr-fit-box__inner" style={{ transform: `scale(${scale})` }}>
        {children}
      </span>
    </span>
  );
}

/** The quiz countdown just after time was added: the number counts up and the ring shows the new share. */
export const CountdownBonusRing = observer(function CountdownBonusRing({
  remaining,
  total,
  bonus,
}: {
  remaining: number;
  total: number;
  bonus: number;
}) {
  const controller = useAnimationController(BONUS_RING_MS);
  useEffect(() => controller.forward(), [controller]);
  const frame = bonusRingFrame(remaining, total, bonus, controller.value);
  return (
    <div
      className="vr-bonus-ring"
      data-testid="countdown-bonus-ring"
      data-color={frame.color.toString(16)}
      style={{ width: RING_SIZE, height: RING_SIZE }}
    >
      <span className="vr-bonus-ring__rim" style={{ borderColor: cssColor(0x33ffffff) }} />
      <span
        className="vr-bonus-ring__face"
        style={{ background: `radial-gradient(circle closest-side, ${cssColor(0xff040426)}, ${cssColor(0xff1b3769)})` }}
      />
      <ProgressRing
        progress={frame.progress}
        size={RING_SIZE - 5}
        style={{ position: "absolute", left: 2.5, top: 2.5, transform: "scaleX(-1)" }}
      />
      <span className="vr-bonus-ring__number">
        <FitToBox width={RING_SIZE - 2 * NUMBER_PADDING} height={RING_SIZE}>
          <RollingCounter value={frame.shown} color={frame.color} />
        </FitToBox>
      </span>
    </div>
  );
});
