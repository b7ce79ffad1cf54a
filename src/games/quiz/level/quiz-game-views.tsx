import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useFrameSource } from "../../../core/ui/animation-react.tsx";
import { AssetSvgIcon } from "../../../core/ui/asset-svg-icon.tsx";
import { type Argb, cssColor } from "../../../core/ui/color.ts";
import { useLottieLoop, useLottieOnce } from "../../../core/ui/lottie-loop.ts";
import { ProgressRing } from "../../../core/ui/painters/painter-views.tsx";
import { rubikSemiBoldStyle } from "../../../core/ui/text-styles.ts";
import { AnswerFadeView, AnswerShakeView, CountdownBonusRing } from "../views/quiz-animated-views.tsx";
import "./quiz-game.css";

export const LOW_TIME_COLOR: Argb = 0xffff6240;
const WHITE: Argb = 0xffffffff;
const RING_SIZE = 70;

export interface CountdownFace {
  text: string;
  color: Argb;
  /** The arc's share of the ring, 0 to 1. */
  progress: number;
}

/** What the countdown ring shows with `remainingMs` of `durationMs` left. */
export function countdownFace(remainingMs: number, durationMs: number): CountdownFace {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000 + 1e-9));
  return {
    text: seconds >= 1000 ? "999+" : String(seconds),
    color: seconds <= 10 ? LOW_TIME_COLOR : WHITE,
    progress: durationMs > 0 ? Math.min(1, Math.max(0, remainingMs / durationMs)) : 0,
  };
}

function RingLayers({ progress, children }: { progress: number; children: ReactNode }) {
  return (
    <div className="vr-quiz-ring" style={{ width: RING_SIZE, height: RING_SIZE }}>
      <span className="vr-quiz-ring__rim" style={{ borderColor: cssColor(0x33ffffff) }} />
      <span
        className="vr-quiz-ring__face"
        style={{ background: `radial-gradient(circle closest-side, ${cssColor(0xff040426)}, ${cssColor(0xff1b3769)})` }}
      />
      <ProgressRing
        progress={progress}
        size={RING_SIZE - 5}
        style={{ position: "absolute", left: 2.5, top: 2.5, transform: "scaleX(-1)" }}
      />
      <span className="vr-quiz-ring__number">{children}</span>
    </div>
  );
}

/** The question countdown; it redraws itself every frame, the page is not rendered again. */
export function CountdownRing({ read }: { read: () => { remainingMs: number; durationMs: number } }) {
  const frames = useFrameSource();
  const readRef = useRef(read);
  readRef.current = read;
  const [face, setFace] = useState(() => {
    const { remainingMs, durationMs } = read();
    return countdownFace(remainingMs, durationMs);
  });
  useEffect(() => {
    let id = 0;
    const tick = () => {
      const { remainingMs, durationMs } = readRef.current();
      const next = countdownFace(remainingMs, durationMs);
      setFace((old) =>
        old.text === next.text && old.color === next.color && Math.abs(old.progress - next.progress) < 0.001
          ? old
          : next,
      );
      id = frames.requestFrame(tick);
    };
    id = frames.requestFrame(tick);
    return () => frames.cancelFrame(id);
  }, [frames]);
  return (
    <div data-testid="countdown-ring" data-color={face.color.toString(16)}>
      <RingLayers progress={face.progress}>
        <span role="timer" style={{ ...rubikSemiBoldStyle(28, face.color), fontVariantNumeric: "tabular-nums" }}>
          {face.text}
        </span>
      </RingLayers>
    </div>
  );
}

/** The "+20" ring shown for 2 s after a time bonus. */
export function TimeBonusRing({ remaining, total }: { remaining: number; total: number }) {
  return <CountdownBonusRing remaining={remaining} total={total} bonus={20} />;
}

export type OptionResult = "right" | "wrong" | null;

const OPTION_GRADIENTS: Record<"none" | "right" | "wrong", [number, number, number]> = {
  none: [0xff0d236a, 0xff050534, 0xff0c2168],
  right: [0xff87c442, 0xff2b6519, 0xff95d348],
  wrong: [0xffdd3e3e, 0xffa02828, 0xffde411f],
};

