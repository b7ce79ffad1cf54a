/*
 * Mounts a bar and three pages in a box of fixed size, on real timers, and drives them by taps and
 * by hand-made pointer events. The component puts its controller and each page it builds into
 * module variables, so a test can follow `index`, `settledIndex` and the builds from outside.
 * Waiting for `settledIndex` is how a test lets one move end before the next.
 */
import { afterEach, describe, expect, test } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { systemTimers } from "../base/time.ts";
import { AppContextProvider } from "./app-context-react.tsx";
import { TabBar, TabPages, type TabsController, useTabsController } from "./tab-view.tsx";
import { rubikStyle } from "./text-styles.ts";
import { testCoreContext } from "./ui.fixture.tsx";

afterEach(() => cleanup());

let controller: TabsController | undefined;
const builds: number[] = [];

function Tabs() {
  const tabs = useTabsController(3, systemTimers);
  controller = tabs;
  return (
    <div style={{ display: "flex", flexDirection: "column", width: 390, height: 400 }}>
      <TabBar controller={tabs} labels={["A", "B", "C"]} labelStyle={rubikStyle(16)} />
      <TabPages
        controller={tabs}
        page={(index) => {
          // Runs on each render of a shown page, not just when it is mounted.
          builds.push(index);
          return <p>page {index}</p>;
        }}
      />
    </div>
  );
}

/**
 * The events must bubble, since React listens at the root and not on the element itself.
 */
const pointer = (type: string, clientX: number) =>
  document
    .querySelector(".vr-tab-pages")
    ?.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, clientY: 200, pointerId: 1 }));

async function show() {
  // The list outlives a single test, so it is emptied before each mount.
  builds.length = 0;
  const screen = await render(
    <AppContextProvider context={testCoreContext()}>
      <Tabs />
    </AppContextProvider>,
  );
  return { screen, tabs: controller as TabsController };
}

describe("tab view", () => {
  test("a tap on a label moves there and settles after the animation; only shown pages are built", async () => {
    const { screen, tabs } = await show();
    expect(screen.getByText("page 1").query()).toBeNull();
    await screen.getByRole("tab", { name: "C" }).click();
    expect(tabs.index).toBe(2);
    // Until the 300 ms timer fires, `index` is 2 and `settledIndex` still 0, which keeps page 0
    // built while it slides out.
    expect(tabs.isAnimating).toBe(true);
    await expect.poll(() => tabs.settledIndex).toBe(2);
    await expect.element(screen.getByText("page 0")).not.toBeInTheDocument();
    await expect.element(screen.getByRole("tab", { name: "C" })).toHaveAttribute("aria-selected", "true");
  });

  test("a swipe past a fifth of the width turns the page; a short one does not", async () => {
    const { tabs } = await show();
    // At a width of 390 a fifth is 78 pixels, so this swipe of 40 falls short and the next one of
    // 150 passes. The moves in between are needed: a drag counts only after a move of more than 8
    // pixels, mostly sideways.
    pointer("pointerdown", 300);
    pointer("pointermove", 280);
    pointer("pointermove", 260);
    pointer("pointerup", 260);
    expect(tabs.index).toBe(0);
    pointer("pointerdown", 300);
    pointer("pointermove", 250);
    pointer("pointermove", 150);
    pointer("pointerup", 150);
    await expect.poll(() => tabs.settledIndex).toBe(1);
    // Moving to the right, by 200 here, goes back one tab.
    pointer("pointerdown", 100);
    pointer("pointermove", 200);
    pointer("pointermove", 300);
    pointer("pointerup", 300);
    await expect.poll(() => tabs.settledIndex).toBe(0);
  });

  test("a page brought back into view is built afresh", async () => {
    const { screen, tabs } = await show();
    await screen.getByRole("tab", { name: "B" }).click();
    await expect.poll(() => tabs.settledIndex).toBe(1);
    await screen.getByRole("tab", { name: "A" }).click();
    await expect.poll(() => tabs.settledIndex).toBe(0);
    // Further renders may add entries, so only a minimum is checked.
    expect(builds.filter((index) => index === 0).length).toBeGreaterThanOrEqual(2);
  });
});
