import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemClock, systemTimers } from "../../core/base/time.ts";
import type { StoryVideoItem, VideoItem } from "../feed/feed-model.ts";
import { videoItem } from "./video.fixture.ts";
import {
  INITIAL_PLAYER_VALUE,
  type VideoCommand,
  type VideoPlayerPort,
  type VideoPlayerValue,
} from "./video-player-port.ts";
import { type PlayerVideo, VideoPlayerPageState, videoCollectCode, videoItemId } from "./video-player-state.ts";

const online: VideoItem = { ...videoItem("VerityYT001", "2"), n: "A title" };
const story: StoryVideoItem = { ...online, contentType: "storyVideo", vid: "VerityBS001", t: "0", id: "BS-EN1" };

/** Scripted states: `report` stands for the frame's state message. */
class FakePort implements VideoPlayerPort {
  value: VideoPlayerValue = INITIAL_PLAYER_VALUE;
  sent: VideoCommand[] = [];
  listeners = new Set<(value: VideoPlayerValue) => void>();
  disposed = false;
  send(command: VideoCommand) {
    this.sent.push(command);
  }
  listen(listener: (value: VideoPlayerValue) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  dispose() {
    this.disposed = true;
  }
  report(change: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...change };
    for (const listener of this.listeners) listener(this.value);
  }
  names() {
    return this.sent.map((c) => c.command).filter((c) => c !== "hideTopMenu" && c !== "hidePauseOverlay");
  }
}