export const CROSS_ICON = "5dbd5ef810e2449ba095c4c1639fc36b.svg";

/** A packaged animation in a box: looping, or played once with `onEnd` when it has played or cannot play. */
export function QuizAnimation({
  path,
  className,
  onEnd,
  loop = false,
}: {
  path: string;
  className?: string;
  onEnd?: () => void;
  loop?: boolean;
}) {
  const holder = useRef<HTMLDivElement | null>(null);
  return loop ? (
    <LoopingBox holder={holder} path={path} className={className} />
  ) : (
    <OnceBox holder={holder} path={path} className={className} onEnd={onEnd ?? (() => undefined)} />
  );
}

interface BoxProps {
  holder: RefObject<HTMLDivElement | null>;
  path: string;
  className?: string;
}

function LoopingBox({ holder, path, className }: BoxProps) {
  useLottieLoop(holder, path);
  return <div ref={holder} className={className} data-animation={path} aria-hidden="true" />;
}

function OnceBox({ holder, path, className, onEnd }: BoxProps & { onEnd: () => void }) {
  useLottieOnce(holder, path, onEnd);
  return <div ref={holder} className={className} data-animation={path} aria-hidden="true" />;
}

/** One answer pill: its letter, the text, and the right, wrong or removed look. */
export function AnswerOptionRow({
  label,
  text,
  removed,
  result,
  onTap,
  maxHeight,
}: {
  label: string;
  text: string;
  removed: boolean;
  result: OptionResult;
  onTap: (() => void) | null;
  maxHeight?: number;
}) {
  const [top, middle, bottom] = OPTION_GRADIENTS[result ?? "none"];
  return (
    <button
      type="button"
      className="vr-quiz-option"
      data-result={result ?? "none"}
      data-removed={removed || undefined}
      aria-disabled={onTap ? undefined : true}
      onClick={onTap ?? undefined}
      style={{
        background: `linear-gradient(${cssColor(top)}, ${cssColor(middle)}, ${cssColor(bottom)})`,
        borderColor: cssColor(0xb3decb87),
        maxHeight,
      }}
    >
      <span className="vr-quiz-option__slot">
        {result === "right" ? (
          <QuizAnimation path="lottie/quiz_check.json" className="vr-quiz-option__check" />
        ) : result === "wrong" ? (
          <AssetSvgIcon fileName={CROSS_ICON} width={26} height={26} color={0xfffff6d8} />
        ) : (
          <span style={rubikSemiBoldStyle(22, 0xffffdc62)}>{label}</span>
        )}
      </span>
      <ShrinkText className="vr-quiz-option__text" max={20} min={12} lines={2} strike={removed} color={0xfffff6d8}>
        {text}
      </ShrinkText>
    </button>
  );
}

/** Text that steps its size down from `max` to at most `min` until it fits its box. */
export function ShrinkText({
  children,
  max,
  min,
  color,
  className,
  strike = false,
  lines,
}: {
  children: string;
  max: number;
  min: number;
  color: Argb;
  className?: string;
  strike?: boolean;
  lines?: number;
}) {
  const element = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(max);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text starts again from the largest size
  useLayoutEffect(() => setSize(max), [children, max]);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box || size <= min) return;
    if (box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1) setSize(size - 1);
  });
  return (
    <span
      ref={element}
      className={className}
      data-font-size={size}
      style={{
        ...rubikSemiBoldStyle(size, color),
        textDecoration: strike ? "line-through" : undefined,
        textDecorationThickness: strike ? 2 : undefined,
        WebkitLineClamp: lines,
      }}
    >
      {children}
    </span>
  );
}

const LETTERS = ["A", "B", "C", "D"];

