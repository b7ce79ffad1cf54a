/*
 * Runs the theme in a real browser, from the system's colour scheme through `ThemeController` and
 * `ThemeRoot` to the computed background colour. The scheme is emulated over the DevTools
 * protocol, and colours are read back from the drawn `.vr-theme` element. Because a switch is
 * animated, the tests either poll for the final colour or sample it frame by frame.
 */
import { runInAction } from "mobx";
import { afterEach, expect, test } from "vitest";
import { cdp } from "vitest/browser";
import { cleanup, render } from "vitest-browser-react";
import { mediaColorScheme, ThemeController } from "./theme.ts";
import { THEME_ANIMATION_MS, ThemeRoot } from "./theme-react.tsx";
import { renderRoot, testCoreContext } from "./ui.fixture.tsx";

const emulateScheme = (value: "light" | "dark" | "") =>
  cdp().send("Emulation.setEmulatedMedia", { features: [{ name: "prefers-color-scheme", value }] });

afterEach(async () => {
  cleanup();
  // The emulated scheme belongs to the browser page, not to the rendered tree, so unmounting alone
  // would let it carry over into the next test.
  await emulateScheme("");
});

const themeElement = () => document.querySelector(".vr-theme") as HTMLElement;
const background = () => getComputedStyle(themeElement()).backgroundColor;
const parseRgb = (css: string) => (css.match(/\d+/g) ?? []).map(Number);

test("the app follows the system's light or dark mode", async () => {
  await emulateScheme("light");
  const controller = new ThemeController(mediaColorScheme(window));
  await render(<ThemeRoot controller={controller}>page</ThemeRoot>);
  expect(background()).toBe("rgb(255, 255, 255)");
  await emulateScheme("dark");
  await expect.poll(() => controller.brightness).toBe("dark");
  // The controller turns dark before the colour does: the background still has to run through the
  // animation, so it is polled too.
  await expect.poll(background).toBe("rgb(25, 24, 29)");
  expect(themeElement().dataset.theme).toBe("dark");
  controller.dispose();
});

test("a theme switch moves the colours through the palettes in between", async () => {
  // This source starts light and never reports a change, so `setBrightness` below is the only
  // cause of a switch.
  const controller = new ThemeController({ prefersDark: false, subscribe: () => () => {} });
  await render(<ThemeRoot controller={controller}>page</ThemeRoot>);
  expect(background()).toBe("rgb(255, 255, 255)");
  const started = performance.now();
  runInAction(() => controller.setBrightness("dark"));
  const samples: number[] = [];
  // Sampling runs 100 ms past the animation, so the last sample is taken after the colours have
  // settled.
  while (performance.now() - started < THEME_ANIMATION_MS + 100) {
    samples.push(parseRgb(background())[0]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  // red channel from 255 down to 25, through values strictly between
  expect(samples.some((red) => red > 25 && red < 255)).toBe(true);
  expect(samples.at(-1)).toBe(25);
  // Sorting a copy from high to low must change nothing, which proves that red never rises on its
  // way down.
  expect([...samples].sort((a, b) => b - a)).toEqual(samples);
});

test("isDarkTheme is false before the root view shows, and follows the theme once it does", async () => {
  await emulateScheme("dark");
  const context = testCoreContext();
  expect(context.ui.theme.brightness).toBe("dark");
  expect(context.ui.isDarkTheme).toBe(false);
  await renderRoot(context);
  expect(context.ui.isDarkTheme).toBe(true);
  runInAction(() => context.ui.theme.setBrightness("light"));
  expect(context.ui.isDarkTheme).toBe(false);
});
