/*
 * Renders the painter views in a real browser and checks what reaches the page, since line breaks,
 * measured sizes and canvas pixels exist only after real layout and drawing. Text is compared
 * through the boxes of a DOM range, SVG views through their attributes and the ring through single
 * canvas pixels. Assertions on measured views are mostly polled, so they also hold when the
 * drawing appears after the first render.
 */
import { afterEach, describe, expect, test } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import {
  DashedLine,
  FoundDifferencesOverlay,
  ProgressRing,
  VerseRevealText,
  VideoProgressBar,
} from "./painter-views.tsx";

// The tests query the whole document, so views left over from an earlier test would be found and
// counted too.
afterEach(() => cleanup());

const TEXT = "For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him";

function lineBoxes(paragraph: Element): DOMRect[] {
  const range = document.createRange();
  range.selectNodeContents(paragraph);
  // Boxes without area are dropped, as they cover no visible text.
  return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
}

describe("VerseRevealText", () => {
  test("the gold copy lies exactly over the white text", async () => {
    await render(
      <div style={{ width: 300 }}>
        <VerseRevealText text={TEXT} leadingGap={30} progress={0.4} />
      </div>,
    );
    // A font that arrives between the two measurements could change the line breaks, so loading
    // has to finish first.
    await document.fonts.ready;
    const [white, gold] = [...document.querySelectorAll(".vr-verse-reveal__text")];
    const a = lineBoxes(white as Element).map((r) => [r.left, r.top, r.width, r.height]);
    const b = lineBoxes(gold as Element).map((r) => [r.left, r.top, r.width, r.height]);
    // Guards the comparison below, which two empty lists would also pass.
    expect(a.length).toBeGreaterThan(2);
    expect(b).toEqual(a);
  });

  test.each([
    { progress: 0, rects: 0 },
    { progress: 1, rects: "all" },
  ])("at progress $progress the clip holds $rects lines", async ({ progress, rects }) => {
    await render(
      <div style={{ width: 300 }}>
        <VerseRevealText text={TEXT} progress={progress} />
      </div>,
    );
    const gold = document.querySelector<HTMLElement>('[data-testid="verse-reveal-gold"]') as HTMLElement;
    const white = document.querySelector(".vr-verse-reveal__text") as Element;
    // One line can report several boxes, so lines are counted by their distinct rounded tops.
    const lines = new Set(lineBoxes(white).map((r) => Math.round(r.top))).size;
    // Each M in the path opens one rectangle, so counting them counts the revealed lines; a path
    // without any gives null from match, read here as none.
    await expect.poll(() => (gold.style.clipPath.match(/M/g) ?? []).length).toBe(rects === "all" ? lines : 0);
  });
});

test("a mark of (10, 20, 30, 60) on a 200 × 100 picture rings the rectangle (20, 20)–(60, 60)", async () => {
  await render(
    <div style={{ position: "relative", width: 200, height: 100 }}>
      <FoundDifferencesOverlay marks={[{ left: 10, top: 20, right: 30, bottom: 60 }]} />
    </div>,
  );
  await expect.poll(() => document.querySelector("ellipse")).not.toBeNull();
  const e = document.querySelector("ellipse") as SVGEllipseElement;
  // The ellipse is inscribed in the rectangle from 20 to 60 on both axes, hence centre 40 and
  // radius 20.
  expect(["cx", "cy", "rx", "ry"].map((a) => Number(e.getAttribute(a)))).toEqual([40, 40, 20, 20]);
  expect(e.getAttribute("stroke-width")).toBe("3");
});

test("a dashed line 23 wide has dashes at 0, 10 and 20", async () => {
  await render(
    <div style={{ width: 23 }}>
      <DashedLine color={0xff402f25} />
    </div>,
  );
  await expect.poll(() => document.querySelectorAll("line").length).toBe(3);
  expect([...document.querySelectorAll("line")].map((l) => Number(l.getAttribute("x1")))).toEqual([0, 10, 20]);
});

test.each([
  { touched: false, handle: 3, halo: 0 },
  { touched: true, handle: 6, halo: 1 },
])("the video bar's handle is $handle across while touched is $touched", async ({ touched, handle, halo }) => {
  await render(
    <div style={{ width: 206, height: 30 }}>
      <VideoProgressBar played={0.5} buffered={0.75} touched={touched} />
    </div>,
  );
  const knob = () => document.querySelector('[data-testid="video-progress-handle"]');
  await expect.poll(knob).not.toBeNull();
  expect(Number(knob()?.getAttribute("r"))).toBe(handle);
  // The bar is 206 wide and loses 6 for its ends, so half of the remaining 200 is 100, plus the
  // shift of 3 or 6.
  expect(Number(knob()?.getAttribute("cx"))).toBe(100 + (touched ? 6 : 3));
  // Two circles are expected at rest, and the halo adds a third while the bar is touched.
  expect(document.querySelectorAll("circle")).toHaveLength(2 + halo);
});

describe("ProgressRing", () => {
  /** RGBA of the canvas at a point given in CSS pixels. */
  function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
    // The canvas may hold more pixels than its CSS size on dense screens, and getImageData counts
    // in canvas pixels, so points are scaled by this ratio.
    const ratio = canvas.width / canvas.getBoundingClientRect().width;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    return [...context.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data];
  }

  test("is red near its start, green past 40%, and empty where it has not reached", async () => {
    await render(<ProgressRing progress={0.6} size={65} />);
    const canvas = document.querySelector("canvas") as HTMLCanvasElement;
    // canvas coordinates: the ring's box starts 5 in, the circle has radius 32.5 about (37.5, 37.5)
    const at = (turn: number) => {
      // Turns count clockwise from twelve o'clock, because angle 0 points right and y grows
      // downwards: a quarter turn gives angle 0, at three o'clock.
      const angle = -Math.PI / 2 + turn * 2 * Math.PI;
      return pixel(canvas, 37.5 + 32.5 * Math.cos(angle), 37.5 + 32.5 * Math.sin(angle));
    };
    // A tenth of a turn lies past the 0.1 radian start offset, which is only about 0.016 of a
    // turn, and still within the red first quarter.
    const [r1, g1, , a1] = at(0.1);
    expect(a1).toBeGreaterThan(200);
    expect(r1).toBeGreaterThan(g1 as number);
    const [r2, g2, , a2] = at(0.5);
    expect(a2).toBeGreaterThan(200);
    expect(g2).toBeGreaterThan(r2 as number);
    // The arc ends shortly after 0.6 of a turn, so at 0.8 the alpha must be 0.
    expect(at(0.8)[3]).toBe(0);
  });
});