/** The answers of one question, lettered A to D, sharing the height they are given. */
export function AnswerOptionsList({
  answers,
  rightAnswer,
  selectedAnswer,
  removedAnswers,
  outMode,
  onSelect,
  onRevealDone,
}: {
  answers: readonly string[];
  rightAnswer: string;
  selectedAnswer: string | null;
  removedAnswers: readonly string[];
  outMode: boolean;
  onSelect: (answer: string) => void;
  onRevealDone: (right: boolean) => void;
}) {
  return (
    <div className="vr-quiz-options" data-testid="answer-options">
      {answers.map((answer, i) => {
        const removed = removedAnswers.includes(answer);
        const result: OptionResult = answer === selectedAnswer ? (answer === rightAnswer ? "right" : "wrong") : null;
        const text = !outMode && answer === rightAnswer ? `${answer}✅` : answer;
        const tappable = selectedAnswer === null && !removed;
        const row = (
          <AnswerOptionRow
            label={`${LETTERS[i] ?? String(i + 1)}:`}
            text={text}
            removed={removed}
            result={result}
            onTap={tappable ? () => onSelect(answer) : null}
          />
        );
        const wrapped =
          result === "wrong" ? (
            <AnswerShakeView onShaken={() => onRevealDone(false)}>{row}</AnswerShakeView>
          ) : removed ? (
            <AnswerFadeView>{row}</AnswerFadeView>
          ) : (
            row
          );
        return (
          <div key={answer} className="vr-quiz-options__item" data-guide-key={i === 0 ? "option" : undefined}>
            {wrapped}
          </div>
        );
      })}
    </div>
  );
}

export interface PropButtonFace {
  badge: string | null;
  pill: string | null;
}

/** A prop with free uses shows their count; once they are gone ("0"), its coin figure. */
export function propButtonFace(count: string | null, price: number | null): PropButtonFace {
  const badge = count !== null && count !== "0" ? count : null;
  const pill = price === null || badge !== null ? null : price >= 1 ? `+${price}` : String(-price);
  return { badge, pill };
}

export function QuizPropButton({
  count,
  icon,
  label,
  price,
  name,
  onTap,
}: {
  count: string | null;
  icon: string | null;
  label: string | null;
  price: number | null;
  name: string;
  onTap: () => void;
}) {
  const face = propButtonFace(count, price);
  return (
    <button type="button" className="vr-quiz-prop" onClick={onTap}>
      {(icon || !label) && <span className="vr-quiz-prop__name">{name}</span>}
      {icon ? (
        <AssetSvgIcon fileName={icon} width={26} height={26} color={WHITE} />
      ) : label ? (
        <span className="vr-quiz-prop__label">{label}</span>
      ) : null}
      {face.badge && (
        <span className="vr-quiz-prop__badge" data-testid="prop-badge">
          {face.badge}
        </span>
      )}
      {face.pill && (
        <span
          className="vr-quiz-prop__pill"
          data-testid="prop-pill"
          data-kind={price !== null && price >= 1 ? "gain" : "cost"}
        >
          <AssetSvgIcon fileName="game/quiz_coin.svg" width={12} height={12} keepOwnColors />
          {face.pill}
        </span>
      )}
    </button>
  );
}

/** The question with its "Question N/3" label; a long question shrinks down to 12 pt and then wraps. */
export function QuizQuestionCard({ label, question }: { label: string; question: string }) {
  return (
    <div className="vr-quiz-card" data-guide-key="panel">
      <span className="vr-quiz-card__label" data-guide-key="label">
        {label}
      </span>
      <div className="vr-quiz-card__panel">
        <ShrinkText className="vr-quiz-card__question" max={30} min={12} color={WHITE}>
          {question}
        </ShrinkText>
      </div>
    </div>
  );
}

export function QuizPill({ text }: { text: string }) {
  return <span className="vr-quiz-pill">{text}</span>;
}

export function QuizRoundIconButton({ icon, name, onTap }: { icon: string; name: string; onTap: () => void }) {
  return (
    <button type="button" className="vr-quiz-round" aria-label={name} onClick={onTap}>
      <AssetSvgIcon fileName={icon} width={24} height={24} color={WHITE} />
    </button>
  );
}
