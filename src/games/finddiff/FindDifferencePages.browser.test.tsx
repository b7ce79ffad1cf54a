import { afterEach, describe, expect, inject, test, vi } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { AdPlaceId } from "../../ads/ads-services.ts";
import { keepAllLayoutIds } from "../../ads/native/layout-ids.fixture.ts";
import { renderApp, routeElement, testContext } from "../../app/test-support.tsx";
import { testContextOptions } from "../../core/core-context.fixture.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { AppContextProvider } from "../../core/ui/app-context-react.tsx";
import { FeedCollectionShowKey } from "../../today/today-services.ts";
import { FindDifferenceCard } from "./FindDifferenceCard.tsx";
import { FindDifferenceResultPage, openFindDifferenceGamePage } from "./FindDifferencePages.tsx";
import { FEED_FAULT_FAVORITE_KEY, preferenceFavoriteList } from "./favorite-list.ts";
import { readFindDifferenceItem } from "./find-difference-item.ts";

afterEach(() => cleanup());

const base = () => inject("contentStandInUrl");

async function puzzle(n = 2) {
  const list = (await (await fetch("/content-src/feed/vesk_find_different.json")).json()) as Parameters<
    typeof readFindDifferenceItem
  >[0][];
  const record = list.find((r) => r.id === `DF-EN${n}`);
  if (!record) throw new Error(`no puzzle ${n}`);
  return readFindDifferenceItem(record);
}

async function openGame(options: { guideShown?: boolean; n?: number } = {}) {
  const backend = new MemoryPreferenceBackend();
  if (options.guideShown !== false) backend.stored.set(FeedCollectionShowKey, true);
  const context = testContext({
    preferenceBackend: backend,
    settings: { ...testContextOptions().settings, contentBaseUrl: base() },
  });
  const app = await renderApp(context);
  const item = await puzzle(options.n);
  openFindDifferenceGamePage(context, item);
  await expect.poll(() => context.ui.navigator.top?.name).toBe("FindDifferenceGamePage");
  const page = () => routeElement("FindDifferenceGamePage");
  const picture = (which: "first" | "second") => page().querySelector<HTMLElement>(`[data-testid=fd-picture-${which}]`);
  return { ...app, item, backend, page, picture };
}

/** Taps a picture at percent (px, py) of its untransformed box, as a pointer would. */
function tapPicture(box: HTMLElement, px: number, py: number) {
  const bounds = box.getBoundingClientRect();
  const clientX = bounds.left + (bounds.width * px) / 100;
  const clientY = bounds.top + (bounds.height * py) / 100;
  const init = { bubbles: true, clientX, clientY, pointerId: 1, pointerType: "mouse", isPrimary: true, button: 0 };
  box.dispatchEvent(new PointerEvent("pointerdown", { ...init, buttons: 1 }));
  box.dispatchEvent(new PointerEvent("pointerup", { ...init, buttons: 0 }));
  box.dispatchEvent(new MouseEvent("click", init));
}

describe("the find-the-differences card", () => {
  test("shows the thumbnail, the title and the game's tag", async () => {
    const context = testContext({ settings: { ...testContextOptions().settings, contentBaseUrl: base() } });
    const item = await puzzle(3);
    const screen = await render(
      <AppContextProvider context={context}>
        <div style={{ width: 360 }}>
          <FindDifferenceCard item={item} />
        </div>
      </AppContextProvider>,
    );
    await expect.element(screen.getByText("The Village Church")).toBeVisible();
    await expect.element(screen.getByText("Find Differences")).toBeVisible();
    await expect
      .poll(() => screen.container.querySelector<HTMLImageElement>("[data-testid=fd-thumbnail] img")?.naturalWidth)
      .toBe(400);
    const thumb = screen.container.querySelector<HTMLElement>("[data-testid=fd-thumbnail]");
    expect(Math.round((thumb?.offsetWidth ?? 0) / (thumb?.offsetHeight ?? 1))).toBe(2);
  });
});

