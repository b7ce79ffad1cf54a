import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import {
  type AdPlaceId,
  type FullscreenAdListener,
  NativeAdSlotFor,
  nativeSlotRowFor,
} from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { useLottieLoop, useLottieOnce } from "../../core/ui/lottie-loop.ts";
import { packagedUrl, usePuzzlePictureUrl } from "./jigsaw-context.ts";
import { isPieceWon, PuzzleCorner, pieceOutline, quadrantOf } from "./puzzle-outline.ts";
import type { JigsawPuzzle } from "./puzzle-store.ts";
import "./jigsaw.css";

export const CARD_FRAME = "images/7ff54f872da7d03c4508f8bebdb7cece.png";
export const BOARD_FRAME = "images/7663bd4f59df67343da05b47d738239b.png";
export const MISSING_MARKER = "images/a9643aa3e65d309eaed2ecd83ee48f6b.svg";
const MARKER_SIZE = 28;

/** The current puzzle's picture behind a page: cover fit, blurred and darkened; the page colour alone without one. */
export function BlurredPuzzleBackground({ puzzle }: { puzzle: JigsawPuzzle | null }) {
  const ctx = useAppContext();
  const url = usePuzzlePictureUrl(ctx, puzzle, false);
  return (
    <div className="vr-jigsaw-backdrop" aria-hidden="true">
      {url && <img src={url} alt="" data-testid="jigsaw-backdrop" />}
      <div className="vr-jigsaw-backdrop__veil" />
    </div>
  );
}

/**
 * The board: four tiles, each the card and the picture clipped to its piece's outline, won ones in
 * colour and missing ones in grey with a marker; the frame on top.
 */
export function PuzzleBoard({ puzzle, size }: { puzzle: JigsawPuzzle | null; size: number }) {
  const ctx = useAppContext();
  const picture = usePuzzlePictureUrl(ctx, puzzle, true);
  const id = useId().replace(/:/g, "");
  const board = { left: 0, top: 0, right: size, bottom: size };
  const fragment = puzzle?.fragment ?? 0;
  const card = packagedUrl(CARD_FRAME);
  const frame = packagedUrl(BOARD_FRAME);
  const marker = packagedUrl(MISSING_MARKER);
  return (
    <svg
      className="vr-jigsaw-board"
      data-testid="jigsaw-board"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={`${fragment} of 4 pieces`}
    >
      <defs>
        {PuzzleCorner.map((corner) => (
          <clipPath key={corner} id={`${id}-${corner}`}>
            <path d={pieceOutline(corner, board)} clipRule="evenodd" />
          </clipPath>
        ))}
        <filter id={`${id}-grey`}>
          <feColorMatrix type="saturate" values="0" />
        </filter>
      </defs>
      {PuzzleCorner.map((corner) => {
        const won = isPieceWon(corner, fragment);
        return (
          <g
            key={corner}
            clipPath={`url(#${id}-${corner})`}
            filter={won ? undefined : `url(#${id}-grey)`}
            data-piece={corner}
            data-won={won}
          >
            {card && <image href={card} x={0} y={0} width={size} height={size} preserveAspectRatio="none" />}
            {picture && (
              <image
                href={picture}
                x={23}
                y={20}
                width={size - 46}
                height={size - 40}
                preserveAspectRatio="none"
                data-testid="jigsaw-picture"
              />
            )}
          </g>
        );
      })}
      {frame && <image href={frame} x={0} y={0} width={size} height={size} preserveAspectRatio="none" />}
      {marker &&
        PuzzleCorner.filter((corner) => !isPieceWon(corner, fragment)).map((corner) => {
          const q = quadrantOf(corner, board);
          return (
            <image
              key={corner}
              href={marker}
              data-testid="jigsaw-marker"
              data-piece={corner}
              x={(q.left + q.right - MARKER_SIZE) / 2}
              y={(q.top + q.bottom - MARKER_SIZE) / 2}
              width={MARKER_SIZE}
              height={MARKER_SIZE}
            />
          );
        })}
    </svg>
  );
}

