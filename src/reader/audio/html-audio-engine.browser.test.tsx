import { expect, inject, test } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import type { PlaybackError } from "./audio-engine.ts";
import { HtmlAudioEngine } from "./html-audio-engine.ts";

const base = () => inject("contentStandInUrl");

function engineOver(caches: CacheStorage | undefined) {
  const element = new Audio();
  const engine = new HtmlAudioEngine({
    timers: systemTimers,
    fetch: (i, o) => fetch(i, o),
    caches,
    element,
    log: { logError: () => undefined },
  });
  const source = (path: string) => ({ id: path, url: `${base()}/${path}`, title: "John 3", artworkUrl: "" });
  engine.setPlaylist([source("tts/en/steffan/audio/43_3.m4a"), source("tts/en/steffan/audio/43_4.m4a")]);
  return { engine, element };
}

test("a chapter file reports its download up to 1, is kept, and plays from the kept copy the next time", async () => {
  await caches.delete("verity-chapter-audio");
  const { engine, element } = engineOver(caches);
  const progress: number[] = [];
  const durations: Array<number | null> = [];
  engine.onDownloadProgress(0, (p) => progress.push(p));
  engine.onDuration((ms) => durations.push(ms));
  await engine.setSource(0);
  expect(element.src).toBe(`${base()}/tts/en/steffan/audio/43_3.m4a`);
  await expect.poll(() => progress.at(-1), { timeout: 10_000 }).toBe(1);
  expect(progress.every((p, i) => i === 0 || p >= progress[i - 1])).toBe(true);
  await expect.poll(() => durations.at(-1) ?? 0, { timeout: 10_000 }).toBeGreaterThan(60_000);

  const again = engineOver(caches);
  const seen: number[] = [];
  again.engine.onDownloadProgress(0, (p) => seen.push(p));
  await again.engine.setSource(0, { startMs: 5000 });
  expect(again.element.src.startsWith("blob:")).toBe(true);
  expect(seen).toEqual([1]);
  engine.dispose();
  again.engine.dispose();
});

test("a chapter the server does not have fails with its HTTP status", async () => {
  const { engine } = engineOver(undefined);
  const errors: PlaybackError[] = [];
  engine.onPlaybackEvent(
    () => undefined,
    (error) => errors.push(error),
  );
  await engine.setSource(1);
  await expect.poll(() => errors.map((e) => e.kind === "status" && e.status), { timeout: 10_000 }).toEqual([404]);
  engine.dispose();
});