describe("the game page", () => {
  test("loads both pictures, marks a found difference in both, shows a miss, and counts", async () => {
    const a = await openGame();
    await expect.poll(() => a.picture("first")?.dataset.loaded).toBe("true");
    await expect.poll(() => a.picture("second")?.dataset.loaded).toBe("true");
    const count = () => a.page().querySelector("[data-testid=fd-count]")?.textContent;
    expect(count()).toBe(`0/${a.item.count}`);
    const [first] = a.item.differences;
    if (!first) throw new Error("no difference");
    const first_ = a.picture("first");
    if (!first_) throw new Error("no picture");
    tapPicture(first_, (first.left + first.right) / 2, (first.top + first.bottom) / 2);
    await expect.poll(count).toBe(`1/${a.item.count}`);
    for (const which of ["first", "second"] as const) {
      await expect.poll(() => a.picture(which)?.querySelectorAll(".vr-found-differences ellipse").length).toBe(1);
    }
    // a corner far from every box
    tapPicture(first_, 1, 99);
    await expect.poll(() => a.page().querySelectorAll("[data-testid=fd-miss]").length).toBe(2);
    expect(a.page().textContent).toContain("This content is provided by Verity.");
  });

  test("stacked, both pictures take the full width at their ratio; the zoom button goes to 300% at the top-left and back", async () => {
    const a = await openGame({ n: 3 });
    for (const which of ["first", "second"] as const) {
      const box = a.picture(which);
      expect(box?.offsetWidth).toBe(a.page().offsetWidth);
      expect(Math.round(((box?.offsetHeight ?? 0) / (box?.offsetWidth ?? 1)) * 100)).toBe(
        Math.round((750 / 560) * 100),
      );
    }
    const zoom = a.page().querySelector<HTMLButtonElement>("[data-testid=fd-zoom]");
    expect(zoom?.textContent).toBe("100%");
    zoom?.click();
    await expect.poll(() => zoom?.textContent).toBe("300%");
    for (const which of ["first", "second"] as const) {
      const layer = a.picture(which)?.querySelector<HTMLElement>(".vr-fd-picture__layer");
      expect(layer?.style.transform).toBe("matrix(3, 0, 0, 3, 0, 0)");
    }
    zoom?.click();
    await expect.poll(() => zoom?.textContent).toBe("100%");
  });

  test("at 3x a drag pans both pictures together, and a tap maps through the zoom", async () => {
    const a = await openGame();
    await expect.poll(() => a.picture("first")?.dataset.loaded).toBe("true");
    const box = a.picture("first");
    if (!box) throw new Error("no picture");
    a.page().querySelector<HTMLButtonElement>("[data-testid=fd-zoom]")?.click();
    const r = box.getBoundingClientRect();
    const at = (type: string, x: number, y: number) =>
      box.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          pointerId: 1,
          pointerType: "mouse",
          isPrimary: true,
          clientX: r.left + x,
          clientY: r.top + y,
          buttons: type === "pointerup" ? 0 : 1,
        }),
      );
    at("pointerdown", 100, 80);
    for (let step = 1; step <= 10; step++) {
      at("pointermove", 100 - step * 5, 80 - step * 4);
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    at("pointerup", 50, 40);
    const layers = () =>
      (["first", "second"] as const).map(
        (w) => a.picture(w)?.querySelector<HTMLElement>(".vr-fd-picture__layer")?.style.transform,
      );
    await expect.poll(() => layers()[0]).toMatch(/^matrix\(3, 0, 0, 3, -\d/);
    expect(layers()[1]).toBe(layers()[0]);
    const [, , , , x, y] = (layers()[0] ?? "")
      .replace(/[^\d.,-]/g, "")
      .split(",")
      .map(Number);
    // the view point over a difference's centre, through the zoom; one of them is in view
    if (x === undefined || y === undefined) throw new Error("no transform");
    const points = a.item.differences.map((d) => ({
      px: ((d.left + d.right) / 200) * box.offsetWidth * 3 + x,
      py: ((d.top + d.bottom) / 200) * box.offsetHeight * 3 + y,
    }));
    const inView = points.find((p) => p.px > 0 && p.px < box.offsetWidth && p.py > 0 && p.py < box.offsetHeight);
    if (!inView) throw new Error("no difference in view");
    const { px, py } = inView;
    tapPicture(box, (px / box.offsetWidth) * 100, (py / box.offsetHeight) * 100);
    await expect.poll(() => a.page().querySelector("[data-testid=fd-count]")?.textContent).toBe(`1/${a.item.count}`);
  });

  test("the Tip dialog gives a free hint when no reward ad is set up, then only the answers", async () => {
    const a = await openGame();
    a.page().querySelector<HTMLButtonElement>("[data-testid=fd-tip]")?.click();
    await expect.element(a.screen.getByTestId("fd-hint-dialog")).toBeVisible();
    expect(a.navigator.top?.name).toBe("feed_fault_reward");
    await a.screen.getByRole("button", { name: "Get Hint" }).click();
    await expect.poll(() => a.page().querySelectorAll("[data-testid=fd-hint-mark]").length).toBe(2);
    a.page().querySelector<HTMLButtonElement>("[data-testid=fd-tip]")?.click();
    await expect.element(a.screen.getByTestId("fd-hint-dialog")).toBeVisible();
    const hint = document.querySelector<HTMLButtonElement>("[data-testid=fd-hint-dialog] button[aria-disabled=true]");
    expect(hint?.textContent).toBe("Get Hint");
    await a.screen.getByRole("button", { name: "Get Answers" }).click();
    await expect
      .poll(() => a.page().querySelectorAll("[data-testid=fd-hint-mark]").length)
      .toBe(2 * a.item.differences.length);
  });

  test("the favourite guide shows once, and the favourite lands in the list", async () => {
    const a = await openGame({ guideShown: false });
    await expect.element(a.screen.getByTestId("FeedFavoriteTip")).toBeVisible();
    expect(a.backend.stored.get(FeedCollectionShowKey)).toBe(true);
    expect(a.context.ui.navigator.top?.name).toBe("collection_quit");
    // the arrow points at the favourite button, the bar's last action
    const arrow = document.querySelector<HTMLElement>(".vr-favorite-tip__arrow")?.getBoundingClientRect();
    expect(window.innerWidth - (arrow?.right ?? 0)).toBeCloseTo(6, 0);
    await a.screen.getByRole("button", { name: "Got it" }).click();
    const cards = vi.spyOn(a.context.analytics.tracking, "reportCardAction").mockResolvedValue();
    a.page().querySelector<HTMLButtonElement>("[data-testid=fd-favorite]")?.click();
    await expect.poll(() => a.backend.stored.get(FEED_FAULT_FAVORITE_KEY)).toEqual([a.item.id]);
    expect(cards.mock.calls).toEqual([["collect", "931", [a.item.id]]]);
  });

  test("the last difference leads to the result page with the time, whose close goes back", async () => {
    const a = await openGame({ n: 1 });
    await expect.poll(() => a.picture("second")?.dataset.loaded).toBe("true");
    const box = a.picture("first");
    if (!box) throw new Error("no picture");
    for (const d of a.item.differences) tapPicture(box, (d.left + d.right) / 2, (d.top + d.bottom) / 2);
    await expect.poll(() => a.navigator.top?.name, { timeout: 4000 }).toBe("FindDifferenceResultPage");
    const result = routeElement("FindDifferenceResultPage");
    expect(result.querySelector("[data-testid=fd-time]")?.textContent).toMatch(/^The total time spent is 00:00:0\d$/);
    expect(result.querySelector("[data-testid=NativeAdSlot]")).toBeNull();
    const close = result.querySelector<HTMLButtonElement>("[data-testid=fd-result-close]");
    close?.click();
    close?.click();
    await expect.poll(() => a.navigator.stack.length).toBe(1);
    expect(a.context.standInCalls.argsOf("ads.showInterstitialAd")).toEqual([[1706]]);
  });
});

