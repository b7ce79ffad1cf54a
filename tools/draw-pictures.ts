// Writes the pictures of tools/pictures/drawings.ts under assets/images: SVG as it is, raster ones
// rendered by the browser and encoded with its own encoders. Run again after changing a drawing.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../e2e/chromium.ts";
import { projectRoot } from "./build-settings.ts";
import { DRAWINGS } from "./pictures/drawings.ts";

const target = (file: string) => resolve(projectRoot, "assets/images", file);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const [file, drawing] of Object.entries(DRAWINGS)) {
    // A drawing without raster settings is written straight from its SVG text, with a closing
    // newline, and the page is never used for it.
    if (!drawing.raster) {
      writeFileSync(target(file), `${drawing.svg}\n`);
      continue;
    }
    const dataUrl = await page.evaluate(
      async ({ svg, type, quality }) => {
        const image = new Image();
        // The escaping matters: a bare # in the SVG, as in a hex colour, would start the URL's
        // fragment and cut the picture off there.
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Drawing before the image has decoded would leave the canvas blank; an SVG that cannot be
        // decoded rejects here and ends the run.
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const g = canvas.getContext("2d");
        if (!g) throw new Error("no 2d context");
        g.drawImage(image, 0, 0);
        return canvas.toDataURL(type, quality);
      },
      { svg: drawing.svg, ...drawing.raster },
    );
    // toDataURL falls back to PNG without an error when it cannot encode the requested type, so
    // the prefix is checked before PNG bytes land under another extension.
    if (!dataUrl.startsWith(`data:${drawing.raster.type};`))
      throw new Error(`${file}: the browser gave ${dataUrl.slice(0, 30)}`);
    writeFileSync(target(file), Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64"));
  }
} finally {
  await browser.close();
}
console.log(`${Object.keys(DRAWINGS).length} pictures written`);
