import { describe, expect, it } from "vitest";
import { assetUrl } from "../../../core/ui/assets.ts";

describe("the packaged answer sounds in Chromium", () => {
  it.each<[string, number]>([
    ["success.mp3", 0.4],
    ["fail.mp3", 0.3],
  ])("%s decodes to about %d s of sound", async (name, seconds) => {
    const bytes = await (await fetch(assetUrl(name))).arrayBuffer();
    const context = new OfflineAudioContext(1, 44_100, 44_100);
    const audio = await context.decodeAudioData(bytes);
    expect(audio.duration).toBeGreaterThan(seconds - 0.02);
    expect(audio.duration).toBeLessThan(seconds + 0.15);
    const peak = audio.getChannelData(0).reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
    expect(peak).toBeGreaterThan(0.5);
  });
});
