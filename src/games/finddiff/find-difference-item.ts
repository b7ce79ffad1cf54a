/** Left, top, right, bottom, in percent of the picture. */
export interface DifferenceRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One find-the-differences puzzle, as the feed's content files hold it. */
export interface FindDifferenceItem {
  readonly contentType: "findDifference";
  readonly language: "EN";
  readonly id: string;
  readonly title: string;
  /** Kept and written back; no page shows it. */
  readonly subtitle: string;
  readonly count: number;
  readonly differences: readonly DifferenceRect[];
  readonly source: string;
  /** 1: the pictures stand one above the other; else side by side. */
  readonly orientation: number;
  readonly width: number;
  readonly height: number;
}

/** The nine keys of a stored puzzle, in file order. */
export interface FindDifferenceJson {
  id: string;
  title: string;
  subtitle: string;
  count: number;
  differences: string;
  source: string;
  orientation: number;
  width: number;
  height: number;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

const within = (n: number) => n >= 0 && n <= 100;

/** The rectangle of one "x,y,w,h" line, or why it is not one. */
function parseLine(line: string): DifferenceRect | string {
  const pieces = line.split(",").map((piece) => piece.trim());
  if (pieces.length !== 4) return "not four values";
  if (!pieces.every((piece) => DECIMAL.test(piece))) return "not numbers";
  const [x, y, w, h] = pieces.map(Number);
  if (![x, y, w, h].every(Number.isFinite)) return "not finite";
  if (!(w > 0 && h > 0)) return "no size";
  if (![x, y, w, h, x + w, y + h].every(within)) return "outside 0..100";
  return { left: x, top: y, right: x + w, bottom: y + h };
}

/**
 * The valid rectangles of a differences text. A line that is not four finite numbers, has no
 * width or height or leaves 0..100 is dropped (and reported), so it can never hold up the end.
 */
export function parseDifferences(
  text: string,
  onDropped: (line: string, reason: string) => void = () => undefined,
): DifferenceRect[] {
  const rects: DifferenceRect[] = [];
  for (const line of text.split("\n")) {
    const rect = parseLine(line);
    if (typeof rect === "string") onDropped(line, rect);
    else rects.push(rect);
  }
  return rects;
}

export function writeDifferences(rects: readonly DifferenceRect[]): string {
  return rects
    .map((r) => [r.left, r.top, r.right - r.left, r.bottom - r.top].map((n) => n.toFixed(2)).join(","))
    .join("\n");
}

export function readFindDifferenceItem(
  raw: FindDifferenceJson,
  log: (message: string) => void = () => undefined,
): FindDifferenceItem {
  const differences = parseDifferences(raw.differences, (line, reason) =>
    log(`find-the-differences ${raw.id}: line ${JSON.stringify(line)} dropped (${reason})`),
  );
  return { contentType: "findDifference", language: "EN", ...raw, differences };
}

export function writeFindDifferenceItem(item: FindDifferenceItem): FindDifferenceJson {
  return {
    id: item.id,
    title: item.title,
    subtitle: item.subtitle,
    count: item.count,
    differences: writeDifferences(item.differences),
    source: item.source,
    orientation: item.orientation,
    width: item.width,
    height: item.height,
  };
}

/** A puzzle with nothing to find is never shown. */
export const isFindDifferenceOffered = (item: FindDifferenceItem): boolean => item.differences.length > 0;

export const sameRect = (a: DifferenceRect, b: DifferenceRect): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

/** Distinct rectangles: an equal second line can never be found, so it is not waited for. */
export function distinctRects(rects: readonly DifferenceRect[]): DifferenceRect[] {
  const out: DifferenceRect[] = [];
  for (const r of rects) if (!out.some((o) => sameRect(o, r))) out.push(r);
  return out;
}

/** How many finds end the game: the stored count, but never more than can be found. */
export const differencesToFind = (item: FindDifferenceItem): number =>
  Math.min(item.count, distinctRects(item.differences).length);

/** "DF-EN7" → 7; an id that leaves no integer → 1. */
export function findDifferencePictureNumber(item: Pick<FindDifferenceItem, "id" | "language">): number {
  const rest = item.id.split(`DF-${item.language}`).join("");
  return /^\d+$/.test(rest) ? Number.parseInt(rest, 10) : 1;
}

export type FindDifferencePicture = "thumb" | "1" | "2";

/** The picture's address on the static content server. */
export function findDifferencePictureUrl(
  baseUrl: string,
  item: Pick<FindDifferenceItem, "id" | "language">,
  picture: FindDifferencePicture,
): string {
  return `${baseUrl.replace(/\/+$/, "")}/common/info/image/find_different/${picture}/${findDifferencePictureNumber(item)}.webp`;
}
