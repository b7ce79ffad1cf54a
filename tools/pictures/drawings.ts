// The app's own pictures that are not icons: voice portraits, the splash art and ornaments, the
// player's artwork. One warm palette and a flat, soft style, so they sit together on every page.
import { FIXED_DRAWINGS } from "./fixed-drawings.ts";

export const PALETTE = {
  gold: "#f0cead",
  copper: "#bf834e",
  brown: "#7b543c",
  night: "#26201a",
  dusk: "#584839",
  cream: "#fff5eb",
  skin: ["#f2c9a5", "#d9a27a", "#e8b994"],
} as const;

export interface Drawing {
  /** What the picture shows, for the provenance table. */
  what: string;
  svg: string;
  /** Raster pictures are rendered from the SVG by the browser and encoded to this type. */
  raster?: { type: "image/webp" | "image/jpeg"; quality: number };
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

interface Portrait {
  background: [string, string];
  skin: string;
  hair: string;
  /** Hair drawn behind the head (long hair), then over it. */
  hairBack?: string;
  hairFront: string;
  clothes: string;
  extra?: string;
}

// a bust in a round frame, 132 px as the player's voice menu shows it at 66 logical px, 2x
function portrait(p: Portrait): string {
  return svg(
    132,
    132,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.background[0]}"/><stop offset="1" stop-color="${p.background[1]}"/></linearGradient><clipPath id="round"><circle cx="66" cy="66" r="66"/></clipPath></defs>` +
      `<g clip-path="url(#round)"><rect width="132" height="132" fill="url(#bg)"/>` +
      (p.hairBack ? `<path d="${p.hairBack}" fill="${p.hair}"/>` : "") +
      `<path d="M18 132c2-26 20-40 48-40s46 14 48 40z" fill="${p.clothes}"/>` +
      `<path d="M56 78h20v18c0 6-20 6-20 0z" fill="${p.skin}"/>` +
      `<ellipse cx="66" cy="58" rx="22" ry="25" fill="${p.skin}"/>` +
      `<path d="${p.hairFront}" fill="${p.hair}"/>` +
      (p.extra ?? "") +
      `<path d="M50 98c8 8 24 8 32 0" fill="none" stroke="${PALETTE.cream}" stroke-opacity=".5" stroke-width="3" stroke-linecap="round"/></g>`,
  );
}

const portraitDrawing = (what: string, p: Portrait): Drawing => ({
  what,
  svg: portrait(p),
  raster: { type: "image/webp", quality: 0.9 },
});

const PORTRAITS: Record<string, Drawing> = {
  "timbre_man.webp": portraitDrawing("a young man with short dark hair", {
    background: ["#e6c39c", "#b9835a"],
    skin: PALETTE.skin[0],
    hair: "#3b2a20",
    hairFront: "M43 56c-2-20 12-30 25-30 14 0 25 9 23 30-4-9-10-14-20-14-12 0-22 4-28 14z",
    clothes: "#4f6d7a",
  }),
  "timbre_woman.webp": portraitDrawing("a woman with long brown hair", {
    background: ["#f1d2c0", "#c98f77"],
    skin: PALETTE.skin[2],
    hair: "#6b3f26",
    hairBack: "M40 60c-4-26 10-38 26-38s30 12 26 38l4 40H36z",
    hairFront: "M43 58c0-20 10-30 23-30 15 0 24 10 23 30-8-4-14-12-16-20-6 10-18 18-30 20z",
    clothes: "#9a5b6f",
  }),
  "timbre_elder.webp": portraitDrawing("an older man with grey hair and a beard", {
    background: ["#dcd3c2", "#9c8a70"],
    skin: PALETTE.skin[1],
    hair: "#d8d4cc",
    hairFront: "M42 60c-2-12 2-24 10-28 6 6 22 6 28 0 8 4 12 16 10 28-2-8-6-12-10-14H52c-4 2-8 6-10 14z",
    clothes: "#5e5140",
    extra:
      `<path d="M45 66c0 17 9 25 21 25s21-8 21-25c-5 5-11 7-21 7s-16-2-21-7z" fill="#d8d4cc"/>` +
      `<path d="M57 72c5-3 13-3 18 0" fill="none" stroke="#bdb7ac" stroke-width="3" stroke-linecap="round"/>`,
  }),
};

