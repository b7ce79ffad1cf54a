// Draws the update dialog's packaged header picture (1.88 : 1) with Chromium's canvas and writes it
// as a JPEG under assets/images. It is a simple picture of our own; run again after changing it.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../e2e/chromium.ts";
import { UPDATE_HEADER_IMAGE } from "../src/core/net/update-info.ts";
import { projectRoot } from "./build-settings.ts";

const WIDTH = 940;
const HEIGHT = 500;

/**
 * Playwright sends this function to the page as source text, so it cannot reach WIDTH, HEIGHT or
 * anything else in the module; the size has to come in as the argument.
 */
function draw(size: { width: number; height: number }): string {
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext("2d") as CanvasRenderingContext2D;
  const { width: w, height: h } = size;
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, "#f6d9b4");
  sky.addColorStop(0.55, "#e9b483");
  sky.addColorStop(1, "#c19062");
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  // a rising sun behind two ridges
  const sun = g.createRadialGradient(w * 0.5, h * 0.72, 10, w * 0.5, h * 0.72, h * 0.6);
  sun.addColorStop(0, "rgba(255, 250, 235, 1)");
  sun.addColorStop(0.25, "rgba(255, 240, 210, 0.85)");
  // The glow ends at zero alpha, 300 pixels from its centre at (470, 360), so filling the whole
  // canvas leaves the sky beyond it unchanged.
  sun.addColorStop(1, "rgba(255, 240, 210, 0)");
  g.fillStyle = sun;
  g.fillRect(0, 0, w, h);
  // Fills from a sine edge down to the bottom of the canvas. Canvas y grows downwards, so a larger
  // base gives a lower ridge.
  const ridge = (base: number, amp: number, phase: number, color: string) => {
    g.beginPath();
    g.moveTo(0, h);
    for (let x = 0; x <= w; x += 4) g.lineTo(x, base + Math.sin(x / (w / 3) + phase) * amp);
    g.lineTo(w, h);
    g.closePath();
    g.fillStyle = color;
    g.fill();
  };
  // The far ridge goes first so that the nearer one overlaps it: their edges swing around y = 380
  // by 25 and y = 430 by 20.
  ridge(h * 0.76, h * 0.05, 0.4, "rgba(150, 104, 66, 0.75)");
  ridge(h * 0.86, h * 0.04, 2.1, "rgba(112, 74, 44, 0.9)");
  // rays
  g.strokeStyle = "rgba(255, 255, 255, 0.18)";
  g.lineWidth = 6;
  for (let i = 0; i < 9; i++) {
    // Nine angles, 20 degrees apart, from 190 to 350 degrees; the sine is negative throughout, so
    // each ray points upwards from the sun.
    const angle = Math.PI + (Math.PI * (i + 0.5)) / 9;
    g.beginPath();
    g.moveTo(w * 0.5 + Math.cos(angle) * h * 0.2, h * 0.72 + Math.sin(angle) * h * 0.2);
    g.lineTo(w * 0.5 + Math.cos(angle) * h * 0.65, h * 0.72 + Math.sin(angle) * h * 0.65);
    g.stroke();
  }
  return canvas.toDataURL("image/jpeg", 0.82);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
try {
  const page = await browser.newPage();
  // tsx names inner functions through a helper the page does not have
  await page.addInitScript("globalThis.__name = (f) => f");
  // An init script runs only when a document loads, so this navigation must come after it is added
  // and before draw is evaluated.
  await page.goto("about:blank");
  const dataUrl = await page.evaluate(draw, { width: WIDTH, height: HEIGHT });
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64");
  const path = resolve(projectRoot, "assets", UPDATE_HEADER_IMAGE);
  writeFileSync(path, bytes);
  console.log(`${path}: ${bytes.length} bytes, ${WIDTH}x${HEIGHT}`);
} finally {
  await browser.close();
}
