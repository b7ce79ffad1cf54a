import { readdirSync, readFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot } from "../build-settings.ts";
import { ICON_LICENCE, ICON_SET, ICON_TABLE } from "../icons/icon-table.ts";
import { renderIcon } from "../icons/render-icon.ts";
import { checkRaster, checkSvg } from "./check.ts";
import { PICTURE_TABLE } from "./picture-table.ts";

const imagesDir = resolve(projectRoot, "assets/images");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = resolve(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [relative(imagesDir, path)];
  });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = resolve(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const packaged = filesUnder(imagesDir);

describe("packaged icons and pictures", () => {
  it("lists every file once, in the icon table or the picture table, and packages every listed file", () => {
    const listed = [...Object.keys(ICON_TABLE), ...Object.keys(PICTURE_TABLE)];
    expect(listed.filter((file) => file in ICON_TABLE && file in PICTURE_TABLE)).toEqual([]);
    expect(packaged.filter((file) => !listed.includes(file))).toEqual([]);
    expect(listed.filter((file) => !packaged.includes(file))).toEqual([]);
  });

  it("draws the icons from a set that carries the licence the table gives", () => {
    const manifest = JSON.parse(readFileSync(resolve(projectRoot, "node_modules", ICON_SET, "package.json"), "utf8"));
    expect(manifest.license).toBe(ICON_LICENCE);
  });

  it("holds each icon file as the tool draws it from its source icon", async () => {
    for (const [file, source] of Object.entries(ICON_TABLE)) {
      expect(readFileSync(resolve(imagesDir, file), "utf8"), file).toBe(await renderIcon(source));
    }
  });

  it("packages and lists every SVG the code names", () => {
    const named = new Set<string>();
    for (const path of sourceFiles(resolve(projectRoot, "src"))) {
      for (const match of readFileSync(path, "utf8").matchAll(/["'`]([\w/-]+\.svg)["'`]/g)) {
        named.add((match[1] as string).replace(/^images\//, ""));
      }
    }
    expect(named.size).toBeGreaterThan(50);
    const missing = [...named].filter(
      (file) => !packaged.includes(file) || !(file in ICON_TABLE || file in PICTURE_TABLE),
    );
    expect(missing).toEqual([]);
  });

  it("passes the picture checks", () => {
    for (const file of packaged) {
      if (file.endsWith(".svg")) checkSvg(file, readFileSync(resolve(imagesDir, file), "utf8"));
      else checkRaster(file, readFileSync(resolve(imagesDir, file)));
    }
  });

  it("draws the voice portraits at twice the size the player shows them", () => {
    for (const file of ["timbre_man.webp", "timbre_woman.webp", "timbre_elder.webp"]) {
      expect(checkRaster(file, readFileSync(resolve(imagesDir, file)))).toEqual({ width: 132, height: 132 });
    }
  });
});

describe("picture checks", () => {
  const frame = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;

  it.each([
    ["a script", frame("<script>alert(1)</script>"), /script/],
    ["an event handler", frame('<rect onload="x()"/>'), /event handler/],
    ["an outside link", frame('<a href="https://example.com"><rect/></a>'), /links outside/],
    ["an embedded image", frame('<image href="#a"/>'), /another file/],
    ["text", frame("<text>AD</text>"), /text/],
    ["no viewBox", '<svg xmlns="http://www.w3.org/2000/svg" width="24"></svg>', /viewBox/],
    ["no namespace", '<svg viewBox="0 0 24 24"></svg>', /namespace/],
    ["not an SVG", "<html></html>", /not one/],
  ])("rejects an SVG with %s", (_, text, message) => {
    expect(() => checkSvg("x.svg", text)).toThrow(message);
  });

  it("keeps a link inside the drawing", () => {
    expect(() => checkSvg("x.svg", frame('<rect fill="url(#g)"/><use href="#g"/>'))).toThrow(/another file/);
    expect(() => checkSvg("x.svg", frame('<rect fill="url(#g)"/>'))).not.toThrow();
  });

  it("rejects raster bytes of another type than the name gives, or of an odd size", () => {
    const png = readFileSync(resolve(imagesDir, "104c82e2608eef83c516a8013f281532.png"));
    expect(() => checkRaster("x.jpg", png)).toThrow(/not a jpg/);
    expect(() => checkRaster("x.webp", png)).toThrow(/not a webp/);
    const tiny = Buffer.from(png);
    tiny.writeUInt32BE(4, 16);
    expect(() => checkRaster("x.png", tiny)).toThrow(/odd size/);
    expect(() => checkRaster("x.gif", png)).toThrow(/no packaged picture type/);
  });
});
