// Checks of the packaged pictures and animations that the features name: every name resolves to a
// file under assets/, every animation is a self-contained Lottie file with a length.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { projectRoot } from "./build-settings.ts";

const ASSETS = join(projectRoot, "assets");
const NAME = /"([A-Za-z0-9_./-]+\.(?:svg|png|jpe?g|webp|json|mp3))"/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.(test|fixture)\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Every packaged file name the production sources of the folders name, with where each is named. */
export function namedAssets(folders: readonly string[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const folder of folders) {
    for (const file of sourceFiles(join(projectRoot, folder))) {
      for (const match of readFileSync(file, "utf8").matchAll(NAME)) {
        if (!names.has(match[1])) names.set(match[1], relative(projectRoot, file));
      }
    }
  }
  return names;
}

/** A bare name lives in "images/"; a path is under assets/ or under "images/". */
export function resolveAsset(name: string): string | null {
  const candidates = name.includes("/")
    ? [join(ASSETS, name), join(ASSETS, "images", name)]
    : [join(ASSETS, "images", name), join(ASSETS, name)];
  return candidates.find((path) => existsSync(path)) ?? null;
}

/** What is wrong with a Lottie file; empty when it is sound. */
export function animationFaults(text: string): string[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    return [`does not parse: ${String(error)}`];
  }
  if (typeof data !== "object" || data === null) return ["is not an object"];
  const d = data as Record<string, unknown>;
  const faults: string[] = [];
  const fr = Number(d.fr);
  const length = Number(d.op) - Number(d.ip);
  if (!(fr > 0)) faults.push("has no frame rate");
  if (!(length > 0)) faults.push("has no length");
  if (!Array.isArray(d.layers) || d.layers.length === 0) faults.push("has no layers");
  const assets = Array.isArray(d.assets) ? d.assets : [];
  for (const asset of assets as Record<string, unknown>[]) {
    const embedded = asset.e === 1 || String(asset.p ?? "").startsWith("data:");
    if ((asset.p !== undefined || asset.u !== undefined) && !embedded)
      faults.push(`refers to the file ${String(asset.u ?? "")}${String(asset.p)}`);
  }
  if (d.fonts !== undefined) faults.push("needs fonts");
  return faults;
}

export function lottieFiles(): string[] {
  return readdirSync(join(ASSETS, "lottie")).filter((name) => name.endsWith(".json"));
}

export const readAsset = (path: string) => readFileSync(join(ASSETS, path));
