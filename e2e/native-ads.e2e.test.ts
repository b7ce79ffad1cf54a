import type { Browser, FrameLocator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(() => host.autoStart(false));

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const viewCalls = (method: string) => host.calls.filter((entry) => entry.call === `nativeAdView/${method}`).length;

/** The dev frame with the app started; the native ad of the start-up caches has loaded by then. */
async function openFrame(): Promise<{ frame: Page; app: FrameLocator; close(): Promise<void> }> {
  host.autoStart(true);
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const frame = await context.newPage();
  await frame.goto(inject("stack").frame);
  const app = frame.frameLocator("iframe[title=Verity]");
  await app.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  return { frame, app, close: () => context.close() };
}

/** Where the host draws its card, against where the app's view sits, both in the frame page's pixels. */
async function cardAndView(frame: Page, app: FrameLocator) {
  const view = await app.locator("[data-testid=NativeAdSlot] [data-testid=NativeAdPlatformView]").boundingBox();
  const card = await frame.getByTestId("host-native-card").boundingBox();
  if (!view || !card) return null;
  return { dx: card.x - view.x, dy: card.y - view.y, dw: card.width - view.width };
}

const onSlot = (offsets: Awaited<ReturnType<typeof cardAndView>>) =>
  offsets !== null && Math.abs(offsets.dx) < 2 && Math.abs(offsets.dy) < 2 && Math.abs(offsets.dw) < 2;

test("the reader's chapter end shows the host's 1202 card on its slot, in light and dark, and keeps it there while scrolling", async () => {
  const { frame, app, close } = await openFrame();
  await app.getByTestId("tab-bible").click();
  await app.getByTestId("reader-page").waitFor({ state: "visible" });
  await app.locator('[data-route="planGuide"][data-phase="shown"]').waitFor({ timeout: 10_000 });
  await frame.keyboard.press("Escape");
  const list = app.getByTestId("chapter-view");
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const slot = app.locator("[data-testid=NativeAdSlot]");
  await slot.waitFor({ state: "visible", timeout: 10_000 });
  await expect.poll(() => slot.getAttribute("data-placement")).toBe("1202");
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const card = frame.getByTestId("host-native-card");
  await card.waitFor({ state: "visible", timeout: 10_000 });
  expect(await card.getAttribute("data-placement")).toBe("1202");
  await expect.poll(() => cardAndView(frame, app).then(onSlot), { timeout: 5000 }).toBe(true);
  await frame.screenshot({ path: screenshotPath("native-reader-1202-light.png") });

  // scrolling moves the card with its slot
  await list.evaluate((element) => {
    element.scrollTop -= 120;
  });
  await expect.poll(() => cardAndView(frame, app).then(onSlot), { timeout: 5000 }).toBe(true);

  // the dark switch gives the slot a new host view
  const [creates, disposes] = [viewCalls("create"), viewCalls("dispose")];
  await frame.emulateMedia({ colorScheme: "dark" });
  await expect
    .poll(() => [viewCalls("create"), viewCalls("dispose")], { timeout: 5000 })
    .toEqual([creates + 1, disposes + 1]);
  await expect.poll(() => card.getAttribute("data-dark"), { timeout: 5000 }).toBe("true");
  await expect.poll(() => cardAndView(frame, app).then(onSlot), { timeout: 5000 }).toBe(true);
  await frame.screenshot({ path: screenshotPath("native-reader-1202-dark.png") });
  await frame.emulateMedia({ colorScheme: "light" });
  await close();
});

test("the plans page shows its 1601 slot after the ninth plan once the host has an ad", async () => {
  const { frame, app, close } = await openFrame();
  await host.invoke("AppMain.fbDeepLink", ["verity://open?page=2"]);
  await app.getByTestId("plans-page").waitFor({ timeout: 10_000 });
  const grids = app.locator(".vr-plan-grid");
  await expect.poll(() => grids.count(), { timeout: 10_000 }).toBe(2);
  expect(await grids.first().locator("[data-testid=plan-find-cell]").count()).toBe(9);
  const slot = app.locator("[data-testid=NativeAdSlot][data-placement='1601']");
  await slot.waitFor({ state: "attached", timeout: 10_000 });
  await slot.scrollIntoViewIfNeeded();
  await frame.locator("[data-testid=host-native-card][data-placement='1601']").waitFor({ timeout: 10_000 });
  await frame.screenshot({ path: screenshotPath("native-plans-1601.png") });
  await close();
});

test("back on the Amen page more than a second after its request, the page asks the host for a new native ad", async () => {
  const { app, close } = await openFrame();
  // by day 1107, else 1108
  const requests = () =>
    host.calls.filter((entry) => entry.call === "ArcNativeWrap.shouldShow" && /"110[78]"/.test(entry.args)).length;
  const before = requests();
  await host.invoke("AppMain.fbDeepLink", ["verity://open?page=3"]);
  const amen = app.locator('[data-route="amen"][data-phase="shown"]');
  await amen.getByTestId("today_amen_new_key").waitFor({ timeout: 10_000 });
  await expect.poll(requests, { timeout: 10_000 }).toBe(before + 1);

  // the plans page above it: the Amen page is out of view meanwhile and asks nothing
  await host.invoke("AppMain.fbDeepLink", ["verity://open?page=2"]);
  await app.locator('[data-route="amen"][data-covered]').waitFor({ state: "attached", timeout: 10_000 });
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(requests()).toBe(before + 1);

  await app.locator('[data-route="plans"]').getByRole("button", { name: "Back", exact: true }).click();
  await app.locator('[data-route="amen"]:not([data-covered])').waitFor({ state: "attached", timeout: 10_000 });
  await expect.poll(requests, { timeout: 5000 }).toBe(before + 2);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(requests()).toBe(before + 2);
  await close();
});
