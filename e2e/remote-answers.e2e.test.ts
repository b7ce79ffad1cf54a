import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { UPDATE_HEADER_PATH } from "../servers/api/remote-samples.ts";
import { launchBrowser } from "./harness.ts";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await fetch(`${inject("stack").api}/_control/reset`, { method: "POST" });
  await browser?.close();
});

test("the host panel sets the API stand-in's update and configuration answers; the content stand-in has the picture", async () => {
  const { frame, content } = inject("stack");
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto(frame);
  const update = page.getByLabel("Answer of /version/update");
  await update.selectOption("forced update");
  await expect.poll(() => update.inputValue()).toBe("forced update");
  const config = page.getByLabel("Answer of /system/app_config");
  await config.selectOption("sample configuration");
  await expect.poll(() => config.inputValue()).toBe("sample configuration");
  expect(await page.locator(".dev-error").count()).toBe(0);

  const picture = await fetch(new URL(UPDATE_HEADER_PATH, `${content}/`));
  expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
  await context.close();
});
