import { action, makeObservable, observable } from "mobx";

export const STAR_COUNT = 5;
/** A 30 px star with 5 px on each side. */
export const STAR_EXTENT = 40;

const clampRating = (value: number) => Math.min(STAR_COUNT, Math.max(0, value));

/** Star `index` is lit when the rating is greater than it; there are no half stars. */
export const isStarLit = (index: number, rating: number): boolean => rating > index;

export const litStarCount = (rating: number): number =>
  Array.from({ length: STAR_COUNT }, (_, index) => index).filter((index) => isStarLit(index, rating)).length;

/** A tap on star `index`: that many stars, except that tapping the only lit first star clears it. */
export function ratingAfterTap(index: number, rating: number): number {
  const value = index === 0 && (rating === 1 || rating === 0.5) ? 0 : index + 1;
  return Math.max(0, value);
}

/** A drag at `x` from the bar's left edge; right to left counts from the other end. */
export function ratingAtDrag(x: number, rightToLeft: boolean): number {
  const value = clampRating(Math.round(x / STAR_EXTENT));
  return clampRating(rightToLeft ? STAR_COUNT - value : value);
}

export interface RatingBarCallbacks {
  onRatingUpdate(value: number): void;
  onRatingEnd(): void;
}

/** The bar's state between gestures: the rating, the glow while dragging, the stars lit when last drawn. */
export class RatingBarState {
  rating = 0;
  glow = false;
  private litAtLastBuild = 0;

  constructor(private readonly callbacks: RatingBarCallbacks) {
    makeObservable<RatingBarState, "setRating">(this, {
      rating: observable,
      glow: observable,
      setRating: action,
      tapDown: action,
      dragStart: action,
      dragUpdate: action,
      dragEnd: action,
    });
  }

  private setRating(value: number): void {
    this.rating = clampRating(value);
    // every change redraws the bar
    this.litAtLastBuild = litStarCount(this.rating);
  }

  tapDown(index: number): void {
    const value = ratingAfterTap(index, this.rating);
    this.callbacks.onRatingUpdate(value);
    this.setRating(value);
  }

  tapUp(): void {
    this.callbacks.onRatingEnd();
  }

  dragStart(): void {
    this.glow = true;
  }

  dragUpdate(x: number, rightToLeft: boolean): void {
    this.setRating(ratingAtDrag(x, rightToLeft));
  }

  dragEnd(): void {
    this.glow = false;
    this.callbacks.onRatingUpdate(this.litAtLastBuild);
    this.litAtLastBuild = 0;
    this.callbacks.onRatingEnd();
  }
}
