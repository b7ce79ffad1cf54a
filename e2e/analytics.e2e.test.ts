import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { launchBrowser } from "./harness.ts";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test("the host panel lists the records the app sends when it returns from the background", async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(inject("stack").frame);
  await page.frameLocator("iframe[title=Verity]").getByTestId("app-root").waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId("host-app-state").textContent(), { timeout: 10_000 }).toBe("App connected");

  // records left in the documents folder are sent on the next return to the app
  const app = page.frames().find((frame) => frame !== page.mainFrame());
  if (!app) throw new Error("the app frame is missing");
  await app.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle("documents", { create: true });
    const file = await (await documents.getFileHandle("temp.txt", { create: true })).createWritable();
    await file.write('[{"event":"e2e_left_behind","n":"1"}]');
    await file.close();
  });

  await page.getByRole("button", { name: "paused", exact: true }).click();
  await page.getByRole("button", { name: "resumed", exact: true }).click();
  const replayed = page.getByTestId("host-analytics").filter({ hasText: "method_channel/specialEvents" });
  await expect.poll(() => replayed.first().textContent(), { timeout: 10_000 }).toContain("e2e_left_behind");
  expect(await replayed.count()).toBe(1);
  await context.close();
});
