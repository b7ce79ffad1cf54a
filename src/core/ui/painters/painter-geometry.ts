/** Geometry of the five hand-drawn views, apart from any drawing surface, in logical pixels. */

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LineMetrics {
  width: number;
  height: number;
}

/** Fractions that come from players and timers may be NaN or overshoot; drawing takes 0 to 1. */
export function clampUnit(value: number): number {
  if (!Number.isFinite(value)) return value === Number.POSITIVE_INFINITY ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

/**
 * The part of a paragraph that has turned gold at progress p: the lines are filled left to right
 * and top to bottom in proportion to their widths. Empty rectangles are left out.
 */
export function verseRevealClipRects(lines: readonly LineMetrics[], progress: number): Rect[] {
  const total = lines.reduce((sum, line) => sum + line.width, 0);
  const target = total * clampUnit(progress);
  const rects: Rect[] = [];
  let y = 0;
  let consumed = 0;
  for (const line of lines) {
    if (target >= consumed) {
      const width = Math.min(line.width, target - consumed);
      if (width > 0) rects.push({ left: 0, top: y, right: width, bottom: y + line.height });
    }
    consumed += line.width;
    y += line.height;
    if (target < consumed) break;
  }
  return rects;
}

export interface BoxLike {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Lines of laid-out text from the boxes a DOM range reports (one or more per line), relative to the
 * text's container. Boxes whose vertical middles overlap belong to one line. A line reaches from the
 * container's left edge to its right-most box, and the lines share the container's height without
 * gaps, so clipping to them never cuts a glyph that leans above or below its box.
 */
export function linesFromBoxes(boxes: readonly BoxLike[], container: BoxLike): LineMetrics[] {
  const sorted = boxes
    .filter((box) => box.right > box.left && box.bottom > box.top)
    .map((box) => ({
      top: box.top - container.top,
      bottom: box.bottom - container.top,
      right: box.right - container.left,
    }))
    .sort((a, b) => a.top - b.top);
  const groups: { top: number; bottom: number; right: number }[] = [];
  for (const box of sorted) {
    const last = groups.at(-1);
    const middle = (box.top + box.bottom) / 2;
    if (last && middle >= last.top && middle <= last.bottom) {
      last.top = Math.min(last.top, box.top);
      last.bottom = Math.max(last.bottom, box.bottom);
      last.right = Math.max(last.right, box.right);
    } else {
      groups.push({ ...box });
    }
  }
  const height = container.bottom - container.top;
  let start = 0;
  return groups.map((group, index) => {
    const next = groups[index + 1];
    const end = next ? (group.bottom + next.top) / 2 : Math.max(height, group.bottom);
    const line = { width: group.right, height: Math.max(0, end - start) };
    start = end;
    return line;
  });
}

export interface Arc {
  /** Radians, 0 at three o'clock, growing clockwise. */
  start: number;
  sweep: number;
}

export interface ProgressRingGeometry {
  cx: number;
  cy: number;
  radius: number;
  strokeWidth: number;
  /** The unfilled rest of the ring; drawn in a transparent colour. */
  track: Arc;
  progress: Arc;
}

export const RING_START_OFFSET = 0.1;

/** The quiz ring: centred, as wide as the canvas, filled clockwise from just right of twelve. */
export function progressRingGeometry(
  progress: number,
  width: number,
  height: number,
  strokeWidth = 5,
): ProgressRingGeometry {
  const p = clampUnit(progress);
  return {
    cx: width / 2,
    cy: height / 2,
    radius: width / 2,
    strokeWidth,
    track: { start: 2 * Math.PI * p - Math.PI / 2, sweep: 2 * Math.PI - 2 * Math.PI * p },
    progress: { start: -Math.PI / 2 + RING_START_OFFSET, sweep: 2 * Math.PI * p },
  };
}

/** Colours and stops of the ring's sweep gradient: red for the first quarter, green from 40%. */
export const RING_GRADIENT = [
  { offset: 0, color: 0xffdc3749 },
  { offset: 0.25, color: 0xffdc3749 },
  { offset: 0.4, color: 0xff5bc553 },
  { offset: 1, color: 0xff5bc553 },
] as const;

/** A found difference, in percent of the picture (0 to 100). */
export interface DifferenceMark {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The rectangle whose inscribed ellipse marks a found difference on a w × h picture. */
export function differenceMarkRect(mark: DifferenceMark, width: number, height: number): Rect {
  const left = (mark.left * width) / 100;
  const top = (mark.top * height) / 100;
  return {
    left,
    top,
    right: left + ((mark.right - mark.left) * width) / 100,
    bottom: top + ((mark.bottom - mark.top) * height) / 100,
  };
}

export const DASH_LENGTH = 5;
export const DASH_PERIOD = 10;

/** Dashes of 5 with gaps of 5 along the top edge; the last one may run past the width. */
export function dashSegments(width: number): { x1: number; x2: number }[] {
  const dashes: { x1: number; x2: number }[] = [];
  for (let x = 0; x < width; x += DASH_PERIOD) dashes.push({ x1: x, x2: x + DASH_LENGTH });
  return dashes;
}

export interface VideoProgressGeometry {
  y: number;
  barStart: number;
  barEnd: number;
  playedX: number;
  bufferedX: number;
  /** The invisible circle that keeps the handle's hit area as tall as the bar. */
  hitRadius: number;
  /** The white halo behind the handle while it is held; null otherwise. */
  haloRadius: number | null;
  handleRadius: number;
}

export function videoProgressGeometry(
  width: number,
  height: number,
  played: number,
  buffered: number,
  touched: boolean,
): VideoProgressGeometry {
  const y = height / 2;
  const length = width - 6;
  const shift = touched ? 6 : 3;
  return {
    y,
    barStart: 3,
    barEnd: width - 3,
    playedX: length * clampUnit(played) + shift,
    bufferedX: length * clampUnit(buffered) + shift,
    hitRadius: height / 2,
    haloRadius: touched ? 12 : null,
    handleRadius: touched ? 6 : 3,
  };
}
