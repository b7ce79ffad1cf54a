import type { ReactElement } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { removeStartupFolders } from "../../app/startup/startup.fixture.ts";
import { Completer } from "../../core/base/completer.ts";
import type { BuildSettings } from "../../core/settings.ts";
import { adsTestBed } from "../ads.fixture.ts";
import {
  DiversionController,
  type DiversionPageModule,
  type DiversionPageProps,
  dayNumber,
} from "./diversion-controller.ts";

afterEach(() => {
  vi.useRealTimers();
  removeStartupFolders();
});

const DAY = 86_400_000;
const HOUR = 3_600_000;
const NOW = new Date(2026, 2, 11, 0, 30).getTime();
const TODAY = 20260311;
const OLD = { FirstAliveTimeKey: NOW - 120 * DAY };
const SETTINGS: Partial<BuildSettings> = {
  diversionHosts: ["static.verity.invalid"],
  diversionSampleUrl: "https://example.org/",
};

const fakePage: DiversionPageModule = { DiversionPage: () => null };

async function diversionBed(
  options: {
    preferences?: Record<string, unknown>;
    chunk?: () => Promise<DiversionPageModule>;
    attached?: boolean;
    outMode?: boolean;
  } = {},
) {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  const bed = await adsTestBed({
    preferences: options.preferences ?? OLD,
    settings: SETTINGS,
    configs: options.outMode ? { isOutMode: "true" } : undefined,
  });
  bed.ctx.ui.navigator.setAttached(options.attached ?? true);
  const controller = new DiversionController(bed.ctx, options.chunk ?? (async () => fakePage));
  const prefs = await bed.ctx.preferences();
  const overlays = () => bed.ctx.ui.navigator.overlays.filter((entry) => entry.name === "diversion");
  const props = () => (overlays()[0]?.render() as ReactElement<DiversionPageProps> | undefined)?.props;
  const logged = (text: string) => bed.lines.some((line) => line.includes(text));
  return { ...bed, controller, prefs, overlays, props, logged };
}

test("the day number is the local date as year, month and day", () => {
  expect(dayNumber(NOW)).toBe(TODAY);
  expect(dayNumber(new Date(2026, 11, 31, 23, 59).getTime())).toBe(20261231);
});

describe("who sees it and when", () => {
  test.each<[string, Record<string, unknown>, boolean, string]>([
    [
      "first start 89 days 23 hours ago",
      { FirstAliveTimeKey: NOW - 90 * DAY + HOUR },
      false,
      "elapsedDays=89, thresholdDays=90, result=false",
    ],
    [
      "first start exactly 90 days ago",
      { FirstAliveTimeKey: NOW - 90 * DAY },
      true,
      "elapsedDays=90, thresholdDays=90, result=true",
    ],
    ["only the install time, 100 days ago", { FirstAppInstallTimeKey: NOW - 100 * DAY }, true, "elapsedDays=100"],
    ["a first start in the future", { FirstAliveTimeKey: NOW + 3 * DAY }, false, "elapsedDays=-3"],
    [
      "a configured threshold of 7 days",
      { FirstAliveTimeKey: NOW - 8 * DAY, DiversionOldUserDaysKey: 7 },
      true,
      "thresholdDays=7, result=true",
    ],
    ["neither time stored", {}, false, "Diversion: _isOldUser=false, firstAliveTime/firstAppInstallTime is null"],
    [
      "already shown today",
      { ...OLD, DiversionLastShownDayKey: TODAY },
      false,
      `Diversion: early exit, already shown today, dayKey=${TODAY}`,
    ],
    [
      "shown the day before, under 24 hours ago",
      { ...OLD, DiversionLastShownDayKey: TODAY - 1 },
      true,
      "Diversion: overlay inserted successfully, placeId=1106",
    ],
  ])("%s", async (_name, preferences, shown, line) => {
    const bed = await diversionBed({ preferences });
    await bed.controller.tryShowDiversionOverlay(1106);
    expect(bed.overlays()).toHaveLength(shown ? 1 : 0);
    expect(bed.logged(line)).toBe(true);
    expect(bed.events.includes("hb_oldies_exchange_show")).toBe(shown);
    expect(bed.controller.showing).toBe(shown);
  });
});

