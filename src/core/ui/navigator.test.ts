import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../base/time.ts";
import {
  AppNavigator,
  closeTopRoute,
  closeTopRouteWithFalse,
  closeTopRouteWithTrue,
  DEFAULT_BARRIER_COLOR,
  type RouteChange,
} from "./navigator.ts";

const page = () => null;

let navigator: AppNavigator;
beforeEach(() => {
  vi.useFakeTimers();
  navigator = new AppNavigator({ timers: systemTimers });
  navigator.setInitial(page, { name: "home" });
});
afterEach(() => {
  vi.useRealTimers();
});

const names = () => navigator.stack.map((route) => route.name);
const drawn = () => navigator.entries.map((route) => `${route.name}:${route.phase}`);

describe("results", () => {
  test("a pushed page resolves with the value it closes with", async () => {
    const result = navigator.push<number>(page, { name: "picker" });
    navigator.top?.close(7);
    await expect(result).resolves.toBe(7);
    expect(names()).toEqual(["home"]);
  });

  test.each([
    ["closeTopRoute", closeTopRoute, undefined],
    ["closeTopRouteWithTrue", closeTopRouteWithTrue, true],
    ["closeTopRouteWithFalse", closeTopRouteWithFalse, false],
  ])("%s closes the top route with %s", async (_name, close, expected) => {
    const result = navigator.showDialog<boolean>(page);
    expect(close(navigator)).toBe(true);
    await expect(result).resolves.toBe(expected);
  });

  test("the first page is never popped", () => {
    expect(closeTopRoute(navigator)).toBe(false);
    expect(names()).toEqual(["home"]);
  });

  test("closing a route twice keeps the first result", async () => {
    const route = navigator.openPage<string>(page);
    route.close("first");
    route.close("second");
    await expect(route.result).resolves.toBe("first");
  });

  test("closing a route below the top removes it at once and leaves the top alone", async () => {
    const lower = navigator.openPage<string>(page, { name: "lower" });
    navigator.push(page, { name: "upper" });
    lower.close("gone");
    await expect(lower.result).resolves.toBe("gone");
    expect(names()).toEqual(["home", "upper"]);
    expect(navigator.entries.map((r) => r.name)).toEqual(["home", "upper"]);
  });
});

describe("stack operations", () => {
  test("replace completes the old top with no result and draws it beneath until the new page is in", async () => {
    const old = navigator.openPage<number>(page, { name: "old" });
    vi.advanceTimersByTime(300);
    const next = navigator.replace(page, { name: "new" });
    await expect(old.result).resolves.toBeUndefined();
    expect(names()).toEqual(["home", "new"]);
    expect(drawn()).toEqual(["home:shown", "old:leaving", "new:entering"]);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(["home:shown", "new:shown"]);
    navigator.top?.close(1);
    await expect(next).resolves.toBe(1);
  });

  test("replaceAll leaves the new page as the only one", async () => {
    const a = navigator.push(page, { name: "a" });
    navigator.showDialog(page, { name: "dialog" });
    navigator.replaceAll(page, { name: "fresh", transition: "none" });
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(["fresh"]);
    expect(navigator.entries.map((r) => r.name)).toEqual(["fresh"]);
    expect(navigator.canPop).toBe(false);
  });

  test("popUntilFirst closes everything above the first page, each without a result", async () => {
    const results = [navigator.push(page), navigator.push(page), navigator.showBottomSheet(page)];
    navigator.popUntilFirst();
    expect(await Promise.all(results)).toEqual([undefined, undefined, undefined]);
    expect(names()).toEqual(["home"]);
    vi.advanceTimersByTime(300);
    expect(drawn()).toEqual(["home:shown"]);
  });
});

describe("transitions", () => {
  test.each([
    ["rightToLeft", 300],
    ["bottomToTop", 300],
    ["none", 0],
  ] as const)("a %s page is in after %s ms and gone %s ms after it closes", (transition, ms) => {
    const route = navigator.openPage(page, { name: "p", transition });
    expect(route.transition).toBe(transition);
    if (ms > 0) {
      expect(route.phase).toBe("entering");
      vi.advanceTimersByTime(ms - 1);
      expect(route.phase).toBe("entering");
      vi.advanceTimersByTime(1);
    }
    expect(route.phase).toBe("shown");
    route.close();
    expect(route.phase).toBe("leaving");
    vi.advanceTimersByTime(ms);
    expect(navigator.entries).not.toContain(route);
  });

  test("pages come in from the right unless told otherwise", () => {
    expect(navigator.openPage(page).transition).toBe("rightToLeft");
  });

  test("a page closed while it is still coming in leaves after its exit", () => {
    const route = navigator.openPage(page);
    vi.advanceTimersByTime(100);
    route.close();
    vi.advanceTimersByTime(299);
    expect(navigator.entries).toContain(route);
    vi.advanceTimersByTime(1);
    expect(navigator.entries).not.toContain(route);
  });
});

