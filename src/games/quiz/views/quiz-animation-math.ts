import type { Argb } from "../../../core/ui/color.ts";

export const SHAKE_MS = 900;
export const SHAKE_SETTLE_MS = 300;
export const FADE_MS = 500;
export const FADE_END_OPACITY = 0.3;
export const BUBBLE_MS = 2000;
export const BUBBLE_TRAVEL = 10;
export const BONUS_RING_MS = 1000;
export const BONUS_DIGIT_ROLL_MS = 300;
export const BONUS_DIGIT_CURVE = "cubic-bezier(0.42, 0, 1, 1)";
export const BONUS_LOW_COLOR: Argb = 0xffff6240;
export const BONUS_COLOR: Argb = 0xffffffff;

/** Five swings, the first to the left, narrowing from 20 to nothing. */
export function shakeOffset(v: number): number {
  return -20 * Math.sin(10 * Math.PI * v) * (1 - v);
}

export function fadeOpacity(v: number): number {
  return 1 - (1 - FADE_END_OPACITY) * v;
}

export function bubbleOffset(v: number): number {
  return BUBBLE_TRAVEL * v;
}

export interface BonusRingFrame {
  /** The whole number the counter shows. */
  shown: number;
  color: Argb;
  /** Ring progress, the same for the whole run. */
  progress: number;
}

/** The bonus ring counts from `remaining` up to `remaining + bonus` while v goes from 0 to 1. */
export function bonusRingFrame(remaining: number, total: number, bonus: number, v: number): BonusRingFrame {
  const shown = Math.round(remaining + bonus * v);
  const whole = total + bonus;
  const progress = whole > 0 ? Math.min(1, Math.max(0, (remaining + bonus) / whole)) : 0;
  return { shown, color: shown <= 10 ? BONUS_LOW_COLOR : BONUS_COLOR, progress };
}

/** The digits a counter shows for n: at least one. */
export function counterDigits(n: number): number[] {
  const text = String(Math.max(0, Math.round(Math.abs(n))));
  return [...text].map(Number);
}
