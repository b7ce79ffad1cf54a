import { afterEach, describe, expect, it, vi } from "vitest";
import { DeepLinkJump, type DeepLinkTargets, deepLinkValue } from "./first-page.ts";
import { removeStartupFolders, settle, startupFixture } from "./startup.fixture.ts";

afterEach(() => {
  vi.useRealTimers();
  removeStartupFolders();
});

describe("startRunApp", () => {
  it.each([
    ["a new user", {}, "1", "home"],
    ["a user who agreed before", { AgreePolicyKey: true }, "0", "launch"],
    ["a user with an install time", { FirstAppInstallTimeKey: 1_700_000_000_000 }, "0", "launch"],
  ])(
    "for %s sends its vesk_app_open and opens its first page, once however often called",
    async (_name, prefs, value, route) => {
      const f = startupFixture({ preferences: prefs });
      const fetchUpdate = vi.spyOn(f.ctx.startup.update, "fetchUpdateInfo").mockResolvedValue();
      const startAdLoading = vi.spyOn(f.ctx.neighbours.ads, "startAdLoading");
      await f.start();
      await Promise.all([f.sim.appMain("startRunApp"), f.sim.appMain("startRunApp")]);
      await f.sim.appMain("startRunApp");
      await settle();
      expect(f.events.filter((event) => event.startsWith("vesk_app_open"))).toEqual([`vesk_app_open_${value}`]);
      const pages = f.ctx.ui.navigator.stack.map((entry) => entry.name);
      expect(pages).toEqual([route]);
      expect(startAdLoading).toHaveBeenCalledOnce();
      expect(fetchUpdate).toHaveBeenCalledOnce();
      expect(f.events.filter((event) => event === "vesk_temp_dau")).toHaveLength(1);
    },
  );

  it("holds the permission report 5 s on SDK 33 and above", async () => {
    const f = startupFixture();
    await f.start();
    const report = vi.spyOn(f.ctx.notify, "reportNotificationPermissionState");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    f.ctx.startup.startRunApp.run();
    await vi.advanceTimersByTimeAsync(4999);
    expect(report).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe("deep links", () => {
  it.each([
    ["ref=a=3", "3"],
    ["https://x.test/?to=12", "12"],
    ["x=", null],
    ["nothing", null],
    [null, null],
  ])("%j carries %j", (link, value) => {
    expect(deepLinkValue(link)).toBe(value);
  });

  function jump() {
    const holder = { pendingDeepLink: null as string | null };
    const acts: string[] = [];
    const logs: string[] = [];
    const targets: DeepLinkTargets = {
      selectHomeTab: (index) => acts.push(`tab ${index}`),
      openAudioBiblePlayer: () => acts.push("audio"),
      pushPlansPage: () => acts.push("plans"),
      pushAmenPage: () => acts.push("amen"),
      trackEvent: (name, value) => acts.push(`${name} ${value}`),
      logInfo: (message) => logs.push(message),
      logError: (message) => logs.push(`error ${message}`),
    };
    return { holder, acts, logs, targets, jump: new DeepLinkJump(holder, targets) };
  }

  it.each([
    ["v=1", ["tab 0", "audio", "vesk_deeplink_wicker 1"]],
    ["v=2", ["tab 0", "plans", "vesk_deeplink_wicker 2"]],
    ["ref=a=3", ["tab 0", "amen", "vesk_deeplink_wicker 3"]],
    ["v=4", ["tab 2", "vesk_deeplink_wicker 4"]],
    ["v=5", ["tab 1", "vesk_deeplink_wicker 5"]],
    ["v=6", []],
  ])("%s acts as its row says and clears the pending value", (link, expected) => {
    const t = jump();
    t.jump.receive(link);
    expect(t.acts).toEqual(expected);
    expect(t.holder.pendingDeepLink).toBeNull();
    expect(t.logs[0]).toBe(`deeplink 链接: ${link}`);
  });

  it.each([["no equals sign"], ["x="]])("%s changes nothing", (link) => {
    const t = jump();
    t.holder.pendingDeepLink = "4";
    t.jump.receive(link);
    expect(t.acts).toEqual([]);
    expect(t.holder.pendingDeepLink).toBe("4");
  });

  it("logs a link without an equals sign as invalid", () => {
    const t = jump();
    t.jump.receive("plain");
    expect(t.logs).toEqual(["deeplink 链接: plain", "deeplink 无效"]);
  });

  it("keeps the value pending when the home shell is not there yet, for the shell to take up", () => {
    const t = jump();
    t.targets.selectHomeTab = () => {
      throw new Error("No service registered for HomeTabController");
    };
    t.jump.receive("v=4");
    expect(t.holder.pendingDeepLink).toBe("4");
    expect(t.logs.at(-1)).toContain("HomeTabController");
    t.targets.selectHomeTab = (index) => t.acts.push(`tab ${index}`);
    t.jump.openDeepLinkTarget();
    expect(t.acts).toEqual(["tab 2", "vesk_deeplink_wicker 4"]);
    expect(t.holder.pendingDeepLink).toBeNull();
  });

  it("with nothing pending only logs", () => {
    const t = jump();
    t.jump.openDeepLinkTarget();
    expect(t.logs).toEqual(["deeplink 跳转时参数无效"]);
  });

  it("arrive from the host through fbDeepLink", async () => {
    const f = startupFixture();
    await f.start();
    await f.sim.appMain("fbDeepLink", "verity://open?page=5");
    await settle();
    // no home shell yet: the value waits
    expect(f.ctx.startup.hostHandlers.pendingDeepLink).toBe("5");
  });
});