function setup(item: PlayerVideo = online) {
  const port = new FakePort();
  const events: string[] = [];
  let offline = false;
  let flow = false;
  const connectivity = new Set<(offline: boolean) => void>();
  const waiting = { count: 0 };
  const deps = {
    timers: systemTimers,
    clock: systemClock,
    trackEvent: (name: string, value?: string) => events.push(value === undefined ? name : `${name}:${value}`),
    pauseBibleAudio: vi.fn(),
    openAdFlowRunning: () => flow,
    addOpenAdWaitingPage: () => {
      waiting.count++;
      return () => waiting.count--;
    },
    subscribeConnectivity: (listener: (offline: boolean) => void) => {
      connectivity.add(listener);
      return () => connectivity.delete(listener);
    },
    isOffline: () => offline,
    isFavorite: async (id: string) => id === "BS-EN1",
    toggleFavorite: async (_item: PlayerVideo, on: boolean) => !on,
    showNetworkSnackbar: vi.fn(),
    showFavoriteGuideOnce: vi.fn(),
    logError: vi.fn(),
  };
  const page = new VideoPlayerPageState(item, port, deps);
  page.open();
  const goOffline = () => {
    offline = true;
    for (const listener of connectivity) listener(true);
  };
  return {
    page,
    port,
    events,
    deps,
    waiting,
    connectivity,
    goOffline,
    setFlow: (on: boolean) => {
      flow = on;
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the video player page", () => {
  it("opens in order: audio paused, hide commands, start event; the guide asked for", () => {
    const { port, events, deps } = setup();
    expect(deps.pauseBibleAudio).toHaveBeenCalledOnce();
    expect(port.sent.slice(0, 2).map((c) => c.command)).toEqual(["hideTopMenu", "hidePauseOverlay"]);
    expect(events).toEqual(["vesk_feed_videostart"]);
    expect(deps.showFavoriteGuideOnce).toHaveBeenCalledOnce();
  });

  it("reports start, playing, ready and end in the order the player reports them, and no failure", () => {
    const { page, port, events } = setup();
    port.report({ state: "buffering" });
    port.report({ state: "playing" });
    expect(page.coverHidden).toBe(true);
    expect(page.loading).toBe(false);
    expect(page.overlayAllowed).toBe(false);
    port.report({ ready: true });
    port.report({ state: "ended", buffered: 1 });
    port.report({ state: "playing" });
    expect(page.overlayAllowed).toBe(false);
    vi.advanceTimersByTime(4999);
    expect(events).toEqual([
      "vesk_feed_videostart",
      "vesk_feed_videoplaying",
      "vesk_feed_videoisready",
      "vesk_feed_videoend",
    ]);
    expect(page.overlayAllowed).toBe(false);
  });

  it.each([
    ["an error code", "2", (s: ReturnType<typeof setup>) => s.port.report({ errorCode: 150 })],
    ["offline before fully buffered", "1", (s: ReturnType<typeof setup>) => s.goOffline()],
    ["nothing by 5 s", "3", () => vi.advanceTimersByTime(5000)],
    [
      "5 s even while playing",
      "3",
      (s: ReturnType<typeof setup>) => {
        s.port.report({ state: "playing" });
        vi.advanceTimersByTime(5000);
      },
    ],
  ])("%s reports failure %s once, with the vid", (_name, code, cause) => {
    const s = setup();
    cause(s);
    s.port.report({ errorCode: 5 });
    s.goOffline();
    vi.advanceTimersByTime(6000);
    const failures = s.events.filter((e) => e.startsWith("vesk_feed_videofailed"));
    expect(failures).toEqual([`vesk_feed_videofailed:${code}`]);
    expect(s.events).toContain("vesk_feed_videoerror:VerityYT001");
  });

  it("an error hides the cover and stops the loading animation", () => {
    const { page, port } = setup();
    port.report({ errorCode: 2 });
    expect([page.coverHidden, page.loading]).toEqual([true, false]);
  });

  it("going offline when fully buffered is no failure", () => {
    const { port, events, goOffline, deps } = setup();
    port.report({ buffered: 1, state: "playing" });
    goOffline();
    expect(events.some((e) => e.startsWith("vesk_feed_videofailed"))).toBe(false);
    expect(deps.showNetworkSnackbar).not.toHaveBeenCalled();
  });

  it("shows the network snackbar at most once in 3000 ms", () => {
    const { page, port, deps } = setup();
    port.report({ state: "unstarted" });
    page.tapCover();
    page.tapPlayer();
    expect(deps.showNetworkSnackbar).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(2999);
    page.tapCover();
    expect(deps.showNetworkSnackbar).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    page.tapCover();
    expect(deps.showNetworkSnackbar).toHaveBeenCalledTimes(2);
  });

  it("pauses while the app-open flow runs and reports nothing then", () => {
    const { port, events, setFlow } = setup();
    setFlow(true);
    port.report({ state: "playing", ready: true });
    expect(port.names()).toEqual(["pause"]);
    expect(events).toEqual(["vesk_feed_videostart"]);
  });

  it.each([
    ["playing", ["pause"]],
    ["paused", []],
  ] as const)("a pause request is cleared by %s", (state, commands) => {
    const { page, port } = setup();
    page.beforeChannelPage();
    port.sent = [];
    port.report({ state: "buffering" });
    expect(page.pauseRequested).toBe(true);
    port.report({ state });
    expect(page.pauseRequested).toBe(false);
    expect(port.names()).toEqual(commands);
    port.report({ state: "playing" });
    expect(port.names()).toEqual(commands);
  });

  it.each([
    ["playing", { state: "playing", ready: true }, false, ["pause"], false],
    ["paused and ready", { state: "paused", ready: true }, false, ["play"], false],
    ["not started", { state: "unstarted" }, false, ["pause"], true],
    ["not started with an error", { state: "unstarted", errorCode: 3 }, false, [], false],
    ["offline before buffered", { state: "paused", ready: true, buffered: 0.4 }, true, ["play", "pause"], true],
    ["offline, fully buffered", { state: "paused", ready: true, buffered: 1 }, true, ["play"], false],
  ] as const)("a tap on the player when %s", (_name, value, offline, commands, snackbar) => {
    const s = setup();
    s.port.report(value);
    if (offline) s.goOffline();
    vi.advanceTimersByTime(3000);
    s.port.sent = [];
    vi.mocked(s.deps.showNetworkSnackbar).mockClear();
    s.page.tapPlayer();
    expect(s.port.names()).toEqual(commands);
    expect(s.deps.showNetworkSnackbar).toHaveBeenCalledTimes(snackbar ? 1 : 0);
  });

  it("a tap on the cover never starts the video", () => {
    const { page, port } = setup();
    port.report({ state: "paused", ready: true });
    port.sent = [];
    page.tapCover();
    expect(port.sent).toEqual([]);
  });

  it("repeats the hide commands every 20 ms during the first 1000 s, then stops", () => {
    const { port } = setup();
    port.sent = [];
    vi.advanceTimersByTime(100);
    expect(port.sent.filter((c) => c.command === "hideTopMenu")).toHaveLength(5);
    vi.advanceTimersByTime(1_000_000);
    const count = port.sent.length;
    vi.advanceTimersByTime(1000);
    expect(port.sent.length).toBe(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("closing leaves no timer, listener or subscription", () => {
    const { page, port, connectivity, waiting } = setup();
    port.report({ state: "unstarted" });
    page.tapCover();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    page.close();
    expect(vi.getTimerCount()).toBe(0);
    expect([port.listeners.size, connectivity.size, waiting.count, port.disposed]).toEqual([0, 0, 0, true]);
    expect(port.sent.at(-1)?.command).toBe("pause");
  });

  it("takes a picked video by its vid without resetting the event flags, and refuses a bad vid", () => {
    const { page, port, events } = setup();
    port.report({ state: "playing" });
    const picked = { ...online, vid: "VerityYT009" };
    expect(page.replaceItem(picked)).toBe(true);
    expect(port.sent.at(-1)).toEqual({ command: "loadVideoById", args: ["VerityYT009"] });
    port.report({ state: "buffering" });
    port.report({ state: "playing" });
    expect(events.filter((e) => e === "vesk_feed_videoplaying")).toHaveLength(1);
    expect(page.replaceItem({ ...online, vid: "../x" })).toBe(false);
    expect(page.item.vid).toBe(picked.vid);
  });

  it("mute and unmute alternate", () => {
    const { page, port } = setup();
    page.toggleMute();
    page.toggleMute();
    expect(port.names()).toEqual(["mute", "unMute"]);
    expect(page.muted).toBe(false);
  });

  it("reads the favourite flag under the item's own id", async () => {
    const { page } = setup(story);
    await vi.waitFor(() => expect(page.favorite).toBe(true));
    await page.toggleFavorite();
    expect(page.favorite).toBe(false);
  });

  it.each([
    [story, "911", "BS-EN1"],
    [online, "912", "VerityYT001"],
    [{ ...online, t: "0" }, "911", "VerityYT001"],
  ])("favourite code and id of %#", (item, code, id) => {
    expect([videoCollectCode(item), videoItemId(item)]).toEqual([code, id]);
  });
});
