import { runInAction } from "mobx";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { cleanup } from "vitest-browser-react";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { renderApp, testContext } from "../../app/test-support.tsx";
import { standardCodec } from "../../core/host/codec.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { AdsStandIn } from "../ads-stand-in.fixture.ts";
import { AdPlaceId } from "../config/placements.ts";
import { FunFactsAdCard, HistoryAdCard } from "./FeedListAdCards.tsx";
import { keepAllLayoutIds } from "./layout-ids.fixture.ts";
import { NativeAdSlot, type NativeAdSlotProps } from "./NativeAdSlot.tsx";
import { NativeAdSlotFor } from "./NativeAdSlotFor.tsx";
import { NATIVE_AD_SLOTS } from "./native-ad-slots.ts";

afterEach(() => cleanup());

/** The ads as a slot meets them: a native ad ready or not, every layout id kept. */
class SlotAds extends AdsStandIn {
  nativeReady = false;

  override async isNativeAdReady(): Promise<boolean> {
    await super.isNativeAdReady();
    return this.nativeReady;
  }
}

async function slotBed() {
  const { app, host } = inMemoryMessengerPair();
  const sim = new SimulatedHost(host).playDefaultScenario();
  const context = testContext({ messenger: app });
  const ads = new SlotAds(context.standInCalls);
  keepAllLayoutIds(ads.adLayoutIds);
  Object.assign(context.neighbours, { ads });
  const rendered = await renderApp(context);
  const show = async (node: ReactNode) => {
    rendered.navigator.push(() => <div style={{ width: 360 }}>{node}</div>);
    await expect.poll(() => document.querySelector("[data-testid=NativeAdSlot], [data-testid$=AdCard]")).not.toBeNull();
  };
  const views = sim.scenario.nativeViews;
  return { ads, sim, views, show, ...rendered };
}

const slotProps = (other: Partial<NativeAdSlotProps> = {}): NativeAdSlotProps => ({
  adUnit: "unit-n",
  placement: AdPlaceId.bibleBottom,
  viewType: "native",
  sizeType: "small",
  layoutId: 100,
  waitForReady: false,
  showSkeleton: false,
  ...other,
});

/** A page that re-renders or rebuilds its slot on the test's call. */
function RebuildPage({ handle }: { handle: { rerender(): void; rebuild(): void } }) {
  const [renders, setRenders] = useState(0);
  const [key, setKey] = useState(0);
  handle.rerender = () => setRenders((n) => n + 1);
  handle.rebuild = () => setKey((n) => n + 1);
  return (
    <div data-renders={renders}>
      <NativeAdSlot key={key} {...slotProps({ placement: AdPlaceId.planListNative, layoutId: 100 })} />
    </div>
  );
}

/** A list page whose closing flag the test sets. */
function ClosingList({
  Card,
  handle,
}: {
  Card: typeof FunFactsAdCard;
  handle: { setClosing(closing: boolean): void };
}) {
  const [closing, setClosing] = useState(false);
  handle.setClosing = setClosing;
  return <Card listPageClosing={closing} screenWidth={360} />;
}

const slot = () => document.querySelector<HTMLElement>("[data-testid=NativeAdSlot]") as HTMLElement;
const hostView = () => document.querySelector<HTMLElement>("[data-testid=NativeAdPlatformView]");
const height = (selector: string) => document.querySelector<HTMLElement>(selector)?.getBoundingClientRect().height;

