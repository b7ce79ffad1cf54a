// The plans' cover pictures and icons, drawn here from plain shapes.

const W = 300;
/**
 * The hills and many motifs write the numbers 300 and 360 straight into their paths, so changing W
 * or H alone would resize the sky and the view box but leave the shapes where they are. All
 * coordinates are in this 300 by 360 space, with y growing downwards.
 */
const H = 360;

/**
 * The strings go into SVG attributes as they are, without escaping, so each must be a plain colour
 * value with no quotes in it.
 */
interface CoverColours {
  /**
   * The gradient runs straight down from this colour at the upper edge to the bottom colour at the
   * lower one.
   */
  top: string;
  bottom: string;
  /**
   * Fills the hills and the dark parts of a motif, such as the ribbon on the gift or the stable
   * under the star.
   */
  ink: string;
  /**
   * Carries the main shape of a motif, so it has to stand out against both gradient colours and
   * against ink, which often lies beside or beneath it.
   */
  light: string;
}

/**
 * Paired with MOTIFS by position: index 2, the dark blue sky with pale yellow light, belongs to
 * the star over a stable. Both lists hold fifteen entries, so inserting, removing or moving one
 * here needs the same change there, or the later pictures take on another plan's colours.
 */
const COLOURS: readonly CoverColours[] = [
  { top: "#f6d7a7", bottom: "#c98b5a", ink: "#7a4a2a", light: "#fff4df" },
  { top: "#ffe9b8", bottom: "#e59a6f", ink: "#8c3f2e", light: "#fffaf0" },
  { top: "#1f3b5c", bottom: "#4d6f8f", ink: "#0f2236", light: "#ffe8a3" },
  { top: "#cfe8d8", bottom: "#6fa58d", ink: "#2e5e4a", light: "#f5fff9" },
  { top: "#f3c6c6", bottom: "#b86b7a", ink: "#6b2f3d", light: "#fff1f1" },
  { top: "#d9e4f2", bottom: "#7d98bf", ink: "#2f4a70", light: "#ffffff" },
  { top: "#efe0c8", bottom: "#a88762", ink: "#5c4127", light: "#fff8ec" },
  { top: "#c9e3ef", bottom: "#5f9fb8", ink: "#245066", light: "#f2fbff" },
  { top: "#e6f0c4", bottom: "#8cab5a", ink: "#44602a", light: "#fbfff0" },
  { top: "#fde2c4", bottom: "#ef8f5b", ink: "#8a3d18", light: "#fff6ec" },
  { top: "#d8cfe9", bottom: "#8a77b5", ink: "#43376a", light: "#f8f4ff" },
  { top: "#cde7e4", bottom: "#6aa9a2", ink: "#2c5a55", light: "#f2fffd" },
  { top: "#f7e6b5", bottom: "#c8a349", ink: "#6a5218", light: "#fffbea" },
  { top: "#f0d0b0", bottom: "#b5653c", ink: "#5e2d14", light: "#fff3e6" },
  { top: "#2d2a4a", bottom: "#6b5b8f", ink: "#1a1830", light: "#f7e7b4" },
];

/**
 * Draws twelve short lines around a circle and leaves the circle itself to the caller. Each ray
 * starts 10 units outside the radius and ends 34 outside it, so it is 24 long and never touches
 * the disc.
 */
