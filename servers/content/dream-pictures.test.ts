import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import jpeg from "jpeg-js";
import { expect, test } from "vitest";
import {
  DREAM_PICTURE_COUNT,
  DREAM_PICTURE_KINDS,
  DREAM_PICTURE_MAX_BYTES,
  DREAM_PICTURES_FOLDER,
  dreamPictureName,
} from "../../tools/draw-dream-pictures.ts";
import { createContentApp, DREAM_PICTURES_ROOT } from "./app.ts";

test("twenty square and twenty long JPEG pictures of the right size, each under 40 KB, with their provenance", async () => {
  expect(DREAM_PICTURES_ROOT.replace(/\/$/, "")).toBe(DREAM_PICTURES_FOLDER);
  const names = (await readdir(DREAM_PICTURES_FOLDER)).sort();
  const wanted = (["square", "long"] as const).flatMap((kind) =>
    Array.from({ length: DREAM_PICTURE_COUNT }, (_, i) => dreamPictureName(kind, i + 1)),
  );
  expect(names).toEqual([...wanted, "PROVENANCE.md"].sort());
  for (const kind of ["square", "long"] as const) {
    const { width, height } = DREAM_PICTURE_KINDS[kind];
    for (let n = 1; n <= DREAM_PICTURE_COUNT; n++) {
      const bytes = await readFile(join(DREAM_PICTURES_FOLDER, dreamPictureName(kind, n)));
      expect(bytes.length, dreamPictureName(kind, n)).toBeLessThan(DREAM_PICTURE_MAX_BYTES);
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      const image = jpeg.decode(bytes, { useTArray: true });
      expect([image.width, image.height]).toEqual([width, height]);
    }
  }
});

test.each([
  ["dream__01.jpg", 200, "dream__01.jpg"],
  ["dream__21.jpg", 200, "dream__01.jpg"],
  ["dream_long_40.jpg", 200, "dream_long_20.jpg"],
  ["dream_long_07.jpg", 200, "dream_long_07.jpg"],
  ["dream__41.jpg", 404, null],
  ["dream__00.jpg", 404, null],
  ["dream_1.jpg", 404, null],
  ["dream__..%2F..%2Fapp.ts", 404, null],
])("the content stand-in answers %s with %i", async (name, status, file) => {
  const app = createContentApp({ root: DREAM_PICTURES_FOLDER, allowOrigin: () => true });
  const response = await app.request(`/common/info/dream/${name}`);
  expect(response.status).toBe(status);
  if (file === null) return;
  expect(response.headers.get("Content-Type")).toBe("image/jpeg");
  const body = Buffer.from(await response.arrayBuffer());
  expect(body.equals(await readFile(join(DREAM_PICTURES_FOLDER, file)))).toBe(true);
});
