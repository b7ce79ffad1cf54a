// Draws the placeholder pictures of the notification prompt, the floating-window guide and the push
// backgrounds under assets/images with the browser's own encoders (WebP and JPEG). They are simple
// pictures of our own; run again after changing a drawing.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../e2e/chromium.ts";
import { projectRoot } from "./build-settings.ts";

interface Drawing {
  file: string;
  type: "image/webp" | "image/jpeg";
  width: number;
  height: number;
  /** Top and bottom colours of the background gradient. */
  colors: [string, string];
  /** A line of text drawn in the middle, or none. */
  label: string | null;
}

const screenshots: Drawing[] = (["en", "es", "pt", "kr"] as const).map((lang) => ({
  file: `permissions_${lang}.webp`,
  type: "image/webp",
  width: 600,
  height: 420,
  colors: ["#fff5eb", "#f2d9c4"],
  label: `Verity · ${lang}`,
}));

const backgrounds: Drawing[] = [1, 2, 3, 4, 5].map((n) => ({
  file: `vesk_home_background${n}.jpg`,
  type: "image/jpeg",
  width: 720,
  height: 400,
  colors: [`hsl(${20 + n * 40}, 45%, 70%)`, `hsl(${20 + n * 40}, 50%, 30%)`],
  label: null,
}));

const drawings: Drawing[] = [
  ...screenshots,
  ...backgrounds,
  {
    file: "window_guide_dialog_background.jpg",
    type: "image/jpeg",
    width: 700,
    height: 360,
    colors: ["#d9a066", "#5a3520"],
    label: null,
  },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const drawing of drawings) {
    const dataUrl = await page.evaluate((d: Drawing) => {
      const canvas = document.createElement("canvas");
      canvas.width = d.width;
      canvas.height = d.height;
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no 2d context");
      const fill = g.createLinearGradient(0, 0, 0, d.height);
      fill.addColorStop(0, d.colors[0]);
      fill.addColorStop(1, d.colors[1]);
      g.fillStyle = fill;
      g.fillRect(0, 0, d.width, d.height);
      if (d.label) {
        g.fillStyle = "#ffffff";
        g.fillRect(40, d.height / 2 - 60, d.width - 80, 120);
        g.fillStyle = "#3a2a20";
        g.font = "32px sans-serif";
        g.textAlign = "center";
        g.textBaseline = "middle";
        g.fillText(d.label, d.width / 2, d.height / 2);
      }
      return canvas.toDataURL(d.type, 0.8);
    }, drawing);
    const base64 = dataUrl.slice(dataUrl.indexOf(",") + 1);
    writeFileSync(resolve(projectRoot, "assets/images", drawing.file), Buffer.from(base64, "base64"));
  }
} finally {
  await browser.close();
}
