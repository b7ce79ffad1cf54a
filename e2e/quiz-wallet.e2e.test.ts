import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import type { RecordedRequest } from "../servers/api/app.ts";
import { HostControl, launchBrowser, openApp } from "./harness.ts";

let browser: Browser;
let host: HostControl;
const api = () => inject("stack").api;
const standing = (path: string, data: unknown) =>
  fetch(`${api()}/_control/standing`, { method: "POST", body: JSON.stringify({ path, data }) });
const timeSyncs = async () =>
  ((await (await fetch(`${api()}/_control/requests`)).json()) as RecordedRequest[]).filter(
    (r) => r.path === "/system/timesync",
  ).length;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  await host.setScenario({ configs: { isOutMode: "false" } });
  await fetch(`${api()}/_control/reset`, { method: "POST" });
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

test.each<{ clock: string; skew: number | null; shown: boolean }>([
  { clock: "the API stand-in's clock", skew: null, shown: true },
  { clock: "a server clock 5 minutes ahead", skew: 5 * 60_000, shown: false },
])("in out mode with $clock, the study tab's daily-reward dot is shown: $shown", async ({ skew, shown }) => {
  await fetch(`${api()}/_control/reset`, { method: "POST" });
  await host.setScenario({ configs: { isOutMode: "true" } });
  if (skew !== null) await standing("/system/timesync", { current_millis: Date.now() + skew });
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  await expect.poll(timeSyncs, { timeout: 10_000 }).toBeGreaterThan(0);
  const dot = page.getByTestId("study-dot");
  if (shown) await dot.waitFor({ state: "visible", timeout: 10_000 });
  else {
    // the answer has come; give the page a moment to draw what it would
    await page.waitForTimeout(1000);
    expect(await dot.count()).toBe(0);
  }
  expect(errors).toEqual([]);
  await context.close();
});
