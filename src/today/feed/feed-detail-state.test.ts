import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock, systemTimers } from "../../core/base/time.ts";
import { DevotionMusic, MUSIC_START_TIMEOUT_MS, type MusicElement } from "./devotion-music.ts";
import { DevotionMute, FeedFavorite, FunFactReveal, tapDevotionPray } from "./feed-detail-state.ts";

beforeEach(() => {
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("favourite toggle", () => {
  const make = (initial: string[]) => {
    const stored = [...initial];
    const calls: string[] = [];
    const favorite = new FeedFavorite({
      list: {
        includes: (e) => stored.includes(e),
        append: async (e) => void stored.push(e),
        remove: async (e) => void stored.splice(stored.indexOf(e), 1),
      },
      entry: "FF-EN3_FF-EN7_FF-EN9",
      cardCode: "922",
      itemIds: ["FF-EN3", "FF-EN7", "FF-EN9"],
      reportCollect: (code, ids) => calls.push(`collect ${code} ${ids.join(",")}`),
      showSnackbar: () => calls.push("snackbar"),
    });
    return { favorite, stored, calls };
  };

  it("adding reports collect, appends the entry and shows the snackbar; removing restores the list", async () => {
    const { favorite, stored, calls } = make(["other"]);
    expect(favorite.favorite).toBe(false);
    await favorite.toggle();
    expect(favorite.favorite).toBe(true);
    expect(stored).toEqual(["other", "FF-EN3_FF-EN7_FF-EN9"]);
    expect(calls).toEqual(["collect 922 FF-EN3,FF-EN7,FF-EN9", "snackbar"]);
    await favorite.toggle();
    expect(favorite.favorite).toBe(false);
    expect(stored).toEqual(["other"]);
    expect(calls).toHaveLength(2);
  });

  it("opens favourite when the list already holds the entry", () => {
    expect(make(["FF-EN3_FF-EN7_FF-EN9"]).favorite.favorite).toBe(true);
  });
});

describe("fun fact reveal", () => {
  const make = (count: number) => {
    const events: string[] = [];
    const reveal = new FunFactReveal(count, {
      clock: systemClock,
      timers: systemTimers,
      onLastFact: () => events.push("ad"),
      scrollToEnd: () => events.push("scroll"),
    });
    return { reveal, events };
  };

  it("a one-fact group reveals nothing", () => {
    const { reveal, events } = make(1);
    expect(reveal.tap()).toBe(false);
    expect(reveal.revealed).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
  });

  it.each([
    [300, 2],
    [499, 2],
    [500, 3],
  ])("two taps %i ms apart end with %i facts shown", (gap, shown) => {
    const { reveal } = make(3);
    reveal.tap();
    vi.advanceTimersByTime(gap);
    reveal.tap();
    expect(reveal.revealed).toBe(shown);
  });

  it("the last reveal allows and shows the ad; each reveal scrolls to the end after 100 ms", () => {
    const { reveal, events } = make(3);
    reveal.tap();
    expect(reveal.guideHidden).toBe(true);
    vi.advanceTimersByTime(99);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["scroll"]);
    vi.advanceTimersByTime(500);
    reveal.tap();
    expect(reveal.adAllowed).toBe(true);
    expect(events).toEqual(["scroll", "ad"]);
    reveal.dispose();
    vi.advanceTimersByTime(200);
    expect(events).toEqual(["scroll", "ad"]);
  });
});

describe("devotion Pray button", () => {
  it.each([
    [0, true, 1, ["prayer page"]],
    [1, true, 0, ["interstitial"]],
    [1, false, 0, []],
  ])("counter %i, interstitial configured %s → stores %i and does %j", async (counter, configured, stored, done) => {
    const calls: string[] = [];
    let written: number | undefined;
    await tapDevotionPray({
      readCounter: () => counter,
      writeCounter: async (v) => {
        written = v;
      },
      interstitialConfigured: () => configured,
      showInterstitial: () => calls.push("interstitial"),
      openPrayerPage: () => calls.push("prayer page"),
    });
    expect(written).toBe(stored);
    expect(calls).toEqual(done);
  });
});

describe("devotion mute", () => {
  it("toggles the volume 1 ↔ 0 online and throttles the offline toast to once in 3000 ms", () => {
    let offline = false;
    const volumes: number[] = [];
    let toasts = 0;
    const mute = new DevotionMute({
      clock: systemClock,
      offline: () => offline,
      setVolume: (v) => volumes.push(v),
      showOfflineToast: () => toasts++,
    });
    mute.tap();
    mute.tap();
    expect(volumes).toEqual([0, 1]);
    offline = true;
    mute.tap();
    vi.advanceTimersByTime(2999);
    mute.tap();
    mute.offlineToast();
    expect(toasts).toBe(1);
    vi.advanceTimersByTime(1);
    mute.tap();
    expect(toasts).toBe(2);
    expect(volumes).toEqual([0, 1]);
    expect(mute.muted).toBe(false);
  });
});

class FakeAudio implements MusicElement {
  src = "";
  loop = false;
  volume = 1;
  paused = true;
  loads = 0;
  playResult: Promise<void> = Promise.resolve();
  private readonly listeners = new Map<string, Set<() => void>>();
  play() {
    this.paused = false;
    return this.playResult;
  }
  pause() {
    this.paused = true;
  }
  load() {
    this.loads++;
  }
  removeAttribute(name: string) {
    if (name === "src") this.src = "";
  }
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  emit(type: string) {
    for (const l of this.listeners.get(type) ?? []) l();
  }
}

describe("devotion music", () => {
  const make = () => {
    const audio = new FakeAudio();
    const events: string[] = [];
    const reports: unknown[] = [];
    const titles: string[] = [];
    const music = new DevotionMusic(audio, {
      timers: systemTimers,
      trackEvent: (name) => events.push(name),
      logError: () => undefined,
      recordNonFatal: (error) => reports.push(error),
      setMediaTitle: (id, title) => titles.push(`${id} ${title}`),
    });
    return { audio, music, events, reports, titles };
  };

  it("loops the source, sends start and playing once each, and releases it on leaving", () => {
    const { audio, music, events, reports, titles } = make();
    music.start("http://music/common/a.mp3", "Daily Devotion");
    expect(audio).toMatchObject({ src: "http://music/common/a.mp3", loop: true, paused: false });
    expect(titles).toEqual(["today_dailydevotion Daily Devotion"]);
    audio.emit("playing");
    audio.emit("playing");
    vi.advanceTimersByTime(MUSIC_START_TIMEOUT_MS * 2);
    expect(events).toEqual(["vesk_feed_musicstart", "vesk_feed_musicplaying"]);
    expect(reports).toEqual([]);
    music.dispose();
    expect(audio).toMatchObject({ src: "", paused: true, loads: 1 });
  });

  it.each([
    ["an error event", (audio: FakeAudio) => audio.emit("error")],
    ["no start within 10 s", () => vi.advanceTimersByTime(MUSIC_START_TIMEOUT_MS)],
  ])("%s gives one crash report and no music", (_, fault) => {
    const { audio, music, events, reports } = make();
    music.start("http://music/common/a.mp3", "Daily Devotion");
    fault(audio);
    audio.emit("error");
    vi.advanceTimersByTime(MUSIC_START_TIMEOUT_MS);
    expect(reports).toHaveLength(1);
    expect(events).toEqual(["vesk_feed_musicstart", "vesk_feed_musicfailed"]);
    expect(audio).toMatchObject({ src: "", paused: true });
    music.dispose();
  });

  it("a refused play counts as a failure", async () => {
    const { audio, music, reports } = make();
    audio.playResult = Promise.reject(new Error("NotSupportedError"));
    music.start("http://music/common/a.mp3", "Daily Devotion");
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toHaveLength(1);
  });
});
