import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot } from "./build-settings.ts";

const images = (name: string) => resolve(projectRoot, "assets/images", name);

describe("the level quiz's pictures", () => {
  it.each<[string, number, number]>([
    ["game/gold.png", 54, 54],
    ["game/gold2.png", 264, 408],
    ["game/gold4.png", 192, 240],
    ["error_tips.png", 90, 90],
    ["promote.png", 198, 198],
    ["light_bg.png", 312, 156],
    ["perfect.png", 432, 144],
  ])("%s is a %d × %d RGBA PNG", (name, width, height) => {
    const bytes = readFileSync(images(name));
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.subarray(12, 16).toString("ascii")).toBe("IHDR");
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([width, height, 8, 6]);
  });

  it.each([
    "game/coin_flash.svg",
    "game/free_coin.svg",
    "game/quiz_coin.svg",
    "union.svg",
    "collect.svg",
    "collect2.svg",
    "enlarge.svg",
    "narrow.svg",
    "game_avatar.svg",
  ])("%s is one SVG drawing with a view box", (name) => {
    const text = readFileSync(images(name), "utf8").trim();
    expect(text).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/,
    );
    expect(text.endsWith("</svg>")).toBe(true);
    expect(text.match(/<svg/g)).toHaveLength(1);
  });
});

describe("the coin burst", () => {
  const burst = JSON.parse(readFileSync(resolve(projectRoot, "assets/lottie/json_gold.json"), "utf8"));
  it("plays for about 0.8 s on a square the badge's burst fills", () => {
    expect((burst.op - burst.ip) / burst.fr).toBeCloseTo(0.8, 1);
    expect([burst.w, burst.h]).toEqual([126, 126]);
  });

  it("has coin layers that all end within the animation", () => {
    expect(burst.layers.length).toBeGreaterThan(0);
    for (const layer of burst.layers) {
      expect(layer.ty).toBe(4);
      expect(layer.ip).toBeGreaterThanOrEqual(burst.ip);
      expect(layer.op).toBeLessThanOrEqual(burst.op);
    }
  });
});

describe("the find-the-differences animations", () => {
  const read = (name: string) => JSON.parse(readFileSync(resolve(projectRoot, "assets/lottie", name), "utf8"));
  it.each([
    ["zoom.json", 75, 75, 1],
    ["celebrate.json", 360, 400, 2],
  ])("%s is %d × %d and lasts %d s, every layer within it", (name, w, h, seconds) => {
    const animation = read(name);
    expect([animation.w, animation.h]).toEqual([w, h]);
    expect((animation.op - animation.ip) / animation.fr).toBeCloseTo(seconds, 1);
    expect(animation.layers.length).toBeGreaterThan(0);
    for (const layer of animation.layers) expect(layer.op).toBeLessThanOrEqual(animation.op);
  });
});