const sunRays = (cx: number, cy: number, r: number, colour: string) =>
  Array.from({ length: 12 }, (_, i) => {
    // A twelfth of a full turn per step, which is 30 degrees. Because y grows downwards, i = 3
    // points down and i = 9 points up.
    const a = (i * Math.PI) / 6;
    // For the sun at (150, 230) with r = 52 the inner distance is 62, so i = 0 starts at (212,
    // 230) and i = 1 at about (203.7, 261).
    const [x1, y1] = [cx + Math.cos(a) * (r + 10), cy + Math.sin(a) * (r + 10)];
    const [x2, y2] = [cx + Math.cos(a) * (r + 34), cy + Math.sin(a) * (r + 34)];
    // One decimal keeps the long fractions of sine and cosine out of the file; toFixed writes a
    // point whatever the locale, as SVG needs.
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>`;
  }).join("");

/**
 * Two bands across the full width, closed along the bottom edge. The half-transparent one comes
 * first because SVG paints in document order, so the solid front hill covers its lower part. The
 * same order matters to callers: the sun puts the hills last so that they hide its lower rays,
 * while the path and the sprout put them first so that their own shapes stay visible on top.
 */
const hills = (c: CoverColours) =>
  `<path d="M0 270 Q75 220 150 262 T300 250 V360 H0Z" fill="${c.ink}" opacity="0.55"/>` +
  `<path d="M0 300 Q90 262 170 296 T300 288 V360 H0Z" fill="${c.ink}"/>`;

// One motif per plan, in plan order.
const MOTIFS: readonly ((c: CoverColours) => string)[] = [
  // praying hands as two leaning arches
  (c) =>
    `<path d="M150 90 C120 140 112 200 120 260 L150 250Z" fill="${c.light}"/><path d="M150 90 C180 140 188 200 180 260 L150 250Z" fill="${c.light}" opacity="0.85"/>${hills(c)}`,
  // new sun over the horizon
  (c) => `<circle cx="150" cy="230" r="52" fill="${c.light}"/>${sunRays(150, 230, 52, c.light)}${hills(c)}`,
  // star over a stable
  (c) =>
    `<path d="M150 60 L162 100 L204 100 L170 124 L183 164 L150 140 L117 164 L130 124 L96 100 L138 100Z" fill="${c.light}"/><path d="M90 300 L150 240 L210 300Z" fill="${c.ink}"/><rect x="105" y="300" width="90" height="60" fill="${c.ink}"/>`,
  // a path up the hill
  (c) =>
    `${hills(c)}<path d="M130 360 C150 320 120 300 150 270 C170 252 160 240 170 228" stroke="${c.light}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
  // a wrapped gift
  (c) =>
    `<rect x="85" y="150" width="130" height="120" rx="8" fill="${c.light}"/><rect x="142" y="150" width="16" height="120" fill="${c.ink}"/><rect x="85" y="196" width="130" height="16" fill="${c.ink}"/><path d="M150 150 C120 110 100 140 150 150 C200 140 180 110 150 150Z" fill="${c.ink}"/>`,
  // a compass rose
  (c) =>
    `<circle cx="150" cy="180" r="80" fill="none" stroke="${c.light}" stroke-width="6"/><path d="M150 90 L166 180 L150 270 L134 180Z" fill="${c.light}"/><path d="M60 180 L150 166 L240 180 L150 194Z" fill="${c.light}" opacity="0.7"/>`,
  // a candle
  (c) =>
    `<rect x="128" y="170" width="44" height="130" rx="6" fill="${c.light}"/><path d="M150 112 C166 134 164 154 150 162 C136 154 134 134 150 112Z" fill="#ffcf5a"/><rect x="90" y="300" width="120" height="14" rx="7" fill="${c.ink}"/>`,
  // a calm sea under the moon
  (c) =>
    `<circle cx="200" cy="110" r="34" fill="${c.light}"/>${[230, 262, 294, 326].map((y) => `<path d="M0 ${y} Q37 ${y - 14} 75 ${y} T150 ${y} T225 ${y} T300 ${y}" stroke="${c.light}" stroke-width="6" fill="none" opacity="0.8"/>`).join("")}`,
  // a tree by the water
  (c) =>
    `<rect x="142" y="190" width="16" height="110" fill="${c.ink}"/><circle cx="150" cy="160" r="62" fill="${c.light}"/><circle cx="112" cy="190" r="38" fill="${c.light}" opacity="0.85"/><circle cx="190" cy="190" r="38" fill="${c.light}" opacity="0.85"/><rect x="0" y="300" width="300" height="60" fill="${c.ink}" opacity="0.6"/>`,
  // a sprout
  (c) =>
    `${hills(c)}<path d="M150 292 V200" stroke="${c.light}" stroke-width="8"/><path d="M150 230 C110 230 96 200 100 180 C130 180 150 200 150 230Z" fill="${c.light}"/><path d="M150 210 C190 210 204 180 200 160 C170 160 150 180 150 210Z" fill="${c.light}"/>`,
  // a mountain peak
  (c) =>
    `<path d="M30 300 L130 120 L170 180 L200 140 L280 300Z" fill="${c.ink}"/><path d="M130 120 L152 160 L140 170 L126 158 L112 164Z" fill="${c.light}"/><circle cx="230" cy="90" r="22" fill="${c.light}"/>`,
  // a dove
  (c) =>
    `<path d="M90 200 C130 150 170 150 200 170 C220 150 240 150 250 140 C240 170 225 190 200 196 C170 230 120 236 90 200Z" fill="${c.light}"/><path d="M150 180 C140 130 150 100 180 80 C182 120 176 160 165 184Z" fill="${c.light}" opacity="0.85"/>`,
  // a jug pouring water
  (c) =>
    `<path d="M110 150 H190 L200 180 C200 250 180 280 150 280 C120 280 100 250 100 180Z" fill="${c.light}"/><path d="M190 160 C220 160 230 180 226 200" stroke="${c.light}" stroke-width="10" fill="none"/><path d="M150 280 V330" stroke="${c.light}" stroke-width="6" stroke-dasharray="8 10"/>`,
  // a crown
  (c) =>
    `<path d="M80 250 L90 150 L125 200 L150 130 L175 200 L210 150 L220 250Z" fill="${c.light}"/><rect x="80" y="250" width="140" height="22" rx="4" fill="${c.ink}"/>`,
  // an open book under the stars
  (c) =>
    `${[
      [60, 70],
      [240, 60],
      [200, 120],
      [90, 130],
      [150, 50],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="${c.light}"/>`)
      .join(
        "",
      )}<path d="M150 210 C120 190 80 190 50 200 V300 C80 290 120 290 150 310Z" fill="${c.light}"/><path d="M150 210 C180 190 220 190 250 200 V300 C220 290 180 290 150 310Z" fill="${c.light}" opacity="0.85"/>`,
];

/**
 * Builds a complete SVG document for one plan. The index counts from 0, so plan 1 is index 0 and
 * the last cover, the open book, is index 14.
 */
export function coverSvg(index: number): string {
  const c = COLOURS[index];
  const motif = MOTIFS[index];
  // A negative, fractional or too large index finds nothing in either list and ends here, as does
  // an entry present in just one of them. The message counts from 1, so index 15 is reported as
  // plan 16.
  if (!c || !motif) throw new RangeError(`No cover for plan ${index + 1}`);
  // The background must come before the motif, or it would paint over it. The gradient id is the
  // same in each cover, which works while each picture is a document of its own; placed inline in
  // one page, several covers would share that id.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.top}"/><stop offset="1" stop-color="${c.bottom}"/></linearGradient></defs><rect width="${W}" height="${H}" fill="url(#sky)"/>${motif(c)}</svg>\n`;
}

/** The plans' small pictures, by file name under images/plans/; their icons come from the icon table. */
export const PLAN_ICONS: Readonly<Record<string, string>> = {
  // a ribbon at the cover's left edge; the picture is as tall as the cover, so it stays narrow
  "plan_badge.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 120" width="30" height="120"><path d="M6 0 H22 V34 L14 28 L6 34Z" fill="#c19062"/><path d="M6 0 H22 V4 H6Z" fill="#aa794a"/></svg>\n`,
  // three books on a shelf, a leaf beside them
  "plan_list_empty.svg": `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120" width="160" height="120"><rect x="20" y="104" width="120" height="6" rx="3" fill="#d9c3a9"/><rect x="36" y="40" width="22" height="64" rx="3" fill="#c19062"/><rect x="60" y="30" width="18" height="74" rx="3" fill="#e1c39f"/><rect x="80" y="50" width="26" height="54" rx="3" fill="#4ba58f" opacity="0.8"/><path d="M118 104 C112 80 120 62 136 54 C140 76 132 94 118 104Z" fill="#4ba58f" opacity="0.6"/></svg>\n`,
};
