import { type CSSProperties, type Ref, useLayoutEffect, useRef, useState } from "react";
import "./painters.css";
import { useElementSize } from "../animation-react.tsx";
import { type Argb, type ColorValue, cssColor, toCss } from "../color.ts";
import { nanumMyeongjoStyle } from "../text-styles.ts";
import {
  type DifferenceMark,
  dashSegments,
  differenceMarkRect,
  type LineMetrics,
  linesFromBoxes,
  progressRingGeometry,
  type Rect,
  RING_GRADIENT,
  verseRevealClipRects,
  videoProgressGeometry,
} from "./painter-geometry.ts";

export const VERSE_REVEAL_GOLD: Argb = 0xffcf943c;

/** The verse text of the audio page; the gold copy and the white text under it share it exactly. */
export function verseRevealTextStyle(color: ColorValue): CSSProperties {
  return { ...nanumMyeongjoStyle(24, color), fontWeight: 700, letterSpacing: "1.02px", lineHeight: 1.4 };
}

function clipPathOf(rects: readonly Rect[]): string {
  if (rects.length === 0) return "inset(50%)";
  const parts = rects.map((r) => `M${r.left} ${r.top}H${r.right}V${r.bottom}H${r.left}Z`);
  return `path("${parts.join("")}")`;
}

function VerseParagraph({
  text,
  leadingGap,
  style,
  paragraphRef,
}: {
  text: string;
  leadingGap: number;
  style: CSSProperties;
  paragraphRef?: Ref<HTMLParagraphElement>;
}) {
  return (
    <p className="vr-verse-reveal__text" style={style} ref={paragraphRef}>
      <span className="vr-verse-reveal__gap" style={{ width: leadingGap }} />
      {text}
    </p>
  );
}

/**
 * A verse read aloud: the text in `baseColor`, turning gold line by line as `progress` goes from 0 to
 * 1. The gold copy is the same text laid over the base and clipped to the lines reached so far, so
 * the two always line up, whatever the font and width.
 */
export function VerseRevealText({
  text,
  leadingGap = 0,
  progress,
  baseColor = 0xffffffff,
}: {
  text: string;
  leadingGap?: number;
  progress: number;
  baseColor?: ColorValue;
}) {
  const [paragraph, setParagraph] = useState<HTMLParagraphElement | null>(null);
  const [lines, setLines] = useState<LineMetrics[]>([]);
  const size = useElementSize(paragraph);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the lines move when the text or the box changes
  useLayoutEffect(() => {
    if (!paragraph) return;
    const measure = () => {
      const range = document.createRange();
      range.selectNodeContents(paragraph);
      setLines(linesFromBoxes([...range.getClientRects()], paragraph.getBoundingClientRect()));
    };
    measure();
    let live = true;
    // the font may arrive after the first layout
    void document.fonts?.ready.then(() => {
      if (live) measure();
    });
    return () => {
      live = false;
    };
  }, [paragraph, text, leadingGap, size?.width, size?.height]);

  return (
    <div className="vr-verse-reveal" data-testid="verse-reveal">
      <VerseParagraph
        text={text}
        leadingGap={leadingGap}
        style={verseRevealTextStyle(baseColor)}
        paragraphRef={setParagraph}
      />
      <div
        className="vr-verse-reveal__gold"
        aria-hidden="true"
        data-testid="verse-reveal-gold"
        style={{ clipPath: clipPathOf(verseRevealClipRects(lines, progress)) }}
      >
        <VerseParagraph text={text} leadingGap={leadingGap} style={verseRevealTextStyle(VERSE_REVEAL_GOLD)} />
      </div>
    </div>
  );
}

function drawProgressRing(canvas: HTMLCanvasElement, size: number, progress: number, strokeWidth: number): void {
  const ratio = window.devicePixelRatio || 1;
  // the stroke reaches half its width past the circle
  const pad = strokeWidth;
  const pixels = Math.ceil((size + 2 * pad) * ratio);
  if (canvas.width !== pixels) canvas.width = canvas.height = pixels;
  const context = canvas.getContext("2d");
  if (!context) return;
  context.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
  context.clearRect(-pad, -pad, size + 2 * pad, size + 2 * pad);
  const ring = progressRingGeometry(progress, size, size, strokeWidth);
  // the track's colour is fully transparent, so only the progress arc is drawn
  if (ring.progress.sweep <= 0) return;
  const gradient = context.createConicGradient(-Math.PI / 2, ring.cx, ring.cy);
  for (const stop of RING_GRADIENT) gradient.addColorStop(stop.offset, cssColor(stop.color));
  context.beginPath();
  context.arc(ring.cx, ring.cy, ring.radius, ring.progress.start, ring.progress.start + ring.progress.sweep);
  context.lineWidth = ring.strokeWidth;
  context.lineCap = "round";
  context.strokeStyle = gradient;
  context.stroke();
}

