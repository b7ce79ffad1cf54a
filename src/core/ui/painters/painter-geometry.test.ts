/*
 * Checks the pure geometry behind the painters with numbers that can be worked out by hand,
 * without a drawing surface. Tables cover the ordinary values along with the edges: progress that
 * is NaN or too large, empty boxes, marks without width and lines of zero length.
 */
import { describe, expect, test } from "vitest";
import {
  dashSegments,
  differenceMarkRect,
  linesFromBoxes,
  progressRingGeometry,
  verseRevealClipRects,
  videoProgressGeometry,
} from "./painter-geometry.ts";

describe("verse reveal clip", () => {
  const twoEqual = [
    { width: 300, height: 34 },
    { width: 300, height: 34 },
  ];
  // Progress is a share of the summed line widths, not of the line count. With widths 300 and 100,
  // 0.75 gives a target of 300, which ends exactly with the first line, so the second would have
  // width 0 and is left out. At 0.875 the target is 350, leaving 50 for the second line. NaN
  // counts as 0 and 3 as 1.
  test.each([
    { p: 0, lines: twoEqual, rects: [] },
    { p: 0.5, lines: twoEqual, rects: [{ left: 0, top: 0, right: 300, bottom: 34 }] },
    {
      p: 1,
      lines: twoEqual,
      rects: [
        { left: 0, top: 0, right: 300, bottom: 34 },
        { left: 0, top: 34, right: 300, bottom: 68 },
      ],
    },
    {
      p: 0.75,
      lines: [
        { width: 300, height: 34 },
        { width: 100, height: 30 },
      ],
      rects: [{ left: 0, top: 0, right: 300, bottom: 34 }],
    },
    {
      p: 0.875,
      lines: [
        { width: 300, height: 34 },
        { width: 100, height: 30 },
      ],
      rects: [
        { left: 0, top: 0, right: 300, bottom: 34 },
        { left: 0, top: 34, right: 50, bottom: 64 },
      ],
    },
    { p: Number.NaN, lines: twoEqual, rects: [] },
    { p: 3, lines: twoEqual.slice(0, 1), rects: [{ left: 0, top: 0, right: 300, bottom: 34 }] },
  ])("p = $p", ({ p, lines, rects }) => {
    expect(verseRevealClipRects(lines, p)).toEqual(rects);
  });

  test("boxes of one line merge; lines share the container's height", () => {
    const container = { left: 10, top: 100, right: 310, bottom: 170 };
    const boxes = [
      // the leading gap and two text runs on the first line, one run on the second
      { left: 10, top: 104, right: 30, bottom: 104.5 },
      { left: 30, top: 103, right: 200, bottom: 131 },
      { left: 200, top: 103, right: 305, bottom: 131 },
      { left: 10, top: 137, right: 150, bottom: 165 },
      // an empty box at a line end
      { left: 150, top: 137, right: 150, bottom: 165 },
    ];
    // Relative to the container, the first line spans 3 to 31 and the second 37 to 65. They meet
    // halfway at 34, and the last line runs on to the container's height of 70, giving heights 34
    // and 36. Widths are measured from the container's left edge at 10: 305 gives 295, and 150
    // gives 140.
    expect(linesFromBoxes(boxes, container)).toEqual([
      { width: 295, height: 34 },
      { width: 140, height: 36 },
    ]);
  });
});

describe("progress ring", () => {
  test.each([
    { p: 0, sweep: 0, trackSweep: 2 * Math.PI },
    { p: 0.5, sweep: Math.PI, trackSweep: Math.PI },
    { p: 1, sweep: 2 * Math.PI, trackSweep: 0 },
  ])("p = $p sweeps $sweep", ({ p, sweep, trackSweep }) => {
    const ring = progressRingGeometry(p, 65, 65);
    // Only the filled arc is shifted by 0.1 radians from twelve o'clock; the track's start is
    // computed without that shift.
    expect(ring.progress.start).toBeCloseTo(-Math.PI / 2 + 0.1);
    expect(ring.progress.sweep).toBeCloseTo(sweep);
    expect(ring.track.sweep).toBeCloseTo(trackSweep);
    expect(ring.track.start).toBeCloseTo(2 * Math.PI * p - Math.PI / 2);
    expect([ring.cx, ring.cy, ring.radius]).toEqual([32.5, 32.5, 32.5]);
  });
});

// Marks are percentages: on a width of 200, 10 to 30 becomes 20 to 60. The last mark has no width
// and still yields a rectangle, with left and right both 5.
test.each([
  {
    mark: { left: 10, top: 20, right: 30, bottom: 60 },
    w: 200,
    h: 100,
    rect: { left: 20, top: 20, right: 60, bottom: 60 },
  },
  {
    mark: { left: 0, top: 0, right: 100, bottom: 100 },
    w: 320,
    h: 240,
    rect: { left: 0, top: 0, right: 320, bottom: 240 },
  },
  { mark: { left: 50, top: 50, right: 50, bottom: 75 }, w: 10, h: 8, rect: { left: 5, top: 4, right: 5, bottom: 6 } },
])("difference mark $mark on $w × $h", ({ mark, w, h, rect }) => {
  expect(differenceMarkRect(mark, w, h)).toEqual(rect);
});

// A dash starts at each multiple of 10 below the width, so 30 gets none at 30 itself.
test.each([
  { width: 0, starts: [] },
  { width: 1, starts: [0] },
  { width: 10, starts: [0] },
  { width: 23, starts: [0, 10, 20] },
  { width: 30, starts: [0, 10, 20] },
])("dashes over width $width start at $starts", ({ width, starts }) => {
  const dashes = dashSegments(width);
  expect(dashes.map((d) => d.x1)).toEqual(starts);
  // Dashes keep their full length even at the end: over width 23 the last runs from 20 to 25.
  for (const dash of dashes) expect(dash.x2 - dash.x1).toBe(5);
});

describe("video progress", () => {
  test.each([
    { touched: false, played: 0.5, buffered: 0.75, playedX: 50 + 3, bufferedX: 75 + 3, handle: 3, halo: null },
    { touched: true, played: 0.5, buffered: 0.75, playedX: 50 + 6, bufferedX: 75 + 6, handle: 6, halo: 12 },
    { touched: false, played: 0, buffered: 1, playedX: 3, bufferedX: 103, handle: 3, halo: null },
    { touched: false, played: Number.NaN, buffered: 1.5, playedX: 3, bufferedX: 103, handle: 3, halo: null },
  ])("touched $touched, played $played", ({ touched, played, buffered, playedX, bufferedX, handle, halo }) => {
    // A width of 106 leaves a 100 long track after 3 at either end, so fractions read as
    // percentages. Touching moves both positions by 6 instead of 3, which puts 0.5 at 56.
    const g = videoProgressGeometry(106, 30, played, buffered, touched);
    expect(g).toMatchObject({ y: 15, barStart: 3, barEnd: 103, hitRadius: 15, playedX, bufferedX });
    expect([g.handleRadius, g.haloRadius]).toEqual([handle, halo]);
  });
});
