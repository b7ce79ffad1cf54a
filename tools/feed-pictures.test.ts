import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { createContentApp, FEED_PICTURES_ROOT } from "../servers/content/app.ts";
import { checkFeedPictures, FEED_PICTURE_FOLDER, feedPictureFile, webpSize } from "./draw-feed-pictures.ts";

describe("the feed pictures", () => {
  it("are all 48 there: WebPs of 640 × 556 and 720 × 1280, each its own, under 1.5 MiB in all", () => {
    expect(FEED_PICTURES_ROOT.replace(/\/$/, "")).toBe(FEED_PICTURE_FOLDER);
    expect(checkFeedPictures()).toEqual([]);
  });

  it("are told apart from other files by the checker's reader", () => {
    const riff = (fourCc: string, body: number[]) => {
      const bytes = new Uint8Array(30);
      bytes.set(new TextEncoder().encode(`RIFF....WEBP${fourCc}`));
      new DataView(bytes.buffer).setUint32(4, 22, true);
      bytes.set(body, 20);
      return bytes;
    };
    expect(webpSize(riff("VP8 ", [0, 0, 0, 0x9d, 0x01, 0x2a, 0x80, 0x02, 0x2c, 0x02]))).toEqual({
      width: 640,
      height: 556,
    });
    expect(webpSize(riff("VP8 ", [0, 0, 0, 0, 0, 0, 0x80, 0x02, 0x2c, 0x02]))).toBeNull();
    expect(webpSize(new TextEncoder().encode("\xff\xd8 a JPEG, not a WebP at all......"))).toBeNull();
  });

  it.each([
    ["today_in_history", "1_thumb.webp", 200, ["today_in_history", 1, "thumb"]],
    ["today_in_history", "30.webp", 200, ["today_in_history", 6, "large"]],
    ["fun_facts", "9_thumb.webp", 200, ["fun_facts", 1, "thumb"]],
    ["daily_devotion", "84.webp", 200, ["daily_devotion", 4, "large"]],
    ["today_in_history", "31.webp", 404, null],
    ["fun_facts", "85_thumb.webp", 404, null],
    ["fun_facts", "0.webp", 404, null],
    ["fun_facts", "01.webp", 404, null],
    ["fun_facts", "1.jpg", 404, null],
    ["videos", "1.webp", 404, null],
    ["constructor", "1.webp", 404, null],
    ["fun_facts", "..%2F..%2Fapp.ts", 404, null],
  ] as const)("the content stand-in answers %s/%s with %i", async (kind, name, status, drawing) => {
    const app = createContentApp({ root: FEED_PICTURE_FOLDER, allowOrigin: () => true });
    const response = await app.request(`/common/info/image/${kind}/${name}`);
    expect(response.status).toBe(status);
    if (drawing === null) return;
    expect(response.headers.get("Content-Type")).toBe("image/webp");
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(await readFile(feedPictureFile(drawing[0], drawing[1], drawing[2])))).toBe(true);
  });

  it("have their provenance beside them", async () => {
    expect(await readFile(join(FEED_PICTURE_FOLDER, "PROVENANCE.md"), "utf8")).toMatch(/draw-feed-pictures\.ts/);
  });
});
