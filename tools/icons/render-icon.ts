import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { projectRoot } from "../build-settings.ts";
import { ICON_SET, type IconSource } from "./icon-table.ts";

const iconsRoot = resolve(projectRoot, "node_modules", ICON_SET, "icons");

// the set's invisible 24 × 24 frame only marks the drawing box
const FRAME = /<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/;

export class IconSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "IconSourceError";
  }
}

/** The packaged file for one table entry: the set's drawing, framed and coloured (the table credits it). */
export async function renderIcon(source: IconSource): Promise<string> {
  if (!/^[a-z0-9-]+$/.test(source.name)) throw new IconSourceError(`Bad icon name "${source.name}"`);
  const path = resolve(iconsRoot, source.style, `${source.name}.svg`);
  const raw = await readFile(path, "utf8").catch(() => {
    throw new IconSourceError(`${ICON_SET} has no ${source.style} icon "${source.name}"`);
  });
  const open = raw.indexOf(">", raw.indexOf("<svg"));
  const close = raw.lastIndexOf("</svg>");
  if (open < 0 || close < open) throw new IconSourceError(`${path} is not an SVG drawing`);
  const color = source.color ?? "#000";
  const attributes =
    source.style === "outline"
      ? `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${color}"`;
  let body = raw
    .slice(open + 1, close)
    .replace(FRAME, "")
    .replaceAll("currentColor", color)
    .replace(/\s*\n\s*/g, "")
    .replace(/\s*\/>/g, "/>");
  if (source.mirror) body = `<g transform="matrix(-1 0 0 1 24 0)">${body}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${attributes}>${body}</svg>\n`;
}
