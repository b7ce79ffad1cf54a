import { expect, test } from "vitest";
import { adUnitIdToRecord } from "../src/ads/host/ad-records.ts";
import { NATIVE_AD_VIEW_TYPE, nativeAdCreationParams } from "../src/ads/native/native-ad-view-channel.ts";
import { AdSdkScenario } from "./ad-sdk-scenario.ts";
import { NativeAdViews } from "./native-ad-views.ts";

/** The host's native views over an SDK whose unit "n" has a native ad loaded or not. */
function views(load: "fill" | "noFill", revenue: "show" | "pingBack" = "show") {
  const ads = new AdSdkScenario();
  const sent: string[] = [];
  ads.connect({
    invokeApp: async (call, args) => {
      sent.push(`${call} ${String((args[0] as { fields?: unknown[] })?.fields?.[5] ?? "")}`);
      return { reply: null, value: null, text: "" };
    },
    setTimeout: (run) => run(),
  });
  ads.initialized = true;
  ads.apply({ kinds: { native: { load, latencyMs: 0, revenue } } });
  ads.answer("ArcNativeWrap.loadAd", [adUnitIdToRecord({ adUnitId: "n" }), true, null]);
  sent.length = 0;
  const host = new NativeAdViews(ads, () => 0);
  const create = (viewId: number, unit = "n", viewType = NATIVE_AD_VIEW_TYPE) =>
    host.answer(
      "create",
      new Map<string, unknown>([
        ["viewId", viewId],
        ["viewType", viewType],
        ["params", nativeAdCreationParams({ positionId: "1202", placementId: unit, layoutId: 7000 })],
      ]) as never,
    );
  const bounds = (viewId: number, visible = true) =>
    host.answer(
      "setBounds",
      new Map<string, unknown>([
        ["viewId", viewId],
        ["x", 0],
        ["y", 10],
        ["width", 300],
        ["height", 304],
        ["visible", visible],
      ]) as never,
    );
  return { host, sent, create, bounds };
}

test("a view whose unit has an ad draws it: show success, and the ping-back by the revenue mode", () => {
  for (const [revenue, calls] of [
    ["show", 1],
    ["pingBack", 2],
  ] as const) {
    const { host, sent, create } = views("fill", revenue);
    expect(create(1)).toEqual({ result: null });
    expect(host.views.get(1)).toMatchObject({
      positionId: "1202",
      unit: "n",
      layoutId: 7000,
      tagNull: true,
      drawn: true,
    });
    expect(sent).toHaveLength(calls);
    expect(sent[0]).toMatch(/^ArcAdRenderShowListenerWrap.onAdShowSuccess/);
  }
});

test("without an ad the view stays empty and nothing is reported", () => {
  const { host, sent, create } = views("noFill");
  create(1);
  expect([host.views.get(1)?.drawn, sent]).toEqual([false, []]);
});

test("bounds of a disposed view are ignored; a wrong view type or a bad viewId is refused", () => {
  const { host, create, bounds } = views("fill");
  create(1);
  bounds(1);
  expect(host.visibleViews().map((view) => view.viewId)).toEqual([1]);
  host.answer("dispose", new Map([["viewId", 1]]) as never);
  expect(bounds(1)).toEqual({ result: null });
  expect([host.views.size, host.count("setBounds"), host.count("dispose")]).toEqual([0, 1, 1]);
  expect(create(2, "n", "other/view")).toMatchObject({ error: { code: "bad-args" } });
  expect(host.answer("create", new Map([["viewId", "x"]]) as never)).toMatchObject({ error: { code: "bad-args" } });
});

test("click and fail act on the newest visible view", () => {
  const { host, sent, create, bounds } = views("fill");
  expect(host.act("click")).toBe(false);
  create(1);
  create(2);
  bounds(1);
  bounds(2, false);
  sent.length = 0;
  expect(host.act("click")).toBe(true);
  expect(host.act("fail")).toBe(true);
  expect(sent.map((line) => line.split(" ")[0])).toEqual([
    "ArcAdRenderShowListenerWrap.onAdClicked",
    "ArcAdRenderShowListenerWrap.onAdShowFailed",
  ]);
});
