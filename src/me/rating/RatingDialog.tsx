// The rating dialog: its own chunk, loaded only when the dialog is to show.
import { observer } from "mobx-react-lite";
import { type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import type { Route } from "../../core/ui/navigator.ts";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import { useOnceAnimation } from "../prayer/once-animation.ts";
import type { RatingDialogHandlers } from "./rating.ts";
import { isStarLit, type RatingBarCallbacks, RatingBarState, STAR_COUNT } from "./star-bar.ts";
import "./rating.css";

export const RATING_HEADER_PICTURE = "images/cbdd149011febc8b0e82c2da7f802995.jpg";
export const RATING_ANIMATION_PATH = "lottie/ranking.json";
/** The star's bounce, as drawn; the real length comes from the file once it is in. */
export const RATING_ANIMATION_MS = 800;
const HEADER_PLAYS = 2;
/** A press that moves further than this is a drag along the bar, not a tap. */
const DRAG_SLOP_PX = 8;

/** Plays the header animation twice, then hides it and lets the stars show. */
export function RatingDialogHeader({ onPlayed }: { onPlayed: () => void }) {
  const { timers, logger } = useAppContext();
  const holder = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState(false);
  useOnceAnimation(holder, timers, {
    path: RATING_ANIMATION_PATH,
    nominalMs: RATING_ANIMATION_MS,
    plays: HEADER_PLAYS,
    onStart: () => logger.logInfo("开始播放 lottie"),
    onPlayEnd: () => logger.logInfo("动画播放完毕"),
    onEnd: () => {
      setHidden(true);
      onPlayed();
    },
  });
  return (
    <div className="vr-rating__header" data-testid="rating-header" hidden={hidden}>
      <div className="vr-rating__animation" ref={holder} />
    </div>
  );
}

const isRightToLeft = (element: Element) => getComputedStyle(element).direction === "rtl";

/** Five stars; a tap rates at once, a drag along the bar rates where it is let go. */
export const RatingBar = observer(function RatingBar({ callbacks }: { callbacks: RatingBarCallbacks }) {
  const [state] = useState(() => new RatingBarState(callbacks));
  const bar = useRef<HTMLDivElement>(null);
  const press = useRef<{ x: number; star: number; dragging: boolean } | null>(null);
  const offsetIn = (event: ReactPointerEvent) => event.clientX - (bar.current?.getBoundingClientRect().left ?? 0);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const star = (event.target as HTMLElement).closest<HTMLElement>("[data-star]");
    press.current = { x: event.clientX, star: star ? Number(star.dataset.star) : -1, dragging: false };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || !bar.current) return;
    if (!current.dragging && Math.abs(event.clientX - current.x) > DRAG_SLOP_PX) {
      current.dragging = true;
      state.dragStart();
    }
    if (current.dragging) state.dragUpdate(offsetIn(event), isRightToLeft(bar.current));
  };
  const onPointerUp = () => {
    const current = press.current;
    press.current = null;
    if (!current) return;
    if (current.dragging) state.dragEnd();
    else if (current.star >= 0) {
      state.tapDown(current.star);
      state.tapUp();
    }
  };
  return (
    <div
      className="vr-rating-bar"
      data-testid="rating-bar"
      data-glow={state.glow || undefined}
      ref={bar}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        press.current = null;
      }}
    >
      {Array.from({ length: STAR_COUNT }, (_, index) => {
        const lit = isStarLit(index, state.rating);
        return (
          <span
            // the five stars keep their places
            // biome-ignore lint/suspicious/noArrayIndexKey: a star is its index
            key={index}
            className="vr-rating-bar__star"
            data-star={index}
            data-lit={lit || undefined}
            data-testid="rating-star"
            role="img"
            aria-label={`${index + 1}`}
          >
            <svg viewBox="0 0 24 24" width={30} height={30} aria-hidden="true">
              <path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
            </svg>
          </span>
        );
      })}
    </div>
  );
});

/** The card: header picture and animation, the question, the stars, and a close button. */
export function RatingDialog({ route, handlers }: { route: Route<void>; handlers: RatingDialogHandlers }) {
  const { logger } = useAppContext();
  const t = useTranslate();
  const [starsVisible, setStarsVisible] = useState(false);
  const rating = useRef(0);
  const [callbacks] = useState<RatingBarCallbacks>(() => ({
    onRatingUpdate: (value) => {
      logger.logInfo(`onRatingUpdate ${value}`);
      rating.current = value;
    },
    onRatingEnd: () => {
      logger.logInfo(`onRatingEnd rate is ${rating.current}`);
      handlers.onRated(rating.current);
      route.close();
    },
  }));
  return (
    <div className="vr-rating" data-testid="rating-dialog" role="dialog" aria-label={t("vesk_rate_txt_newdes")}>
      <div className="vr-rating__card">
        <img className="vr-rating__picture" src={assetUrl(RATING_HEADER_PICTURE)} alt="" draggable={false} />
        <p className="vr-rating__title" style={rubikStyle(16, 0xff222222)}>
          {t("vesk_rate_txt_newdes")}
        </p>
        <div className="vr-rating__stars">
          {starsVisible ? <RatingBar callbacks={callbacks} /> : <div className="vr-rating__blank" />}
        </div>
        <RatingDialogHeader onPlayed={() => setStarsVisible(true)} />
        <button
          type="button"
          className="vr-rating__close"
          data-testid="rating-close"
          aria-label={t("vesk_common_btn_close")}
          onClick={() => {
            handlers.onCloseTapped();
            route.close();
          }}
        >
          <AssetSvgIcon fileName="5dbd5ef810e2449ba095c4c1639fc36b.svg" width={12} color={0xff999999} />
        </button>
      </div>
    </div>
  );
}

export function renderRatingDialog(route: Route<void>, handlers: RatingDialogHandlers) {
  return <RatingDialog route={route} handlers={handlers} />;
}
