import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { appQuery } from "../tools/stack.ts";
import { HostControl, launchBrowser, openPhonePage, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

/** The view gallery of the test build, talking to the simulated host and the stand-ins. */
async function openGallery(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const stack = inject("stack");
  const { context, page, errors } = await openPhonePage(browser, `${stack.frame}gallery/?${appQuery(stack)}`);
  await page.getByTestId("gallery").waitFor({ timeout: 10_000 });
  await expect.poll(() => host.appConnected, { timeout: 10_000 }).toBe(true);
  return { page, errors, close: () => context.close() };
}

const callsOf = (call: string) => host.calls.filter((entry) => entry.call === call);

test("the share page saves to the gallery and shares through the host's share sheet", async () => {
  const { page, errors, close } = await openGallery();
  await page.getByRole("button", { name: "Open share page" }).click();
  const route = page.locator('[data-route="verse-image-share"][data-phase="shown"]');
  await route.waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: screenshotPath("share-page.png") });

  const saves = callsOf("gallery/saveImage").length;
  await route.getByRole("button", { name: "Save" }).click();
  await page.getByText("Saved to camera roll").waitFor();
  await expect.poll(() => callsOf("gallery/saveImage").length).toBe(saves + 1);
  expect(callsOf("gallery/saveImage").at(-1)?.args).toContain("quality: 80");

  const shares = callsOf("share/shareFiles").length;
  await route.getByRole("button", { name: "Share" }).click();
  await expect.poll(() => callsOf("share/shareFiles").length).toBe(shares + 1);
  expect(callsOf("share/shareFiles").at(-1)?.args).toContain("image.png");

  host.script("gallery/saveImage", { result: { isSuccess: false } });
  try {
    await page.getByTestId("toast").waitFor({ state: "detached", timeout: 10_000 });
    await route.getByRole("button", { name: "Save" }).click();
    await page.getByText("Failed to save").waitFor();
  } finally {
    host.script("gallery/saveImage", null);
  }
  expect(errors).toEqual([]);
  await close();
});

test("the privacy policy opens inside the web page, its links stay there, and back closes it", async () => {
  const { page, errors, close } = await openGallery();
  await page.getByRole("button", { name: "Privacy policy" }).click();
  const route = page.locator('[data-route="in-app-web"][data-phase="shown"]');
  await route.waitFor();
  const frame = page.frameLocator('[data-testid="in-app-web-frame"]');
  await frame.getByRole("heading", { name: "Privacy Policy" }).waitFor({ timeout: 10_000 });
  await page.screenshot({ path: screenshotPath("in-app-web-page.png") });

  await frame.getByTestId("terms-link").click();
  await frame.getByRole("heading", { name: "Terms of Service" }).waitFor();
  expect(page.url()).toContain("/gallery/");

  await route.getByRole("button", { name: "Back" }).click();
  await route.waitFor({ state: "detached" });
  await page.getByTestId("gallery").waitFor();
  expect(errors).toEqual([]);
  await close();
});

test("an address without a scheme leaves the web page empty", async () => {
  const { page, close } = await openGallery();
  await page.getByRole("button", { name: "No scheme" }).click();
  const route = page.locator('[data-route="in-app-web"][data-phase="shown"]');
  await route.waitFor();
  expect(await route.locator("iframe").count()).toBe(0);
  await expect.poll(() => route.getByTestId("in-app-web-page").getAttribute("data-refused")).toBe("true");
  await close();
});
