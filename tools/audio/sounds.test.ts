import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { projectRoot } from "../build-settings.ts";
import { buildSound, SOUNDS } from "./build-sounds.ts";
import { soundFaults } from "./check.ts";
import { mix } from "./pcm.ts";

const packaged = (name: string) => readFileSync(resolve(projectRoot, "assets", name));

describe("the packaged answer sounds", () => {
  it.each(Object.keys(SOUNDS))("%s is a sound MP3 of its length and what the tool makes", (name) => {
    const bytes = packaged(name);
    expect(soundFaults(bytes, SOUNDS[name].seconds)).toEqual([]);
    expect(bytes.equals(buildSound(name)), "run `npm run sounds` and commit the files").toBe(true);
  });

  it("the chime rises: the second half is higher pitched than the first", () => {
    const samples = mix(SOUNDS["success.mp3"].tones, SOUNDS["success.mp3"].seconds);
    const crossings = (from: number, to: number) => {
      let count = 0;
      for (let i = from + 1; i < to; i++) if (samples[i - 1] < 0 !== samples[i] < 0) count++;
      return count / (to - from);
    };
    const half = samples.length / 2;
    expect(crossings(half, samples.length)).toBeGreaterThan(crossings(0, half) * 1.2);
  });
});

describe("the sound checker", () => {
  const good = packaged("fail.mp3");
  it.each<[string, Uint8Array, number, string]>([
    ["an empty file", new Uint8Array(), 0.3, "no frames"],
    ["a WAV file", Buffer.from("RIFF\0\0\0\0WAVEfmt "), 0.3, "no MPEG-1 layer III frame at byte 0"],
    ["a file cut short", good.subarray(0, good.length - 10), 0.3, "is cut short"],
    ["junk after the last frame", Buffer.concat([good, Buffer.from([1, 2])]), 0.3, "stray bytes at the end"],
    ["a sound far longer than meant", good, 0.1, "lasts"],
  ])("finds %s", (_case, bytes, seconds, fault) => {
    expect(soundFaults(bytes, seconds).join(";")).toContain(fault);
  });
});
