import { afterEach, describe, expect, inject, test, vi } from "vitest";
import { page as browserPage } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { renderApp, routeElement, testContext } from "../../app/test-support.tsx";
import { testContextOptions } from "../../core/core-context.fixture.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { FeedCollectionShowKey } from "../favorite-lists.ts";
import type { VideoItem } from "../feed/feed-model.ts";
import { openVideoPlayerPage } from "./VideoPlayerPage.tsx";
import { videoItem } from "./video.fixture.ts";
import { FEED_VIDEO_FAVORITE_KEY } from "./video-favorites.ts";

const base = () => inject("contentStandInUrl");

afterEach(async () => {
  cleanup();
  await fetch(`${base()}/_control/reset`, { method: "POST" });
});

const video = videoItem;

function guideSeenBackend() {
  const backend = new MemoryPreferenceBackend();
  backend.stored.set(FeedCollectionShowKey, true);
  return backend;
}

async function openPlayer(item: VideoItem, scenario = "ok", backend = guideSeenBackend()) {
  await fetch(`${base()}/_control/video-scenario`, { method: "POST", body: JSON.stringify({ scenario }) });
  const context = testContext({
    preferenceBackend: backend,
    settings: { ...testContextOptions().settings, contentBaseUrl: base() },
  });
  context.facts.set(await testFacts({ networkType: "wifi" }));
  const events = vi.spyOn(context.analytics, "trackEvent");
  const cards = vi.spyOn(context.analytics.tracking, "reportCardAction").mockResolvedValue();
  const app = await renderApp(context);
  openVideoPlayerPage(context, item);
  await expect.poll(() => context.ui.navigator.top?.name).toBe("VideoPlayerPage");
  const named = (name: string) => events.mock.calls.filter((call) => call[0] === name).map((call) => call[2]);
  const page = () => routeElement("VideoPlayerPage");
  return { ...app, events, cards, named, page, backend };
}

async function openChannelRow(page: () => HTMLElement) {
  await expect.poll(() => page().querySelector("[data-testid=video-channel-row]")).not.toBeNull();
  page().querySelector<HTMLButtonElement>("[data-testid=video-channel-row]")?.click();
}

/** The buffered fraction the progress bar draws. */
function bufferedShown(page: HTMLElement): number {
  const [track, buffered] = page.querySelectorAll("[data-testid=video-progress] line");
  const start = Number(track.getAttribute("x1"));
  return (Number(buffered.getAttribute("x2")) - start) / (Number(track.getAttribute("x2")) - start);
}

