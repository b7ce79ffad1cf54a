import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp } from "./harness.ts";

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

const callsSince = (seq: number) => host.calls.filter((call) => call.seq > seq && call.direction === "app-to-host");
const lastSeq = () => host.calls.at(-1)?.seq ?? 0;

test("the built app reads its environment, follows connectivity and reports uncaught errors to the host", async () => {
  const start = lastSeq();
  const { context, page } = await openApp(browser);
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
  await expect
    .poll(() => callsSince(start).map((call) => call.call), { timeout: 10_000 })
    .toEqual([
      "env/getAndroidId",
      "unique_device_id/deviceUUID",
      "env/getPackageInfo",
      "env/getLocaleName",
      "env/getDeviceInfo",
      "advertising_id/getAdvertisingId",
      "connectivity/check",
      "NativeMain.configsParameter",
    ]);

  const beforeChange = lastSeq();
  expect(await host.invoke("connectivity/onChanged", [{ kinds: ["mobile"] }])).toMatchObject({ value: "null" });
  await expect
    .poll(() => callsSince(beforeChange).map((call) => call.call), { timeout: 10_000 })
    .toEqual(["NativeMain.isForeground", "connectivity/check"]);

  const beforeErrors = lastSeq();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("e2e thrown in a callback");
    });
    void Promise.reject(new Error("e2e rejected"));
  });
  await expect
    .poll(
      () =>
        callsSince(beforeErrors)
          .filter((call) => call.call === "crash/recordError")
          .map((call) => call.args)
          .sort(),
      { timeout: 10_000 },
    )
    .toEqual([
      expect.stringMatching(/^message: "Error: e2e rejected".*context: null/),
      expect.stringMatching(/^message: "Error: e2e thrown in a callback".*context: "uncaught error"/),
    ]);
  await context.close();
  await expect.poll(() => host.appConnected, { timeout: 10_000 }).toBe(false);
});