// sunrise behind hills, drawn in thin gold light over the launch page's dark gradient
const SPLASH_ART = svg(
  390,
  420,
  `<defs><radialGradient id="glow" cx="50%" cy="78%" r="60%"><stop offset="0" stop-color="${PALETTE.gold}" stop-opacity=".42"/><stop offset="1" stop-color="${PALETTE.gold}" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="hill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${PALETTE.dusk}"/><stop offset="1" stop-color="${PALETTE.dusk}" stop-opacity="0"/></linearGradient>` +
    // the whole picture fades out towards its foot, so it has no edge on the page
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset=".6" stop-color="#fff"/><stop offset="1" stop-color="#000"/></linearGradient>` +
    `<mask id="foot"><rect width="390" height="420" fill="url(#fade)"/></mask></defs><g mask="url(#foot)">` +
    `<rect width="390" height="420" fill="url(#glow)"/>` +
    `<g stroke="${PALETTE.gold}" stroke-opacity=".16" stroke-width="2" stroke-linecap="round">` +
    Array.from({ length: 11 }, (_, i) => {
      const a = Math.PI * (0.08 + (0.84 * i) / 10);
      const x = 195 - Math.cos(a) * 300;
      const y = 330 - Math.sin(a) * 300;
      return `<path d="M${195 - Math.cos(a) * 70} ${330 - Math.sin(a) * 70}L${x.toFixed(1)} ${y.toFixed(1)}"/>`;
    }).join("") +
    `</g><circle cx="195" cy="330" r="52" fill="${PALETTE.gold}" fill-opacity=".22"/>` +
    `<circle cx="195" cy="330" r="52" fill="none" stroke="${PALETTE.gold}" stroke-opacity=".45" stroke-width="2"/>` +
    `<path d="M0 340c60-30 120-36 190-16s140 10 200-20v116H0z" fill="url(#hill)"/>` +
    `<path d="M0 340c60-30 120-36 190-16s140 10 200-20" fill="none" stroke="${PALETTE.copper}" stroke-opacity=".6" stroke-width="2"/>` +
    `<path d="M0 372c80-22 150-18 220 0s120 12 170-6" fill="none" stroke="${PALETTE.copper}" stroke-opacity=".35" stroke-width="2"/></g>`,
);

// small ornaments around the launch page's date and name, in the frame's copper
const ORNAMENTS: Record<string, Drawing> = {
  "c9afe90fafba463df63afb45ec1b156d.svg": {
    what: "a small cross between two lines",
    svg: svg(
      120,
      24,
      `<g fill="none" stroke="${PALETTE.copper}" stroke-width="1.5" stroke-linecap="round"><path d="M4 12h40M76 12h40"/><path d="M60 3v18M53 9h14"/></g><g fill="${PALETTE.copper}"><circle cx="46" cy="12" r="1.5"/><circle cx="74" cy="12" r="1.5"/></g>`,
    ),
  },
  "dc5d1c13f51e93e0b7aca0bdaa50a0c7.svg": {
    what: "a diamond between two lines",
    svg: svg(
      120,
      16,
      `<g fill="none" stroke="${PALETTE.copper}" stroke-width="1.5" stroke-linecap="round"><path d="M4 8h44M72 8h44"/><path d="M60 2l6 6-6 6-6-6z"/></g><circle cx="60" cy="8" r="1.5" fill="${PALETTE.copper}"/>`,
    ),
  },
  "c11640d7aab1a51a4c609b3d0d726e73.svg": {
    what: "a leaf on a stem, pointing right",
    svg: svg(
      40,
      12,
      `<path d="M2 6h24" stroke="${PALETTE.brown}" stroke-width="1.5" stroke-linecap="round"/><path d="M26 6c3-4 8-5 12-4-1 5-6 7-12 4z" fill="${PALETTE.brown}"/>`,
    ),
  },
  "97c1c0597c9efdbacb26e265c68c7a64.svg": {
    what: "a leaf on a stem, pointing left",
    svg: svg(
      40,
      12,
      `<path d="M38 6H14" stroke="${PALETTE.brown}" stroke-width="1.5" stroke-linecap="round"/><path d="M14 6c-3-4-8-5-12-4 1 5 6 7 12 4z" fill="${PALETTE.brown}"/>`,
    ),
  },
};

// the lock screen's artwork while the Bible plays: mountains at first light
const ARTWORK = svg(
  640,
  640,
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3d3026"/><stop offset=".62" stop-color="#b9835a"/><stop offset="1" stop-color="${PALETTE.gold}"/></linearGradient></defs>` +
    `<rect width="640" height="640" fill="url(#sky)"/>` +
    `<circle cx="320" cy="400" r="90" fill="${PALETTE.cream}" fill-opacity=".7"/>` +
    `<path d="M0 420l120-140 90 90 130-190 150 170 70-60 80 80v270H0z" fill="#7b543c"/>` +
    `<path d="M340 180l-40 60 30-10 20 30 20-40z" fill="${PALETTE.cream}" fill-opacity=".5"/>` +
    `<path d="M0 500l160-90 140 70 160-100 180 110v150H0z" fill="#584839"/>` +
    `<path d="M0 580l200-60 200 40 240-50v130H0z" fill="${PALETTE.night}"/>`,
);

/** Every picture this tool draws, by file name under assets/images. */
export const DRAWINGS: Readonly<Record<string, Drawing>> = {
  ...PORTRAITS,
  "31d7dd5537b3f25b77b7da318ad19a77.svg": { what: "a sunrise behind hills, in gold lines", svg: SPLASH_ART },
  ...ORNAMENTS,
  "mountain5.jpg": { what: "mountains at first light", svg: ARTWORK, raster: { type: "image/jpeg", quality: 0.86 } },
  ...FIXED_DRAWINGS,
};
