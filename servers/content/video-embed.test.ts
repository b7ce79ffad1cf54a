import { readFile } from "node:fs/promises";
import { join } from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it } from "vitest";
import { VIDEO_CLIPS } from "../../tools/videos/video-clips.ts";
import { createContentApp } from "./app.ts";
import { clipOfVid, readVideoItems, VIDEO_ROOT } from "./video-embed.ts";

const app = () => createContentApp({ root: "/nonexistent", allowOrigin: () => true });

describe("the video site stand-in", () => {
  it("has every clip as WebM with VP9 and Opus, its frame as a JPEG of the clip's size, and twelve avatars", async () => {
    for (const clip of VIDEO_CLIPS) {
      const video = await readFile(join(VIDEO_ROOT, "clips", `${clip.name}.webm`));
      expect([...video.subarray(0, 4)], clip.name).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
      expect(video.includes("V_VP9"), clip.name).toBe(true);
      expect(video.includes("A_OPUS"), clip.name).toBe(true);
      expect(video.length, clip.name).toBeLessThan(200_000);
      const frame = jpeg.decode(await readFile(join(VIDEO_ROOT, "clips", `${clip.name}.jpg`)));
      expect([frame.width, frame.height]).toEqual([clip.width, clip.height]);
    }
    for (let n = 0; n < 12; n++) {
      const avatar = jpeg.decode(await readFile(join(VIDEO_ROOT, "avatars", `${n}.jpg`)));
      expect([avatar.width, avatar.height]).toEqual([88, 88]);
    }
    expect(await readFile(join(VIDEO_ROOT, "PROVENANCE.md"), "utf8")).toContain("tools/build-videos.ts");
  });

  it("gives every video item of our sources a clip of its shape and a thumbnail", async () => {
    const items = readVideoItems();
    expect(items.size).toBeGreaterThan(40);
    const server = app();
    for (const [vid, item] of items) {
      const clip = VIDEO_CLIPS.find((c) => c.name === clipOfVid(vid, items));
      expect(clip && clip.height > clip.width, vid).toBe(item.short);
      expect(item.i).toBe(`${vid}/0.jpg`);
      const thumb = await server.request(`/vi/${item.i}`);
      expect(thumb.status, vid).toBe(200);
    }
  });

  it.each([
    ["/embed/VerityYT001", 200, "text/html"],
    ["/embed/bad", 404, null],
    ["/video/landscape-1.webm", 200, "video/webm"],
    ["/video/..%2Fsecret.webm", 404, null],
    ["/avatar/11.jpg", 200, "image/jpeg"],
    ["/avatar/12.jpg", 404, null],
    ["/vi/VerityYT001/1.jpg", 404, null],
    ["/channel/UCVfwlh9XpX2Y_tQfjeln9QA", 200, "text/html"],
  ])("answers %s with %i", async (path, status, type) => {
    const answer = await app().request(path);
    expect(answer.status).toBe(status);
    if (type) expect(answer.headers.get("Content-Type")).toContain(type);
  });

  it("chooses the embed page's scenario over the control route and refuses an unknown one", async () => {
    const server = app();
    const set = (scenario: string) =>
      server.request("/_control/video-scenario", { method: "POST", body: JSON.stringify({ scenario }) });
    expect((await set("stall")).status).toBe(200);
    expect(await (await server.request("/embed/VerityYT001")).text()).toContain('const scenario = "stall"');
    expect((await set("boom")).status).toBe(400);
    await server.request("/_control/reset", { method: "POST" });
    expect(await (await server.request("/embed/VerityYT001")).text()).toContain('const scenario = "ok"');
  });
});