describe("the page address", () => {
  test.each<[string, string | undefined, boolean, string | null]>([
    [
      "none stored: the test host's default",
      undefined,
      false,
      "http://127.0.0.1:2/ads/bible-static/index.html?url=https%3A%2F%2Fexample.org%2F",
    ],
    [
      "empty: the test host's default",
      "",
      false,
      "http://127.0.0.1:2/ads/bible-static/index.html?url=https%3A%2F%2Fexample.org%2F",
    ],
    ["none stored in out mode: the content server's page", undefined, true, "http://127.0.0.1:2/a/index.html"],
    [
      "https on the list",
      "https://static.verity.invalid/a/index.html",
      false,
      "https://static.verity.invalid/a/index.html",
    ],
    ["a bare path", "static.verity.invalid/a/index.html", false, null],
    ["javascript:", "javascript:alert(1)", false, null],
    ["data:", "data:text/html,<p>hi</p>", false, null],
    ["remote plain http", "http://static.verity.invalid/a/index.html", false, null],
    ["https off the list", "https://elsewhere.example/a.html", false, null],
    ["intent:", "intent://scan/#Intent;scheme=zxing;end", false, null],
  ])("%s", async (_name, stored, outMode, loaded) => {
    const preferences = stored === undefined ? OLD : { ...OLD, DiversionPageUrlKey: stored };
    const bed = await diversionBed({ preferences, outMode });
    await bed.controller.tryShowDiversionOverlay(1106);
    expect(bed.props()?.url ?? null).toBe(loaded);
    if (loaded === null) {
      expect(bed.logged(`Diversion url is invalid: ${stored}`)).toBe(true);
      expect(bed.logged("Diversion: early exit, invalid url")).toBe(true);
      expect(bed.prefs.getInt("DiversionLastShownDayKey")).toBeNull();
      expect(bed.controller.showing).toBe(false);
    } else {
      expect(bed.logged(`Diversion: resolved url=${stored || loaded}`)).toBe(true);
    }
  });
});

describe("putting it up and taking it down", () => {
  test("the day is stored and showing set before the page is inserted; a second call meanwhile ends early", async () => {
    const chunk = new Completer<DiversionPageModule>();
    const bed = await diversionBed({ chunk: () => chunk.promise });
    const first = bed.controller.tryShowDiversionOverlay(1106);
    await vi.waitFor(() => expect(bed.logged("Diversion: pass checks, preparing overlay")).toBe(true));
    expect(bed.controller.showing).toBe(true);
    expect(bed.prefs.getInt("DiversionLastShownDayKey")).toBe(TODAY);
    expect(bed.logged(`preparing overlay, dayKey=${TODAY}`)).toBe(true);
    await bed.controller.tryShowDiversionOverlay(1328);
    expect(bed.logged("Diversion: early exit, already showing overlay")).toBe(true);
    chunk.complete(fakePage);
    await first;
    expect(bed.overlays()).toHaveLength(1);
    expect(bed.events.filter((name) => name === "hb_oldies_exchange_show")).toHaveLength(1);
  });

  test("two calls in the same moment put up one overlay", async () => {
    const bed = await diversionBed();
    await Promise.all([bed.controller.tryShowDiversionOverlay(1106), bed.controller.tryShowDiversionOverlay(1328)]);
    expect(bed.overlays()).toHaveLength(1);
  });

  test("the close button removes the overlay and resets; a stale close does nothing", async () => {
    const bed = await diversionBed({ preferences: { ...OLD, DiversionLastShownDayKey: TODAY - 1 } });
    await bed.controller.tryShowDiversionOverlay(1106);
    const close = bed.props()?.onClose;
    close?.();
    expect(bed.overlays()).toHaveLength(0);
    expect([bed.controller.showing, bed.controller.overlayEntry]).toEqual([false, null]);
    expect(bed.logged("Diversion: overlay removed")).toBe(true);
    // a later overlay (another day) is not taken away by the old page's button
    vi.setSystemTime(NOW + DAY);
    await bed.controller.tryShowDiversionOverlay(1106);
    close?.();
    expect(bed.overlays()).toHaveLength(1);
    expect(bed.controller.showing).toBe(true);
  });

  test.each<[string, { chunk?: () => Promise<DiversionPageModule>; attached?: boolean }, string]>([
    ["no overlay context", { attached: false }, "Diversion: early exit, overlayContext is null"],
    [
      "a failing chunk",
      { chunk: () => Promise.reject(new Error("chunk 404")) },
      "Diversion: overlay insertion failed, reset state",
    ],
  ])("%s: nothing shown, showing reset, the day used up", async (_name, options, line) => {
    const bed = await diversionBed(options);
    await expect(bed.controller.tryShowDiversionOverlay(1106)).resolves.toBeUndefined();
    expect(bed.logged(line)).toBe(true);
    expect(bed.overlays()).toHaveLength(0);
    expect(bed.controller.showing).toBe(false);
    expect(bed.prefs.getInt("DiversionLastShownDayKey")).toBe(TODAY);
    expect(bed.events).not.toContain("hb_oldies_exchange_show");
  });

  test("through the ad manager, with the page's real chunk", async () => {
    const bed = await diversionBed();
    await bed.manager.tryShowDiversionOverlay(1106);
    expect(bed.overlays()).toHaveLength(1);
    expect(typeof bed.overlays()[0]?.render()).toBe("object");
  });
});
