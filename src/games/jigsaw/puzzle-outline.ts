/** The four pieces, in the order they are won. */
export const PuzzleCorner = ["topLeft", "topRight", "bottomLeft", "bottomRight"] as const;
export type PuzzleCorner = (typeof PuzzleCorner)[number];

export interface BoardRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The edge midpoint (by side) and start angle of each piece's blank, then its knob. */
const ARCS: Record<PuzzleCorner, readonly [Side, number, Side, number]> = {
  topLeft: ["bottom", 180, "right", -90],
  topRight: ["left", -90, "bottom", 0],
  bottomLeft: ["right", 90, "top", -180],
  bottomRight: ["top", 0, "left", 90],
};
type Side = "left" | "top" | "right" | "bottom";

const OUTER_RADIUS = 4;
const f = (n: number) => Number(n.toFixed(3));

/** The quarter of the board a piece covers. */
export function quadrantOf(corner: PuzzleCorner, board: BoardRect): BoardRect {
  const midX = (board.left + board.right) / 2;
  const midY = (board.top + board.bottom) / 2;
  const isLeft = corner === "topLeft" || corner === "bottomLeft";
  const isTop = corner === "topLeft" || corner === "topRight";
  return {
    left: isLeft ? board.left : midX,
    right: isLeft ? midX : board.right,
    top: isTop ? board.top : midY,
    bottom: isTop ? midY : board.bottom,
  };
}

/**
 * The closed outline of a piece as SVG path data, to be filled with the even-odd rule: the quarter
 * with rounded corners (4 at the board's corner, a tenth of its height elsewhere), a half-disc cut
 * in as the blank and one added as the knob. Each knob fills its neighbour's blank exactly.
 */
export function pieceOutline(corner: PuzzleCorner, board: BoardRect): string {
  const q = quadrantOf(corner, board);
  const h = q.bottom - q.top;
  const inner = 0.1 * h;
  const [tl, tr, br, bl] = (
    {
      topLeft: [OUTER_RADIUS, inner, inner, inner],
      topRight: [inner, OUTER_RADIUS, inner, inner],
      bottomRight: [inner, inner, OUTER_RADIUS, inner],
      bottomLeft: [inner, inner, inner, OUTER_RADIUS],
    } as const
  )[corner];
  const arc = (r: number, x: number, y: number) => `A${f(r)} ${f(r)} 0 0 1 ${f(x)} ${f(y)}`;
  const rect =
    `M${f(q.left + tl)} ${f(q.top)}H${f(q.right - tr)}${arc(tr, q.right, q.top + tr)}` +
    `V${f(q.bottom - br)}${arc(br, q.right - br, q.bottom)}H${f(q.left + bl)}${arc(bl, q.left, q.bottom - bl)}` +
    `V${f(q.top + tl)}${arc(tl, q.left + tl, q.top)}Z`;
  const r = 0.15 * h;
  const cx = (q.left + q.right) / 2;
  const cy = (q.top + q.bottom) / 2;
  const centre: Record<Side, [number, number]> = {
    left: [q.left, cy],
    right: [q.right, cy],
    top: [cx, q.top],
    bottom: [cx, q.bottom],
  };
  const halfDisc = (side: Side, startDeg: number) => {
    const [x, y] = centre[side];
    const a = (startDeg * Math.PI) / 180;
    const x0 = x + r * Math.cos(a);
    const y0 = y + r * Math.sin(a);
    return `M${f(x0)} ${f(y0)}${arc(r, 2 * x - x0, 2 * y - y0)}Z`;
  };
  const [blankSide, blankStart, knobSide, knobStart] = ARCS[corner];
  return rect + halfDisc(blankSide, blankStart) + halfDisc(knobSide, knobStart);
}

/** Piece k (1 to 4) is won once `fragment` reaches k. */
export const isPieceWon = (corner: PuzzleCorner, fragment: number): boolean =>
  fragment >= PuzzleCorner.indexOf(corner) + 1;
