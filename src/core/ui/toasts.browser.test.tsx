/*
 * Shows toasts in a fully rendered app and checks what the user sees: size, place, colours, order
 * and plain-text content. Toasts enter through the `toast-view.tsx` helpers and are found again by
 * their test id. Only the sequence test replaces the timers; the others run in real time.
 */
import { afterEach, expect, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import { plainMessageBar, showMessageToast, showToast } from "./toast-view.tsx";
import { renderRoot } from "./ui.fixture.tsx";

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

const shownTexts = () => [...document.querySelectorAll('[data-testid="toast"]')].map((t) => t.textContent);

test("a one-word message sits in a dark box of at least 120 × 50, centred above the bottom", async () => {
  const { ui, screen } = await renderRoot();
  void showMessageToast(ui.toasts, "Saved");
  const text = screen.getByText("Saved");
  await expect.element(text).toBeVisible();
  const box = text.element().parentElement as HTMLElement;
  // The box is measured only once the entrance is over, so the animation cannot distort its
  // position.
  await expect.poll(() => document.querySelector('[data-testid="toast"]')?.getAttribute("data-phase")).toBe("shown");
  const rect = box.getBoundingClientRect();
  expect(rect.width).toBeGreaterThanOrEqual(120);
  expect(rect.height).toBeGreaterThanOrEqual(50);
  expect(Math.round(rect.left + rect.width / 2)).toBe(window.innerWidth / 2);
  // The gap equals the bar's own padding of 16, as nothing else lifts the bar here.
  expect(Math.round(window.innerHeight - rect.bottom)).toBe(16);
  // The box colour 0xf238373d in ARGB: 0xf2 is 242, and 242 / 255 rounds to 0.95.
  expect(getComputedStyle(box).backgroundColor).toBe("rgba(56, 55, 61, 0.95)");
  expect(getComputedStyle(text.element()).color).toBe("rgb(255, 255, 255)");
});

test("two toasts show one after the other, and awaiting one returns once it has gone", async () => {
  const { ui } = await renderRoot();
  // Only these two functions are faked, so animation frames and the clock stay real. The app is
  // rendered first, on real timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  let firstGone = false;
  const first = showMessageToast(ui.toasts, "first", 2000).then(() => {
    firstGone = true;
  });
  void showMessageToast(ui.toasts, "second", 2000);
  await expect.poll(shownTexts).toEqual(["first"]);
  // At 2500 ms the first toast has passed its 2000 ms but is still in its 1000 ms exit, so it is
  // drawn and its promise is pending.
  await vi.advanceTimersByTimeAsync(2500);
  expect(firstGone).toBe(false);
  expect(shownTexts()).toEqual(["first"]);
  await vi.advanceTimersByTimeAsync(500);
  await first;
  await expect.poll(shownTexts).toEqual(["second"]);
  // The second toast needs its own 2000 ms plus 1000 ms of exit.
  await vi.advanceTimersByTimeAsync(3000);
  await expect.poll(shownTexts).toEqual([]);
});

test("messages are shown as text, never as markup", async () => {
  const { ui, screen } = await renderRoot();
  // Not awaited, because the promise settles only after the bar has gone and the checks need it on
  // screen.
  void showToast(ui.toasts, plainMessageBar("<b>bold</b>"));
  await expect.element(screen.getByText("<b>bold</b>")).toBeVisible();
  expect(document.querySelector('[data-testid="toast"] b')).toBeNull();
  const bar = document.querySelector('[data-testid="toast"]') as HTMLElement;
  expect(getComputedStyle(bar).backgroundColor).toBe("rgb(48, 48, 48)");
  expect(bar.getBoundingClientRect().width).toBe(window.innerWidth);
});