/** The quiz's progress ring, `size` across, red in its first quarter and green from 40% on. */
export function ProgressRing({
  progress,
  size,
  strokeWidth = 5,
  style,
}: {
  progress: number;
  size: number;
  strokeWidth?: number;
  style?: CSSProperties;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (canvas.current) drawProgressRing(canvas.current, size, progress, strokeWidth);
  }, [progress, size, strokeWidth]);
  return (
    <canvas
      ref={canvas}
      className="vr-progress-ring"
      data-testid="progress-ring"
      data-progress={progress}
      style={{ width: size + 2 * strokeWidth, height: size + 2 * strokeWidth, margin: -strokeWidth, ...style }}
    />
  );
}

const MARK_FROM: Argb = 0xffffc876;
const MARK_TO: Argb = 0xffd9644b;

/** Rings round the differences found so far, laid over the puzzle picture it fills. */
export function FoundDifferencesOverlay({ marks }: { marks: readonly DifferenceMark[] }) {
  const [element, setElement] = useState<SVGSVGElement | null>(null);
  const size = useElementSize(element);
  return (
    <svg ref={setElement} className="vr-found-differences" data-testid="found-differences" aria-hidden="true">
      {size &&
        marks.map((mark, index) => {
          const r = differenceMarkRect(mark, size.width, size.height);
          const id = `vr-mark-${index}`;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: marks are only ever appended
            <g key={index}>
              <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={r.left} y1={r.top} x2={r.right} y2={r.bottom}>
                <stop offset="0" stopColor={cssColor(MARK_FROM)} />
                <stop offset="1" stopColor={cssColor(MARK_TO)} />
              </linearGradient>
              <ellipse
                cx={(r.left + r.right) / 2}
                cy={(r.top + r.bottom) / 2}
                rx={Math.abs(r.right - r.left) / 2}
                ry={Math.abs(r.bottom - r.top) / 2}
                fill="none"
                stroke={`url(#${id})`}
                strokeWidth={3}
              />
            </g>
          );
        })}
    </svg>
  );
}

/** A thin separator of dashes, 5 on and 5 off, along its top edge. */
export function DashedLine({ color }: { color: ColorValue }) {
  const [element, setElement] = useState<SVGSVGElement | null>(null);
  const size = useElementSize(element);
  return (
    <svg ref={setElement} className="vr-dashed-line" data-testid="dashed-line" aria-hidden="true">
      {size &&
        dashSegments(size.width).map((dash) => (
          <line
            key={dash.x1}
            x1={dash.x1}
            y1={0}
            x2={dash.x2}
            y2={0}
            stroke={toCss(color)}
            strokeWidth={1}
            strokeLinecap="round"
          />
        ))}
    </svg>
  );
}

const BAR_TRACK: Argb = 0x33ffffff;
const BAR_BUFFERED: Argb = 0x8cffffff;
const BAR_PLAYED: Argb = 0xffffffff;
const HANDLE_HALO: Argb = 0x66ffffff;

/** The online-video player's bar: buffered and played spans, and the handle, bigger while held. */
export function VideoProgressBar({
  played,
  buffered,
  touched,
}: {
  played: number;
  buffered: number;
  touched: boolean;
}) {
  const [element, setElement] = useState<SVGSVGElement | null>(null);
  const size = useElementSize(element);
  const g = size && videoProgressGeometry(size.width, size.height, played, buffered, touched);
  return (
    <svg ref={setElement} className="vr-video-progress" data-testid="video-progress" aria-hidden="true">
      {g && (
        <>
          <line x1={g.barStart} y1={g.y} x2={g.barEnd} y2={g.y} stroke={cssColor(BAR_TRACK)} strokeWidth={2} />
          <line x1={g.barStart} y1={g.y} x2={g.bufferedX} y2={g.y} stroke={cssColor(BAR_BUFFERED)} strokeWidth={2} />
          <line x1={g.barStart} y1={g.y} x2={g.playedX} y2={g.y} stroke={cssColor(BAR_PLAYED)} strokeWidth={2} />
          <circle cx={g.playedX} cy={g.y} r={g.hitRadius} fill="transparent" />
          {g.haloRadius !== null && <circle cx={g.playedX} cy={g.y} r={g.haloRadius} fill={cssColor(HANDLE_HALO)} />}
          <circle
            cx={g.playedX}
            cy={g.y}
            r={g.handleRadius}
            fill={cssColor(BAR_PLAYED)}
            data-testid="video-progress-handle"
          />
        </>
      )}
    </svg>
  );
}
