import { domToBlob } from "modern-screenshot";
import { type Timers, withTimeout } from "../../base/time.ts";
import type { CardPicture } from "./sharing.ts";

/** The card is drawn at three device pixels per logical pixel, whatever the screen's own ratio. */
export const CARD_PIXEL_RATIO = 3;
const CAPTURE_TIMEOUT_MS = 20_000;

/** Pixel size of the picture of a box: each side times the ratio, rounded up. */
export function capturedSize(
  width: number,
  height: number,
  ratio = CARD_PIXEL_RATIO,
): { width: number; height: number } {
  return { width: Math.ceil(width * ratio - 1e-9), height: Math.ceil(height * ratio - 1e-9) };
}

/**
 * Draws an element and what it holds into PNG bytes, or null when it is not laid out. Only the
 * page's own origin is read for fonts and images: a card never pulls anything from elsewhere.
 */
export async function captureElementPng(element: HTMLElement | null, timers: Timers): Promise<Uint8Array | null> {
  if (!element?.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return null;
  const size = capturedSize(box.width, box.height);
  // the library floors width × scale; a hair over size / ratio gives exactly the rounded-up size
  const blob = await withTimeout(
    timers,
    domToBlob(element, {
      type: "image/png",
      scale: CARD_PIXEL_RATIO,
      width: (size.width + 0.001) / CARD_PIXEL_RATIO,
      height: (size.height + 0.001) / CARD_PIXEL_RATIO,
      backgroundColor: null,
      timeout: CAPTURE_TIMEOUT_MS / 2,
      fetch: { requestInit: { mode: "same-origin", credentials: "same-origin", cache: "force-cache" } },
    }),
    CAPTURE_TIMEOUT_MS,
    "Card capture",
  );
  return new Uint8Array(await blob.arrayBuffer());
}

export type CaptureFn = (element: HTMLElement | null) => Promise<Uint8Array | null>;

/**
 * The picture of one share page's card: drawn on first use, then the same bytes for every later
 * share and save. Taps that come while it is being drawn wait for that one drawing.
 */
export class CardPictureCache implements CardPicture {
  private bytes: Uint8Array | null = null;
  private pending: Promise<Uint8Array | null> | null = null;
  element: HTMLElement | null = null;

  constructor(private readonly capture: CaptureFn) {}

  get captured(): Uint8Array | null {
    return this.bytes;
  }

  pngBytes(): Promise<Uint8Array | null> {
    if (this.bytes) return Promise.resolve(this.bytes);
    this.pending ??= this.capture(this.element)
      .then((bytes) => {
        if (bytes && bytes.length > 0) this.bytes = bytes;
        return this.bytes;
      })
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }
}