describe("NativeAdSlot", () => {
  test("a skeleton slot without a size: the 156 px placeholder, then the dark backdrop under the host view", async () => {
    const bed = await slotBed();
    await bed.show(<NativeAdSlot {...slotProps({ waitForReady: true, showSkeleton: true })} />);
    expect(height("[data-testid=NativeAdSkeletonMedia]")).toBe(156);
    expect(hostView()).toBeNull();
    bed.ads.nativeReady = true;
    await expect.poll(() => slot().dataset.loaded, { timeout: 3000 }).toBe("true");
    expect(height("[data-testid=NativeAdBackdrop]")).toBe(156);
    expect(getComputedStyle(document.querySelector("[data-testid=NativeAdBackdrop]") as Element).backgroundColor).toBe(
      "rgb(34, 34, 34)",
    );
    expect(hostView()).not.toBeNull();
  });

  test("a waiting slot without a ready ad stays an empty box", async () => {
    const bed = await slotBed();
    await bed.show(<NativeAdSlot {...slotProps({ waitForReady: true })} />);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(slot().dataset.loaded).toBe("false");
    expect(slot().childElementCount).toBe(0);
    expect(bed.views.count("create")).toBe(0);
  });

  test.each([
    ["light", "rgba(27, 18, 84, 0.2)", "rgba(0, 0, 0, 0)"],
    ["dark", "rgba(234, 232, 238, 0.2)", "rgba(0, 0, 0, 0)"],
  ] as const)("%s: the palette border of a plain layout, no background", async (brightness, border, background) => {
    const bed = await slotBed();
    runInAction(() => bed.ui.theme.setBrightness(brightness));
    await bed.show(<NativeAdSlot {...slotProps({ layoutId: bed.ads.adLayoutIds.idOf("allDefault") })} />);
    await expect.poll(() => getComputedStyle(slot()).borderTopColor).toBe(border);
    const style = getComputedStyle(slot());
    expect([style.backgroundColor, style.borderTopWidth, style.borderRadius, style.height]).toEqual([
      background,
      "1px",
      "10px",
      "159px",
    ]);
  });

  test.each([
    ["middleDarkLightColor_2_4", "0px", "rgb(255, 255, 255)"],
    ["smallDarkLightColor_1_1", "1px", "rgba(0, 0, 0, 0)"],
  ] as const)("layout %s: border width %s, background %s", async (layout, borderWidth, background) => {
    const bed = await slotBed();
    await bed.show(<NativeAdSlot {...slotProps({ layoutId: bed.ads.adLayoutIds.idOf(layout) })} />);
    const style = getComputedStyle(slot());
    expect([style.borderTopWidth, style.backgroundColor]).toEqual([borderWidth, background]);
  });

  test("the host view: one create with the parameters; a re-render none; a dark switch and a rebuild one of each", async () => {
    const bed = await slotBed();
    const handle = { rerender: () => {}, rebuild: () => {} };
    await bed.show(<RebuildPage handle={handle} />);
    await expect.poll(() => bed.views.count("create")).toBe(1);
    const [view] = bed.views.views.values();
    expect(view).toMatchObject({ positionId: "1601", unit: "unit-n", layoutId: 100, tagNull: true });
    await expect.poll(() => bed.views.count("setBounds")).toBeGreaterThan(0);
    // the view fills the slot inside its 1 px border and its padding of 10 at left and right, once
    // the page has slid in
    const settled = () => {
      const slotRect = slot().getBoundingClientRect();
      const bounds = view.bounds;
      return (
        bounds?.visible === true &&
        Math.abs(bounds.x - (slotRect.left + 11)) < 1 &&
        Math.abs(bounds.width - (slotRect.width - 22)) < 1
      );
    };
    await expect.poll(settled, { timeout: 3000 }).toBe(true);

    const counts = () => [bed.views.count("create"), bed.views.count("dispose")];
    handle.rerender();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(counts()).toEqual([1, 0]);
    runInAction(() => bed.ui.theme.setBrightness(bed.ui.theme.brightness === "dark" ? "light" : "dark"));
    await expect.poll(counts).toEqual([2, 1]);
    handle.rebuild();
    await expect.poll(counts).toEqual([3, 2]);
    // a page under another route is hidden from the host, not disposed
    bed.navigator.push(() => <div>next</div>);
    await expect.poll(() => [...bed.views.views.values()][0]?.bounds?.visible, { timeout: 3000 }).toBe(false);
    expect(counts()).toEqual([3, 2]);
  });

  test('the creation parameters in the standard codec hold "tag" with no value', async () => {
    const bed = await slotBed();
    await bed.show(<NativeAdSlot {...slotProps()} />);
    await expect.poll(() => bed.views.count("create")).toBe(1);
    const [create] = bed.sim.calls({ call: "nativeAdView/create" });
    expect(create.args).toContain("app.verity/native_ad");
    const { params } = Object.fromEntries(
      (
        (await import("../../core/host/method-codec.ts")).standardMethodCodec.decodeMethodCall(create.message)
          .args as Map<string, unknown>
      ).entries(),
    ) as { params: Uint8Array };
    const map = standardCodec.decodeMessage(params) as Map<string, unknown>;
    expect([...map.entries()]).toEqual([
      ["positionId", "1202"],
      ["placementId", "unit-n"],
      ["layoutId", 100],
      ["tag", null],
    ]);
  });
});

describe("NativeAdSlotFor", () => {
  test("a row whose layout id never came stays empty, with one error line", async () => {
    const { app } = inMemoryMessengerPair();
    const lines: string[] = [];
    const context = testContext({
      messenger: app,
      logConsole: { print: (line) => lines.push(line), printError: (line) => lines.push(String(line)) },
    });
    const rendered = await renderApp(context);
    runInAction(() => context.neighbours.ads.adLayoutIds.markFetchFailed());
    rendered.navigator.push(() => (
      <div data-testid="holder">
        <NativeAdSlotFor row={NATIVE_AD_SLOTS.readerBottom} />
      </div>
    ));
    await expect.poll(() => lines.filter((line) => line.includes("allDefault never came")).length).toBe(1);
    expect(document.querySelector("[data-testid=holder]")?.childElementCount).toBe(0);
  });

  test("a row's slot: the reader bottom is a 304 px mix banner with 10 px padding all round", async () => {
    const bed = await slotBed();
    await bed.show(<NativeAdSlotFor row={NATIVE_AD_SLOTS.readerBottom} />);
    const style = getComputedStyle(slot());
    expect([style.height, style.paddingTop, style.paddingLeft, style.marginTop]).toEqual([
      "304px",
      "10px",
      "10px",
      "12px",
    ]);
    expect(hostView()?.dataset.layoutId).toBe(String(bed.ads.adLayoutIds.idOf("allDefault")));
  });
});

describe("the list cards", () => {
  test.each([
    ["FunFactsAdCard", FunFactsAdCard, "1703", (360 - 16) * 0.533953488372093 + 115 + 60],
    ["HistoryAdCard", HistoryAdCard, "1702", (360 - 48) * 0.533974358974359 + 98 + 28],
  ] as const)(
    "%s draws the host view, and nothing while the list page closes",
    async (testId, Card, position, tall) => {
      const bed = await slotBed();
      const handle = { setClosing: (_closing: boolean) => {} };
      await bed.show(<ClosingList Card={Card} handle={handle} />);
      const card = () => document.querySelector<HTMLElement>(`[data-testid=${testId}]`) as HTMLElement;
      await expect.poll(() => bed.views.count("create")).toBe(1);
      expect([...bed.views.views.values()][0].positionId).toBe(position);
      const rect = card().getBoundingClientRect();
      expect(Math.abs(rect.height + Number.parseFloat(getComputedStyle(card()).marginBottom) - tall)).toBeLessThan(1);
      handle.setClosing(true);
      await expect.poll(() => card().dataset.empty).toBe("true");
      expect(hostView()).toBeNull();
      expect(bed.views.count("dispose")).toBe(1);
    },
  );
});
