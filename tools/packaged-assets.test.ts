import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { projectRoot } from "./build-settings.ts";
import { animationFaults, lottieFiles, namedAssets, readAsset, resolveAsset } from "./packaged-assets.ts";

// the level quiz's answer animations and sounds come with its answer effects; until then the jigsaw
// and study pages only name them (an animation that is not packaged is skipped, no sound plays)
const NOT_YET_DRAWN = new Set([
  "lottie/amen.json",
  "lottie/faithful.json",
  "lottie/god_be_with_you.json",
  "lottie/quiz_check.json",
  "lottie/quiz_ribbon.json",
  "success.mp3",
  "fail.mp3",
]);

// the level quiz's puzzle pictures are the content server's, never packaged
const REMOTE = /^file-[0-9a-f-]{36}\.jpg$/;

describe("packaged assets of the me page and the games", () => {
  const named = new Map([...namedAssets(["src/me", "src/games"])].filter(([name]) => !REMOTE.test(name)));

  test("every file name the sources give is packaged", () => {
    const missing = [...named].filter(([name]) => !NOT_YET_DRAWN.has(name) && resolveAsset(name) === null);
    expect(missing).toEqual([]);
    expect(named.has("lottie/jason_promised.json")).toBe(true);
  });

  test("every drawing of our own tools is listed in the provenance table", () => {
    const table = readFileSync(join(projectRoot, "assets/PROVENANCE.md"), "utf8");
    const ours = [...named.keys()].filter((name) =>
      /^[0-9a-f]{32}\.svg$|^timewithgod_|jason_promised|ranking/.test(name),
    );
    expect(ours.length).toBeGreaterThanOrEqual(11);
    for (const name of ours) expect(table, name).toContain(name.replace(/^lottie\//, ""));
  });

  test("every picture the Spanish, Portuguese and Korean today pages name is packaged", () => {
    const pages = [...namedAssets(["src/today/plan-pages"]).keys()];
    expect(pages).toEqual(expect.arrayContaining(["lottie/quiz_night.json", "lottie/bible_night.json"]));
    expect(pages.filter((name) => resolveAsset(name) === null)).toEqual([]);
  });

  test.each(lottieFiles())("animation %s parses, has a length and is self-contained", (file) => {
    expect(animationFaults(readAsset(`lottie/${file}`).toString("utf8"))).toEqual([]);
  });

  test("the realized animation lasts about 1.5 s", () => {
    const data = JSON.parse(readAsset("lottie/jason_promised.json").toString("utf8"));
    expect((data.op - data.ip) / data.fr).toBeCloseTo(1.5, 1);
    expect(data.layers.every((layer: { ty: number }) => layer.ty === 4)).toBe(true);
  });

  test("the rating header's star bounces for about 0.8 s over the 320 × 118 header", () => {
    const data = JSON.parse(readAsset("lottie/ranking.json").toString("utf8"));
    expect((data.op - data.ip) / data.fr).toBeCloseTo(0.8, 1);
    expect([data.w, data.h]).toEqual([320, 118]);
    expect(data.layers.every((layer: { ty: number }) => layer.ty === 4)).toBe(true);
    expect(named.has("lottie/ranking.json")).toBe(true);
  });

  test("the mood pictures are real SVG and PNG files", () => {
    for (const name of named.keys()) {
      const path = resolveAsset(name);
      if (path === null) continue;
      const bytes = readFileSync(path);
      if (name.endsWith(".png")) expect([...bytes.subarray(0, 8)], name).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
      if (name.endsWith(".svg"))
        expect(bytes.toString("utf8"), name).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  test.each<[string, string, string]>([
    ["text that is not JSON", "{", "does not parse"],
    ["no length", JSON.stringify({ fr: 30, ip: 0, op: 0, layers: [{}] }), "has no length"],
    [
      "a picture beside the file",
      JSON.stringify({ fr: 30, ip: 0, op: 10, layers: [{}], assets: [{ id: "i", u: "images/", p: "ray.png" }] }),
      "refers to the file images/ray.png",
    ],
  ])("the checker finds %s", (_case, text, fault) => {
    expect(animationFaults(text).join(";")).toContain(fault);
  });
});
