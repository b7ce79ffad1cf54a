import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { AUDIO_TREE_ROOT } from "./app.ts";
import { parseRange } from "./audio-tree.ts";
import { contentStandInForFile } from "./content-stand-in.fixture.ts";

const content = contentStandInForFile();
const faults = (body: object) => content.faults(body);

const JOHN_3 = "tts/en/steffan/audio/43_3.m4a";

describe("the audio tree", () => {
  test.each([
    [JOHN_3, "audio/mp4"],
    ["tts/kr/hyunsu/audio/43_3.mp3", "audio/mpeg"],
    ["tts/en/steffan/subtitle/43_3.vtt", "text/vtt; charset=utf-8"],
  ])("serves %s whole with its type and length", async (path, type) => {
    const file = await readFile(join(AUDIO_TREE_ROOT, path.replace(/^tts\//, "")));
    const response = await fetch(`${content.url}/${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("Content-Type")).toBe(type);
    expect(response.headers.get("Content-Length")).toBe(String(file.byteLength));
    expect(response.headers.get("Accept-Ranges")).toBe("bytes");
    expect(Buffer.from(await response.arrayBuffer()).equals(file)).toBe(true);
  });

  test("answers a byte range with 206 and exactly those bytes", async () => {
    const file = await readFile(join(AUDIO_TREE_ROOT, "en/steffan/audio/43_3.m4a"));
    const response = await fetch(`${content.url}/${JOHN_3}`, { headers: { Range: "bytes=100-199" } });
    expect(response.status).toBe(206);
    expect(response.headers.get("Content-Range")).toBe(`bytes 100-199/${file.byteLength}`);
    expect(response.headers.get("Content-Length")).toBe("100");
    expect(Buffer.from(await response.arrayBuffer()).equals(file.subarray(100, 200))).toBe(true);
    const past = await fetch(`${content.url}/${JOHN_3}`, { headers: { Range: `bytes=${file.byteLength}-` } });
    expect(past.status).toBe(416);
  });

  test.each([
    "tts/en/steffan/audio/43_4.m4a",
    "tts/en/nobody/audio/1_1.m4a",
    "tts/en/steffan/audio/..%2F..%2F..%2Fapp.ts",
    "tts/en/steffan/audio/1_1.wav",
  ])("answers 404 for %s", async (path) => {
    expect((await fetch(`${content.url}/${path}`)).status).toBe(404);
  });

  test("a body cut short fails on the client, and a status fault is answered", async () => {
    await faults({ cutAfterBytes: 1000 });
    const cut = await fetch(`${content.url}/${JOHN_3}`);
    expect(cut.status).toBe(200);
    await expect(cut.arrayBuffer()).rejects.toThrow();
    await faults({ status: 500, pathPrefix: "/tts/en/steffan/subtitle/" });
    expect((await fetch(`${content.url}/tts/en/steffan/subtitle/1_1.vtt`)).status).toBe(500);
    expect((await fetch(`${content.url}/tts/en/steffan/audio/1_1.m4a`)).status).toBe(200);
  });
});

test.each([
  ["bytes=0-99", 1000, { start: 0, end: 99 }],
  ["bytes=900-", 1000, { start: 900, end: 999 }],
  ["bytes=-100", 1000, { start: 900, end: 999 }],
  ["bytes=990-2000", 1000, { start: 990, end: 999 }],
  ["bytes=1000-", 1000, null],
  ["bytes=5-4", 1000, null],
  ["bytes=-", 1000, null],
  ["items=0-1", 1000, null],
])("range %s of %i bytes", (header, size, range) => {
  expect(parseRange(header, size)).toEqual(range);
});