/** Plays a packaged animation once; one that is not packaged ends at once. */
export function OnceAnimation({ path, onEnd, className }: { path: string; onEnd: () => void; className?: string }) {
  const packaged = packagedUrl(path) !== null;
  const ended = useRef(onEnd);
  ended.current = onEnd;
  useEffect(() => {
    if (!packaged) ended.current();
  }, [packaged]);
  if (!packaged) return <div className={className} />;
  return <PackagedOnce path={path.replace(/^assets\//, "")} onEnd={() => ended.current()} className={className} />;
}

function PackagedOnce({ path, onEnd, className }: { path: string; onEnd: () => void; className?: string }) {
  const holder = useRef<HTMLDivElement>(null);
  useLottieOnce(holder, path, onEnd);
  return <div ref={holder} className={className} data-animation={path} />;
}

/** A looping packaged animation; nothing when it is not packaged. */
export function LoopAnimation({ path, className }: { path: string; className?: string }) {
  if (packagedUrl(path) === null) return null;
  return <PackagedLoop path={path.replace(/^assets\//, "")} className={className} />;
}

function PackagedLoop({ path, className }: { path: string; className?: string }) {
  const holder = useRef<HTMLDivElement>(null);
  useLottieLoop(holder, path);
  return <div ref={holder} className={className} data-animation={path} />;
}

/** A small native ad of a placement, shown once the host says one is ready and the placement has a unit. */
export function JigsawNativeAd({
  placement,
  delayMs = 100,
  mapped = false,
}: {
  placement: AdPlaceId;
  delayMs?: number;
  /** Asks whether the placement map holds a unit, rather than the ad-unit configuration. */
  mapped?: boolean;
}) {
  const ctx = useAppContext();
  const { ads } = ctx.neighbours;
  const [ready, setReady] = useState(false);
  const [key] = useState(() => ctx.random.int(1 << 30));
  useEffect(() => {
    let live = true;
    const handle = ctx.timers.setTimeout(() => {
      ads.requestNativeAd(placement);
      void ads.isNativeAdReady().then((answer) => live && setReady(answer));
    }, delayMs);
    return () => {
      live = false;
      ctx.timers.clearTimeout(handle);
    };
  }, [ctx, ads, placement, delayMs]);
  if (!ready || !(mapped ? ads.isPlacementMapped(placement) : ads.isPlacementConfigured(placement))) return null;
  return (
    <div className="vr-jigsaw-native">
      <NativeAdSlotFor key={key} row={nativeSlotRowFor(placement)} placement={placement} />
    </div>
  );
}

/** The wide rounded buttons of the jigsaw pages. */
export function JigsawButton({
  look,
  onTap,
  children,
  testId,
}: {
  look: "gold" | "glass" | "green" | "white" | "skip" | "retry" | "plain";
  onTap: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <button type="button" className={`vr-jigsaw-button vr-jigsaw-button--${look}`} data-testid={testId} onClick={onTap}>
      {children}
    </button>
  );
}

/** The wrong-answer pages' two ad buttons: skip the question, or answer it again. */
export function WrongPageAdButtons({
  testIdPrefix,
  retryLook,
  iconSize,
  onSkip,
  onTryAgain,
}: {
  testIdPrefix: string;
  retryLook: "retry" | "green";
  iconSize: number;
  onSkip: () => void;
  onTryAgain: () => void;
}) {
  const t = useTranslate();
  const buttons = [
    {
      look: "skip",
      id: "skip",
      icon: "ca0b179548a9c289f9902428d6191c70.svg",
      label: "vesk_quiz_btn_skip",
      onTap: onSkip,
    },
    {
      look: retryLook,
      id: "try-again",
      icon: "81612d3abfe5a8fc92ede9bbde3bb716.svg",
      label: "vesk_quiz_btn_again",
      onTap: onTryAgain,
    },
  ] as const;
  return (
    <>
      {buttons.map((button) => (
        <JigsawButton key={button.id} look={button.look} testId={`${testIdPrefix}-${button.id}`} onTap={button.onTap}>
          <span className="vr-jigsaw-button__ad">AD</span>
          <AssetSvgIcon fileName={button.icon} width={iconSize} height={iconSize} color={0xffffffff} />
          {t(button.label)}
        </JigsawButton>
      ))}
    </>
  );
}

/** The question card of the quiz pages: banner, question, sound switch and Tip button. */
export function QuestionCard({
  label,
  title,
  soundOff,
  onToggleSound,
  showTip,
  onTip,
  prefix,
}: {
  label: string;
  title: string;
  soundOff: boolean;
  onToggleSound: () => void;
  showTip: boolean;
  onTip: () => void;
  /** Of the test ids: "jigsaw" or "study". */
  prefix: string;
}) {
  const t = useTranslate();
  return (
    <>
      <div className="vr-jigsaw-sheet__label">
        <AssetSvgIcon fileName="quiz_title.svg" width={132} height={30} keepOwnColors fit="fill" />
        <span data-testid={`${prefix}-question-number`}>{label}</span>
      </div>
      <div className="vr-jigsaw-card">
        <img className="vr-jigsaw-card__mark" src={packagedUrl("images/question_mark_background.png") ?? ""} alt="" />
        <p className="vr-jigsaw-card__title" data-testid={`${prefix}-question`}>
          {title}
        </p>
        <div className="vr-jigsaw-card__row">
          <button
            type="button"
            className="vr-jigsaw-card__sound"
            aria-label="Sound"
            aria-pressed={!soundOff}
            onClick={onToggleSound}
          >
            <AssetSvgIcon
              fileName={soundOff ? "5d7bdb7ce75a6e98a856caeeea79cfd5.svg" : "f536644c0ea4c2657318dbf0eca3c166.svg"}
              width={24}
              height={24}
              keepOwnColors
            />
          </button>
          {showTip && (
            <button type="button" className="vr-jigsaw-card__tip" data-testid={`${prefix}-tip`} onClick={onTip}>
              {t("vesk_study_tips")}
            </button>
          )}
        </div>
      </div>
    </>
  );
}

/** Calls the handler with the id of every full-screen ad that closes (null: one failed to show). */
export function useFullscreenAds(onAd: (id: string | null) => void) {
  const { ads } = useAppContext().neighbours;
  const handler = useRef(onAd);
  handler.current = onAd;
  useEffect(() => {
    const listener: FullscreenAdListener = {
      onFullscreenAdShowFailed: () => handler.current(null),
      onFullscreenAdClosed: (id) => handler.current(id),
    };
    ads.addFullscreenAdListener(listener);
    return () => ads.removeFullscreenAdListener(listener);
  }, [ads]);
}

export function track(ctx: AppContext, name: string, suffix?: string): void {
  ctx.analytics.trackEvent(name, undefined, suffix);
}

export { AssetSvgIcon };
