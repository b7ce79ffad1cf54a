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
/** The calls since `seq` among `names`, in the order they came. */
const namedCallsSince = (seq: number, names: readonly string[]) =>
  callsSince(seq).flatMap((call) => (call.call !== null && names.includes(call.call) ? [call.call] : []));

const ENVIRONMENT_CALLS = [
  "env/getAndroidId",
  "unique_device_id/deviceUUID",
  "env/getPackageInfo",
  "env/getLocaleName",
  "env/getDeviceInfo",
  "advertising_id/getAdvertisingId",
  "connectivity/check",
  "NativeMain.configsParameter",
];

test("the built app reads its environment, follows connectivity and reports uncaught errors to the host", async () => {
  const start = lastSeq();
  const { context, page } = await openApp(browser);
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
  // then the ad loading checks the connection and the ad SDK start reads the configuration map once more
  await expect
    .poll(() => namedCallsSince(start, ENVIRONMENT_CALLS), { timeout: 10_000 })
    .toHaveLength(ENVIRONMENT_CALLS.length + 2);
  const calls = namedCallsSince(start, ENVIRONMENT_CALLS);
  expect(calls.slice(0, ENVIRONMENT_CALLS.length)).toEqual(ENVIRONMENT_CALLS);
  expect(calls.slice(ENVIRONMENT_CALLS.length).sort()).toEqual(["NativeMain.configsParameter", "connectivity/check"]);

  const beforeChange = lastSeq();
  expect(await host.invoke("connectivity/onChanged", [{ kinds: ["mobile"] }])).toMatchObject({ value: "null" });
  const changeCalls = ["NativeMain.isForeground", "connectivity/check", "NativeMain.onEvent"];
  await expect.poll(() => namedCallsSince(beforeChange, changeCalls), { timeout: 10_000 }).toEqual(changeCalls);
  const netstate = callsSince(beforeChange).find((call) => call.call === "NativeMain.onEvent");
  expect(netstate?.args).toContain('"vesk_feed_netstate_2"');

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
