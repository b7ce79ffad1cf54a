import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { FEED_PICTURE_RETRY_MS, FeedPictureLoader } from "./feed-picture-loader.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// ok: 50 then 100 of 100 bytes; no-length: the same bytes of an unknown total; cut: 50 of 100, then
// the failure; fail: a failure before any byte
type Answer = "ok" | "no-length" | "cut" | "fail";

function rig(answers: Answer[], cached = false) {
  const events: string[] = [];
  const crashes: string[] = [];
  const shown: Blob[] = [];
  let listener: ((kinds: readonly ConnectionKind[]) => void) | undefined;
  let loads = 0;
  const loader = new FeedPictureLoader(
    "https://content.test/p.webp",
    {
      cached: () => cached,
      load: async (_url, _signal, onProgress) => {
        const answer = answers[Math.min(loads++, answers.length - 1)];
        if (answer === "fail") throw new Error("HTTP 500");
        const total = answer === "no-length" ? null : 100;
        onProgress(50, total);
        if (answer === "cut") throw new Error("cut body: 50 of 100 bytes");
        onProgress(100, total);
        return new Blob(["x"], { type: "image/webp" });
      },
      trackEvent: (name) => events.push(name),
      recordNonFatal: (_, info) => crashes.push(info),
      subscribeConnectivity: (l) => {
        listener = l;
        return () => {
          listener = undefined;
        };
      },
      timers: systemTimers,
    },
    (blob) => shown.push(blob),
    () => events.push("onReady"),
  );
  return {
    loader,
    events,
    crashes,
    shown,
    connect: (k: ConnectionKind[]) => listener?.(k),
    loads: () => loads,
    hasListener: () => listener !== undefined,
  };
}

describe("feed picture", () => {
  test("a cached picture calls on-ready with no events", async () => {
    const r = rig(["ok"], true);
    r.loader.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.events).toEqual(["onReady"]);
    expect(r.shown).toHaveLength(1);
  });

  test("a fresh load sends one start and one ready", async () => {
    const r = rig(["ok"]);
    r.loader.start();
    await vi.advanceTimersByTimeAsync(FEED_PICTURE_RETRY_MS * 3);
    expect(r.events).toEqual(["vesk_feed_picstart", "vesk_feed_picisready", "onReady"]);
    expect(r.loads()).toBe(1);
  });

  test("three failures send one failure event and one crash report; the 10 s retry then succeeds", async () => {
    const r = rig(["cut", "fail", "fail", "ok"]);
    r.loader.start();
    await vi.advanceTimersByTimeAsync(FEED_PICTURE_RETRY_MS * 2 + 1);
    expect(r.loads()).toBe(3);
    expect(r.events).toEqual(["vesk_feed_picstart", "vesk_feed_picfailed"]);
    expect(r.crashes).toEqual(["https://content.test/p.webp"]);
    await vi.advanceTimersByTimeAsync(FEED_PICTURE_RETRY_MS);
    expect(r.shown).toHaveLength(1);
    expect(r.events.at(-2)).toBe("vesk_feed_picisready");
  });

  test("an answer without a length sends no start and no ready, and the retries end once it shows", async () => {
    const r = rig(["no-length"]);
    r.loader.start();
    await vi.advanceTimersByTimeAsync(FEED_PICTURE_RETRY_MS * 3);
    expect(r.events).toEqual(["onReady"]);
    expect(r.shown).toHaveLength(1);
    expect(r.loads()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a failure before any byte sends the failure but no start", async () => {
    const r = rig(["fail"]);
    r.loader.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.events).toEqual(["vesk_feed_picfailed"]);
  });

  test("regained connectivity reloads, lost connectivity does not", async () => {
    const r = rig(["fail", "ok"]);
    r.loader.start();
    await vi.advanceTimersByTimeAsync(0);
    r.connect(["none"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.loads()).toBe(1);
    r.connect(["wifi"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.loads()).toBe(2);
    expect(r.shown).toHaveLength(1);
  });

  test("after unmount the timer and the subscription are gone", async () => {
    const r = rig(["fail"]);
    r.loader.start();
    await vi.advanceTimersByTimeAsync(0);
    r.loader.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(r.hasListener()).toBe(false);
  });

  test("a picture that goes mid-download is no failure", async () => {
    const events: string[] = [];
    const loader = new FeedPictureLoader(
      "https://content.test/p.webp",
      {
        cached: () => false,
        load: (_, signal, onProgress) => {
          onProgress(10, 100);
          return new Promise((_, reject) => signal.addEventListener("abort", () => reject(new Error("aborted"))));
        },
        trackEvent: (name) => events.push(name),
        recordNonFatal: () => events.push("crash"),
        subscribeConnectivity: () => () => {},
        timers: systemTimers,
      },
      () => {},
    );
    loader.start();
    loader.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(["vesk_feed_picstart"]);
    expect(loader.retryCount).toBe(0);
  });
});
