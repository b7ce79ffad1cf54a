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
    ["game/trophy.png", 282, 282],
    ["game/trophy_grey.png", 282, 282],
    ["quiz_pop_bg.png", 309, 351],
    ["quiz_pop_correct.png", 168, 168],
    ["quiz_pop_wrong.png", 168, 168],
  ])("%s is a %d × %d RGBA PNG", (name, width, height) => {
    const bytes = readFileSync(images(name));
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.subarray(12, 16).toString("ascii")).toBe("IHDR");
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([width, height, 8, 6]);
  });

  it.each(["game/coin_flash.svg", "game/free_coin.svg", "game/quiz_coin.svg", "union.svg", "game/quiz_header.svg"])(
    "%s is one SVG drawing with a view box",
    (name) => {
      const text = readFileSync(images(name), "utf8").trim();
      expect(text).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+" viewBox="0 0 \d+ \d+">/,
      );
      expect(text.endsWith("</svg>")).toBe(true);
      expect(text.match(/<svg/g)).toHaveLength(1);
    },
  );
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

describe("the level quiz's animations", () => {
  const animation = (name: string) => JSON.parse(readFileSync(resolve(projectRoot, "assets/lottie", name), "utf8"));
  it.each<[string, number, boolean]>([
    ["amen.json", 2, true],
    ["faithful.json", 2, true],
    ["god_be_with_you.json", 2, true],
    ["quiz_ribbon.json", 2.5, false],
    ["json_biblequiz.json", 3, true],
    ["quiz_check.json", 0.5, true],
  ])("%s plays for about %d s", (name, seconds, square) => {
    const data = animation(name);
    expect((data.op - data.ip) / data.fr).toBeCloseTo(seconds, 1);
    if (square) expect(data.w).toBe(data.h);
    for (const layer of data.layers) expect(layer.op).toBeLessThanOrEqual(data.op);
  });

  it("gives each celebration its own colours", () => {
    const colours = ["amen.json", "faithful.json", "god_be_with_you.json"].map((name) =>
      JSON.stringify(animation(name).layers[0].shapes),
    );
    expect(new Set(colours).size).toBe(3);
  });
});