describe("dialogs and back", () => {
  test("dialogs dim with black at 54% and close on a barrier tap by default", async () => {
    const result = navigator.showDialog<string>(page);
    const dialog = navigator.top;
    expect(dialog?.barrierColor).toBe(DEFAULT_BARRIER_COLOR);
    navigator.barrierTapped(dialog as NonNullable<typeof dialog>);
    await expect(result).resolves.toBeUndefined();
  });

  test("a dialog that is not barrier-dismissible stays on a barrier tap", () => {
    navigator.showDialog(page, { barrierDismissible: false, barrierColor: 0x33000000 });
    const dialog = navigator.top as NonNullable<typeof navigator.top>;
    expect(dialog.barrierColor).toBe(0x33000000);
    navigator.barrierTapped(dialog);
    expect(navigator.top).toBe(dialog);
  });

  test("a dialog with its own barrier handler decides: it is asked, not closed", async () => {
    let asked = 0;
    const route = navigator.openDialog<unknown>(page, {
      onBarrierTap: () => {
        asked++;
        if (asked === 2) route.close(false);
      },
    });
    navigator.barrierTapped(route);
    expect([asked, navigator.top]).toEqual([1, route]);
    navigator.barrierTapped(route);
    await expect(route.result).resolves.toBe(false);
  });

  test.each([
    ["close", true, ["home"]],
    ["ignore", true, ["home", "p"]],
  ] as const)("system back on a page whose back is %s", (back, used, left) => {
    navigator.push(page, { name: "p", back });
    expect(navigator.handleSystemBack()).toBe(used);
    expect(names()).toEqual(left);
  });

  test("a route's own back handler runs instead of closing it", () => {
    const onBack = vi.fn();
    navigator.push(page, { name: "p", back: onBack });
    expect(navigator.handleSystemBack()).toBe(true);
    expect(onBack).toHaveBeenCalledOnce();
    expect(names()).toEqual(["home", "p"]);
  });

  test("system back with only the first page left is not used, so the host may act", () => {
    expect(navigator.handleSystemBack()).toBe(false);
  });

  test("a back handler inside a page is asked while its page is on top, and only then", () => {
    const home = navigator.top;
    if (!home) throw new Error("no first page");
    const taken: string[] = [];
    const remove = navigator.interceptBack(home, () => {
      taken.push("sheet");
      return true;
    });
    navigator.push(page, { name: "over" });
    expect(navigator.handleSystemBack()).toBe(true);
    expect([names(), taken]).toEqual([["home"], []]);
    expect(navigator.handleSystemBack()).toBe(true);
    expect(taken).toEqual(["sheet"]);
    remove();
    expect(navigator.handleSystemBack()).toBe(false);
  });
});

describe("route-change listeners", () => {
  test("hear every change with the new and the former top", () => {
    const changes: string[] = [];
    const off = navigator.onRouteChange((c: RouteChange) =>
      changes.push(`${c.action} ${c.route.name} ${c.previousTop?.name}→${c.top?.name}`),
    );
    const a = navigator.openPage(page, { name: "a" });
    navigator.replace(page, { name: "b" });
    navigator.showDialog(page, { name: "d" });
    a.close();
    navigator.pop();
    navigator.popUntilFirst();
    off();
    navigator.push(page, { name: "unheard" });
    expect(changes).toEqual(["push a home→a", "replace b a→b", "push d b→d", "pop d d→b", "pop b b→home"]);
  });

  test("a failing listener does not stop the navigation or the other listeners", () => {
    const onListenerError = vi.fn();
    const nav = new AppNavigator({ timers: systemTimers, onListenerError });
    const heard = vi.fn();
    nav.onRouteChange(() => {
      throw new Error("listener fault");
    });
    nav.onRouteChange(heard);
    nav.push(page, { name: "p" });
    expect(heard).toHaveBeenCalledOnce();
    expect(nav.stack.map((r) => r.name)).toEqual(["p"]);
    expect(onListenerError).toHaveBeenCalledWith(new Error("listener fault"));
  });
});

describe("the root overlay layer", () => {
  test("entries stack in order above the routes, each removed by its own handle, once", () => {
    navigator.push(() => null, { name: "page", transition: "none" });
    const first = navigator.insertOverlay(() => null, "first");
    const second = navigator.insertOverlay(() => null, "second");
    expect(navigator.overlays.map((entry) => entry.name)).toEqual(["first", "second"]);
    first.remove();
    first.remove();
    expect(navigator.overlays.map((entry) => entry.name)).toEqual(["second"]);
    expect([first.isInserted, second.isInserted]).toEqual([false, true]);
    // the routes are not touched by the layer
    expect(names()).toEqual(["home", "page"]);
    navigator.popUntilFirst();
    expect(second.isInserted).toBe(true);
  });
});