describe("the result page", () => {
  test.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("1705 configured %s, ready %s: native slot %s; the time wraps at 24 hours", async (configured, ready, shown) => {
    const context = testContext({
      preferenceBackend: new MemoryPreferenceBackend(),
      settings: { ...testContextOptions().settings, contentBaseUrl: base() },
    });
    const ads = context.neighbours.ads;
    vi.spyOn(ads, "isPlacementConfigured").mockImplementation((p) => configured && p === AdPlaceId.feedFaultNative);
    vi.spyOn(ads, "isNativeAdReady").mockResolvedValue(ready);
    const requests = vi.spyOn(ads, "requestNativeAd");
    keepAllLayoutIds(ads.adLayoutIds);
    const cards = vi.spyOn(context.analytics.tracking, "reportCardAction").mockResolvedValue();
    const app = await renderApp(context);
    const item = await puzzle(4);
    const favorites = preferenceFavoriteList(() => context.preferences());
    app.navigator.openPage<void>(
      (route) => (
        <FindDifferenceResultPage
          item={item}
          timeSpentMs={(25 * 3600 + 2 * 60 + 3) * 1000}
          favorites={favorites}
          close={() => route.close()}
        />
      ),
      { name: "result" },
    );
    const page = () => routeElement("result");
    await expect
      .poll(() => page().querySelector("[data-testid=fd-time]")?.textContent)
      .toBe("The total time spent is 01:02:03");
    await expect.poll(() => requests.mock.calls).toEqual([[1705]]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page().querySelector("[data-testid=NativeAdSlot]") !== null).toBe(shown);
    page().querySelector<HTMLButtonElement>("[data-testid=fd-favorite]")?.click();
    await expect
      .poll(async () => (await context.preferences()).getStringList(FEED_FAULT_FAVORITE_KEY))
      .toEqual([item.id]);
    expect(cards).not.toHaveBeenCalled();
  });
});
