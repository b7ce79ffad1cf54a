import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import jpeg from "jpeg-js";
import { describe, expect, it, test } from "vitest";
import { projectRoot } from "./build-settings.ts";
import { jigsawPictureFiles } from "./draw-jigsaw-pictures.ts";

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
    "game/quiz_header.svg",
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

describe("the jigsaw's pictures", () => {
  const files = jigsawPictureFiles();
  test("there are twenty: three packaged, seventeen for the content stand-in", () => {
    expect(files).toHaveLength(20);
    expect(files.slice(0, 3).every((path) => path.includes("/assets/images/"))).toBe(true);
  });

  it.each(files.map((path) => [path.split("/").at(-1) as string, path]))(
    "%s decodes to 800 × 800 with four quarters that differ",
    (_name, path) => {
      const { width, height, data } = jpeg.decode(readFileSync(path), { useTArray: true });
      expect([width, height]).toEqual([800, 800]);
      const mean = (x0: number, y0: number) => {
        const sum = [0, 0, 0];
        for (let y = y0; y < y0 + 400; y += 8) {
          for (let x = x0; x < x0 + 400; x += 8) {
            for (let c = 0; c < 3; c++) sum[c] = (sum[c] as number) + (data[(y * 800 + x) * 4 + c] as number);
          }
        }
        return sum.map((v) => v / 2500);
      };
      const quarters = [mean(0, 0), mean(400, 0), mean(0, 400), mean(400, 400)];
      for (let i = 0; i < 4; i++) {
        for (let j = i + 1; j < 4; j++) {
          const a = quarters[i] as number[];
          const b = quarters[j] as number[];
          expect(Math.hypot(...a.map((v, c) => v - (b[c] as number))), `quarters ${i} and ${j}`).toBeGreaterThan(4);
        }
      }
    },
  );

  it.each<[string, number, number]>([
    ["7ff54f872da7d03c4508f8bebdb7cece.png", 528, 528],
    ["7663bd4f59df67343da05b47d738239b.png", 600, 600],
    ["1e1f09f1b9102413a06a99659062129f.png", 520, 276],
    ["question_mark_background.png", 340, 200],
  ])("%s is a %d × %d RGBA PNG", (name, width, height) => {
    const bytes = readFileSync(images(name));
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([width, height, 8, 6]);
  });

  test("the congratulation animation has the picture asset image_2 drawn by an image layer", () => {
    const data = JSON.parse(readFileSync(resolve(projectRoot, "assets/lottie/study_congratulation.json"), "utf8"));
    const asset = data.assets.find((a: { id: string }) => a.id === "image_2");
    expect(asset).toMatchObject({ w: 322, h: 322, e: 1 });
    expect(
      data.layers.some((layer: { ty: number; refId?: string }) => layer.ty === 2 && layer.refId === "image_2"),
    ).toBe(true);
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