describe("the video player page", () => {
  test("plays a generated clip through the local embed page, then mutes and favourites", async () => {
    await browserPage.viewport(360, 740);
    const { named, page, events, backend, cards } = await openPlayer(video("VerityYT001", "0"));
    await vi.waitFor(() => expect(named("vesk_feed_videoplaying")).toHaveLength(1), { timeout: 15_000 });
    await vi.waitFor(() => expect(named("vesk_feed_videoisready")).toHaveLength(1), { timeout: 5000 });
    expect(events.mock.calls[0][0]).toBe("vesk_feed_videostart");
    await expect.poll(() => page().querySelector("[data-testid=video-cover]")).toBeNull();
    const frame = page().querySelector("iframe") as HTMLIFrameElement;
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    expect(frame.getBoundingClientRect().height).toBeCloseTo((360 * 9) / 16, 0);
    const mute = page().querySelector<HTMLButtonElement>("[data-testid=video-mute]");
    mute?.click();
    await expect.poll(() => mute?.getAttribute("aria-pressed")).toBe("true");
    mute?.click();
    await expect.poll(() => mute?.getAttribute("aria-pressed")).toBe("false");
    page().querySelector<HTMLButtonElement>("[data-testid=video-favorite]")?.click();
    await expect.poll(() => backend.stored.get(FEED_VIDEO_FAVORITE_KEY)).toEqual(["VerityYT001"]);
    expect(cards).toHaveBeenCalledWith("collect", "911", ["VerityYT001"]);
  });

  test("a first visit shows the favourite guide once, pointing at the favourite button", async () => {
    await browserPage.viewport(360, 740);
    const backend = new MemoryPreferenceBackend();
    const { navigator, screen } = await openPlayer(video("VerityYT001", "0"), "ok", backend);
    await expect.poll(() => navigator.top?.name).toBe("collection_quit");
    expect(backend.stored.get(FeedCollectionShowKey)).toBe(true);
    // favourite, mute, feedback from the left: the arrow sits under the third button from the right
    const arrow = document.querySelector<HTMLElement>(".vr-favorite-tip__arrow")?.getBoundingClientRect();
    expect(Math.round(window.innerWidth - (arrow?.right ?? 0))).toBe(92);
    await screen.getByRole("button", { name: "Got it" }).click();
    await expect.poll(() => navigator.top?.name).toBe("VideoPlayerPage");
    cleanup();
    const again = await openPlayer(video("VerityYT001", "0"), "ok", backend);
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200)));
    expect(again.navigator.top?.name).toBe("VideoPlayerPage");
  });

  test("the error scenario reports failure 2 once and drops the cover", async () => {
    const { named, page } = await openPlayer(video("VerityYT002", "3"), "error");
    await vi.waitFor(() => expect(named("vesk_feed_videofailed")).toEqual(["2"]), { timeout: 10_000 });
    expect(named("vesk_feed_videoerror")).toEqual(["VerityYT002"]);
    await expect.poll(() => page().querySelector("[data-testid=video-cover]")).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 5500));
    expect(named("vesk_feed_videofailed")).toEqual(["2"]);
  });

  // every scenario: one failure at most, of the code whichever rule comes first, and the page goes on
  test.each([
    { scenario: "stall", offline: false, failure: "3", plays: 1 },
    { scenario: "slow", offline: false, failure: "3", plays: 1 },
    { scenario: "never", offline: false, failure: "3", plays: 0 },
    { scenario: "never", offline: true, failure: "1", plays: 0 },
  ])("the $scenario scenario (offline: $offline) reports failure $failure once", async (c) => {
    const { named, page, context, navigator } = await openPlayer(video("VerityYT004", "2"), c.scenario);
    const snackbars = vi.spyOn(context.ui.toasts, "show");
    if (c.offline) context.connectivity.deliver(["none"]);
    await vi.waitFor(() => expect(named("vesk_feed_videofailed")).toEqual([c.failure]), { timeout: 8000 });
    expect(named("vesk_feed_videoerror")).toEqual(["VerityYT004"]);
    expect(snackbars).toHaveBeenCalledTimes(c.offline ? 1 : 0);
    if (c.plays) await vi.waitFor(() => expect(named("vesk_feed_videoplaying")).toHaveLength(1), { timeout: 12_000 });
    // past the 5 s check and the slow clip's first frame: nothing more fails, the page still stands
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(named("vesk_feed_videofailed")).toEqual([c.failure]);
    expect(named("vesk_feed_videoplaying")).toHaveLength(c.plays);
    expect(page().querySelector("[data-testid=video-cover]") === null).toBe(c.plays === 1);
    expect(navigator.top?.name).toBe("VideoPlayerPage");
    if (c.scenario === "stall") {
      // held at 40 % buffered, it never reaches the end
      expect(bufferedShown(page())).toBeCloseTo(0.4, 2);
      expect(named("vesk_feed_videoend")).toEqual([]);
    }
  });

  test("a page closed before the 5 s check while the embed page never answers leaves nothing running", async () => {
    const started = vi.spyOn(globalThis, "setInterval");
    const stopped = vi.spyOn(globalThis, "clearInterval");
    const { named, navigator, context } = await openPlayer(video("VerityYT004", "2"), "never");
    await new Promise((resolve) => setTimeout(resolve, 500));
    navigator.pop();
    await expect.poll(() => document.querySelector('[data-route="VideoPlayerPage"]')).toBeNull();
    const running = started.mock.results
      .map((r) => r.value)
      .filter((id) => !stopped.mock.calls.some((c) => c[0] === id));
    started.mockRestore();
    stopped.mockRestore();
    expect(running).toEqual([]);
    context.connectivity.deliver(["none"]);
    await new Promise((resolve) => setTimeout(resolve, 5000));
    expect(named("vesk_feed_videofailed")).toEqual([]);
  });

  test("the channel row opens the channel page, whose tile switches the player to that video", async () => {
    await browserPage.viewport(360, 740);
    const { context, page, navigator } = await openPlayer(video("VerityYT001", "6"));
    const picked = video("VerityYT031", "6", "The picked video");
    const sources = context.neighbours.today.feed.sources;
    sources.youtubeVideo.unseenItems = [picked, video("VerityYT032", "5")];
    await openChannelRow(page);
    await expect.poll(() => navigator.top?.name).toBe("VideoChannelPage");
    const channel = routeElement("VideoChannelPage");
    expect(channel.textContent).toContain("Divine Mercy");
    expect(channel.textContent).toContain("@DivineMercy_Official");
    const tiles = channel.querySelectorAll<HTMLButtonElement>(".vr-channel-grid__tile");
    expect([...tiles].map((t) => t.dataset.vid)).toEqual(["VerityYT031"]);
    expect(tiles[0].getBoundingClientRect().width).toBeCloseTo(356 / 3, 0);
    expect(tiles[0].getBoundingClientRect().height).toBeCloseTo(356 / 3 / 0.56, 0);
    // a long description expands and turns its expander
    const expander = channel.querySelector<HTMLButtonElement>("[data-testid=channel-expander]");
    expect(expander).not.toBeNull();
    expander?.click();
    await expect.poll(() => expander?.getAttribute("aria-expanded")).toBe("true");
    tiles[0].click();
    await expect.poll(() => navigator.top?.name).toBe("VideoPlayerPage");
    await expect.poll(() => page().textContent).toContain("The picked video");
  });

  test.each([
    ["an empty description", "0", false],
    ["a one-line description", "2", false],
    ["a long description", "11", true],
  ])("the channel page with %s shows the expander: %s", async (_name, t, expandable) => {
    await browserPage.viewport(360, 740);
    const { context, page, navigator } = await openPlayer(video("VerityYT001", t));
    context.neighbours.today.feed.sources.storyVideo.unseenItems = [];
    await openChannelRow(page);
    await expect.poll(() => navigator.top?.name).toBe("VideoChannelPage");
    const channel = routeElement("VideoChannelPage");
    expect(channel.querySelector("[data-testid=channel-expander]") !== null).toBe(expandable);
    expect(channel.querySelectorAll(".vr-channel-grid__tile")).toHaveLength(0);
  });
});
