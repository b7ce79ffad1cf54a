import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test } from "vitest";
import { createContentApp } from "../servers/content/app.ts";
import { listen } from "../servers/listen.ts";
import { DEVOTION_MUSIC_FILES } from "../src/today/feed/feed-card-rules.ts";
import { projectRoot } from "./build-settings.ts";
import { DEVOTION_LOOPS, devotionMusicFaults, LOOP_SECONDS, MUSIC_FOLDER, readMp3 } from "./devotion-music.ts";
import { DEVOTION_AVATAR, drawDevotionAvatar } from "./draw-devotion-avatar.ts";

test("the five loops are the names the app asks for: mono MP3, 30 s, under the size limit", () => {
  expect(DEVOTION_LOOPS.map((loop) => loop.file)).toEqual([...DEVOTION_MUSIC_FILES]);
  expect(devotionMusicFaults()).toEqual([]);
  const mp3 = readMp3(readFileSync(resolve(MUSIC_FOLDER, DEVOTION_LOOPS[0].file)));
  expect(mp3.bitrates).toEqual(new Set([64]));
  expect(mp3.seconds).toBeCloseTo(LOOP_SECONDS, 0);
});

test.each([
  ["text", new TextEncoder().encode("<html>not music</html>")],
  ["an MPEG-2 frame", new Uint8Array([0xff, 0xf2, 0x50, 0xc4, 0, 0, 0, 0])],
])("the checker refuses %s", (_, bytes) => {
  expect(() => readMp3(bytes)).toThrow();
});

test("the avatar is the tool's drawing", () => {
  expect(readFileSync(resolve(projectRoot, "assets", DEVOTION_AVATAR)).equals(drawDevotionAvatar())).toBe(true);
});

test("the content stand-in serves a loop whole and by byte range, with its type and length", async () => {
  const server = await listen(
    createContentApp({ root: resolve(projectRoot, "servers/content/static"), allowOrigin: () => true }),
    0,
  );
  try {
    const url = `${server.url}/common/${DEVOTION_LOOPS[2].file}`;
    const size = readFileSync(resolve(MUSIC_FOLDER, DEVOTION_LOOPS[2].file)).length;
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("audio/mpeg");
    expect(Number(whole.headers.get("content-length"))).toBe(size);
    await whole.arrayBuffer();
    const part = await fetch(url, { headers: { Range: "bytes=100-199" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  } finally {
    await server.close();
  }
});
