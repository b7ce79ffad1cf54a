import { describe, expect, inject, test, vi } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { testContext } from "../../app/test-context.ts";
import { testContextOptions } from "../../core/core-context.fixture.ts";
import { AppContextProvider } from "../../core/ui/app-context-react.tsx";
import type { StoryVideoItem, VideoItem } from "../feed/feed-model.ts";
import { videoItem } from "../media/video.fixture.ts";
import { SingleVideoCard, TwoVideoCard } from "./VideoCards.tsx";

const online = (vid: string, t: string): VideoItem => ({ ...videoItem(vid, t), l: "short" });
const story: StoryVideoItem = { ...online("VerityBS001", "0"), contentType: "storyVideo", id: "BS-EN1", l: "normal" };

async function show(ui: React.ReactNode, networkType: "wifi" | "none" = "wifi", dark = false) {
  const context = testContext();
  context.facts.set(await testFacts({ networkType }));
  const cards = vi.spyOn(context.analytics.tracking, "reportCardAction").mockResolvedValue();
  const offline = vi.spyOn(context.neighbours.today.feed, "showOfflineNotice").mockResolvedValue();
  const opened = vi.spyOn(context.ui.navigator, "openPage");
  const screen = await render(
    <AppContextProvider context={context}>
      <div data-theme={dark ? "dark" : "light"} style={{ width: "100vw" }}>
        {ui}
      </div>
    </AppContextProvider>,
  );
  return { context, screen, cards, offline, opened };
}

describe("the video cards", () => {
  test("two-video tiles are 158·s by 158·s / 0.5625 and each reports and opens its own video", async () => {
    await page.viewport(360, 740);
    const { screen, cards, opened } = await show(<TwoVideoCard first={online("VerityYT001", "3")} second={story} />);
    const tiles = screen.getByTestId("VideoTile").elements();
    expect(tiles).toHaveLength(2);
    const area = tiles[0].querySelector(".vr-video-tile__area")?.getBoundingClientRect();
    expect(area?.width).toBeCloseTo(158, 0);
    expect(area?.height).toBeCloseTo(280.9, 0);
    expect(screen.getByText("Bible Flock Box").elements()).toHaveLength(1);
    expect(screen.getByText("BibleStoryTeam").elements()).toHaveLength(1);
    (tiles[1].querySelector("button") as HTMLButtonElement).click();
    (tiles[0].querySelector("button") as HTMLButtonElement).click();
    expect(cards.mock.calls).toEqual([
      ["click", "911", ["BS-EN1"]],
      ["click", "912", ["VerityYT001"]],
    ]);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2), { timeout: 10_000 });
    expect(opened.mock.calls.map((call) => call[1]?.name)).toEqual(["VideoPlayerPage", "VideoPlayerPage"]);
  });

  test("a tile tapped offline shows the notice and opens nothing", async () => {
    const { screen, cards, offline, opened } = await show(
      <TwoVideoCard first={online("VerityYT001", "3")} second={online("VerityYT002", "4")} />,
      "none",
    );
    (screen.getByTestId("VideoTile").elements()[1].querySelector("button") as HTMLButtonElement).click();
    expect(cards).toHaveBeenCalledWith("click", "912", ["VerityYT002"]);
    expect(offline).toHaveBeenCalledOnce();
    expect(opened).not.toHaveBeenCalled();
  });

  test.each([
    ["light", false],
    ["dark", true],
  ])("the single card shows thumbnail, title and channel line, %s", async (_name, dark) => {
    await page.viewport(360, 740);
    const tap = vi.fn();
    const { screen } = await show(
      <SingleVideoCard item={online("VerityYT005", "x")} short={false} onTap={tap} />,
      "wifi",
      dark,
    );
    const card = screen.getByTestId("SingleVideoCard");
    await expect.element(card.getByText("Title of VerityYT005")).toBeVisible();
    // an unknown channel field is the second channel
    await expect.element(card.getByText("TreasureChrist")).toBeVisible();
    const thumb = card.element().querySelector(".vr-video-card__thumb")?.getBoundingClientRect();
    expect((thumb?.width ?? 0) / (thumb?.height ?? 1)).toBeCloseTo(1.76, 1);
    await card.click();
    expect(tap).toHaveBeenCalledOnce();
  });

  test.each([
    ["loads", true],
    ["fails", false],
  ])("a thumbnail that %s shows over the placeholder or leaves it", async (_name, served) => {
    const context = testContext({
      settings: {
        ...testContextOptions().settings,
        contentBaseUrl: served ? inject("contentStandInUrl") : "http://127.0.0.1:2",
      },
    });
    const screen = await render(
      <AppContextProvider context={context}>
        <SingleVideoCard item={online("VerityYT003", "1")} short={false} onTap={() => undefined} />
      </AppContextProvider>,
    );
    const card = screen.getByTestId("SingleVideoCard").element();
    expect(card.querySelector(".vr-video-thumb__placeholder")).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await expect.poll(() => card.querySelector(".vr-video-thumb__image[data-loaded]") !== null).toBe(served);
  });

  test("titles render as text", async () => {
    const item = { ...online("VerityYT006", "1"), n: "<b>bold</b>" };
    const { screen } = await show(<SingleVideoCard item={item} short onTap={() => undefined} />);
    await expect.element(screen.getByText("<b>bold</b>")).toBeVisible();
    expect(screen.container.querySelector("b")).toBeNull();
  });
});
