import { useEffect, useState } from "react";
import { StudyAnswerSheetPageBottomAdController } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import { AssetNotFoundError, assetUrl } from "../../core/ui/assets.ts";
import { CacheStorageImageBackend, ImageCache, MemoryImageBackend } from "../../today/today-services.ts";
import { type JigsawPuzzle, PuzzleStore } from "./puzzle-store.ts";

const stores = new WeakMap<AppContext, PuzzleStore>();
const caches = new WeakMap<AppContext, ImageCache>();

/** The remote puzzle pictures: only their host is fetched, and a copy stays valid for 30 days. */
export function puzzlePictureCache(ctx: AppContext): ImageCache {
  let cache = caches.get(ctx);
  if (!cache) {
    cache = new ImageCache({
      fetch: ctx.fetch,
      clock: ctx.clock,
      timers: ctx.timers,
      backend: globalThis.caches ? new CacheStorageImageBackend("puzzleCachedImageData") : new MemoryImageBackend(),
      allowedOrigin: ctx.settings.puzzleImageBaseUrl ?? ctx.settings.contentBaseUrl,
      maxAgeMs: 30 * 86_400_000,
    });
    caches.set(ctx, cache);
  }
  return cache;
}

/** The one puzzle store of the app. */
export function puzzleStore(ctx: AppContext): PuzzleStore {
  let store = stores.get(ctx);
  if (!store) {
    const pictures = puzzlePictureCache(ctx);
    store = new PuzzleStore({
      controller: ctx.neighbours.games.quizController,
      database: () => ctx.userDatabase.database(),
      readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
      saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
      clock: ctx.clock,
      logInfo: (m) => ctx.logger.logInfo(m),
      logError: (m) => ctx.logger.logError(m),
      connectionKind: () => ctx.connectivity.currentKind(),
      pictures: { has: (url) => pictures.has(url), fetchIntoCache: (url) => pictures.fetchIntoCache(url) },
    });
    stores.set(ctx, store);
  }
  return store;
}

export function studyBottomAdController(ctx: AppContext): StudyAnswerSheetPageBottomAdController {
  if (!ctx.registry.has(StudyAnswerSheetPageBottomAdController)) {
    ctx.registry.put(StudyAnswerSheetPageBottomAdController, new StudyAnswerSheetPageBottomAdController());
  }
  return ctx.registry.find(StudyAnswerSheetPageBottomAdController);
}

/** The address of a packaged file, or null when it is not packaged (yet). */
export function packagedUrl(path: string): string | null {
  try {
    return assetUrl(path.replace(/^assets\//, ""));
  } catch (error) {
    if (error instanceof AssetNotFoundError) return null;
    throw error;
  }
}

/**
 * The puzzle's picture to draw: the packaged one, else the cached copy of the remote one (fetched
 * first when `fetch` is set), else null while there is none.
 */
export function usePuzzlePictureUrl(ctx: AppContext, puzzle: JigsawPuzzle | null, fetch: boolean): string | null {
  const local = puzzle?.local_image_path ? packagedUrl(puzzle.local_image_path) : null;
  const remote = !local && puzzle?.remote_url ? puzzle.remote_url : null;
  const [blobUrl, setBlobUrl] = useState<string | null>(null);
  useEffect(() => {
    setBlobUrl(null);
    if (!remote) return;
    const cache = puzzlePictureCache(ctx);
    if (!fetch && !cache.has(remote)) return;
    let live = true;
    let made: string | null = null;
    cache.load(remote).then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setBlobUrl(made);
      },
      (error: unknown) => ctx.logger.logError(`The puzzle picture ${remote} did not load: ${String(error)}`),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [ctx, remote, fetch]);
  return local ?? blobUrl;
}

export const PUZZLE_PICTURE_SIZE = 322;

/** A puzzle's picture at exactly 322 × 322 (nearest neighbour, ratio not kept), as PNG and decoded. */
export async function loadPuzzlePicture(
  ctx: AppContext,
  puzzle: JigsawPuzzle,
): Promise<{ bitmap: ImageBitmap; png: Blob }> {
  let source: Blob;
  if (puzzle.local_image_path) {
    const url = packagedUrl(puzzle.local_image_path);
    if (!url) throw new Error(`${puzzle.local_image_path} is not packaged`);
    const response = await ctx.fetch(url);
    if (!response.ok) throw new Error(`${puzzle.local_image_path}: HTTP ${response.status}`);
    source = await response.blob();
  } else {
    const cache = puzzlePictureCache(ctx);
    source = await cache.load(puzzle.remote_url);
    try {
      return await resizePuzzlePicture(source);
    } catch (error) {
      // a download that is no picture must not be served again: the next load fetches it anew
      if (error instanceof PictureDecodeError) await cache.remove(puzzle.remote_url);
      throw error;
    }
  }
  return resizePuzzlePicture(source);
}

export class PictureDecodeError extends Error {
  constructor(cause: unknown) {
    super(`the picture does not decode: ${String(cause)}`, { cause });
    this.name = "PictureDecodeError";
  }
}

export async function resizePuzzlePicture(source: Blob): Promise<{ bitmap: ImageBitmap; png: Blob }> {
  const size = PUZZLE_PICTURE_SIZE;
  const resized = await createImageBitmap(source, {
    resizeWidth: size,
    resizeHeight: size,
    resizeQuality: "pixelated",
  }).catch((error: unknown) => {
    throw new PictureDecodeError(error);
  });
  const canvas = new OffscreenCanvas(size, size);
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2d canvas");
  g.drawImage(resized, 0, 0);
  resized.close();
  const png = await canvas.convertToBlob({ type: "image/png" });
  return { bitmap: await createImageBitmap(png), png };
}
