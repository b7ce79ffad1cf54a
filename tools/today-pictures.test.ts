import { readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { createContentApp } from "../servers/content/app.ts";
import { listen } from "../servers/listen.ts";
import {
  TODAY_PICTURE_COUNT,
  TODAY_PICTURE_FOLDER,
  TODAY_PICTURE_HEIGHT,
  TODAY_PICTURE_MAX_BYTES,
  TODAY_PICTURE_WIDTH,
} from "./draw-today-pictures.ts";

/** Width and height from the JPEG's frame header, or null when it is not a JPEG. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes.at(-2) !== 0xff || bytes.at(-1) !== 0xd9) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    }
    at += 2 + length;
  }
  return null;
}

const names = Array.from({ length: TODAY_PICTURE_COUNT }, (_, i) => `today${i + 100}.jpg`);

describe("the daily pictures", () => {
  it("are all 98 there, JPEGs of 480 × 854 under 40 KB, each its own picture", () => {
    const seen = new Set<string>();
    for (const name of names) {
      const path = resolve(TODAY_PICTURE_FOLDER, name);
      const bytes = new Uint8Array(readFileSync(path));
      expect(statSync(path).size, name).toBeLessThan(TODAY_PICTURE_MAX_BYTES);
      expect(jpegSize(bytes), name).toEqual({ width: TODAY_PICTURE_WIDTH, height: TODAY_PICTURE_HEIGHT });
      seen.add(Buffer.from(bytes).toString("base64"));
    }
    expect(seen.size).toBe(TODAY_PICTURE_COUNT);
  });

  it("are served by the content stand-in with their type and length", async () => {
    const server = await listen(createContentApp({ root: TODAY_PICTURE_FOLDER, allowOrigin: () => true }), 0);
    try {
      for (const name of [names[0], names[97]]) {
        const response = await fetch(`${server.url}/common/${name}`);
        const body = new Uint8Array(await response.arrayBuffer());
        expect(response.status).toBe(200);
        expect(response.headers.get("content-type")).toBe("image/jpeg");
        expect(Number(response.headers.get("content-length"))).toBe(body.byteLength);
      }
      expect((await fetch(`${server.url}/common/today198.jpg`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });
});
