import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import type { RecordedRequest } from "../servers/api/app.ts";
import { HostControl, launchBrowser, openApp } from "./harness.ts";

let browser: Browser;
let host: HostControl;
const api = () => inject("stack").api;

async function apiRequests(): Promise<RecordedRequest[]> {
  return (await (await fetch(`${api()}/_control/requests`)).json()) as RecordedRequest[];
}

const hostCalls = (call: string) =>
  host.events.flatMap((event) => (event.type === "call" && event.entry.call === call ? [event.entry.args] : []));
const boundUserIds = () => hostCalls("NativeMain.bindStatisticsUserId");

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
  await fetch(`${api()}/_control/reset`, { method: "POST" });
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

test("a first start logs in as a guest with a verified signature, and the next start restores that user", async () => {
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });

  await expect
    .poll(async () => (await apiRequests()).map((r) => r.path), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(["/user/guest_login", "/user/push_token"]));
  const requests = await apiRequests();
  const login = requests.find((r) => r.path === "/user/guest_login");
  expect(login?.rejection).toBeNull();
  expect(JSON.parse(login?.headers.base ?? "{}")).toMatchObject({ os: "1", device_model: "Pixel 8", channel: "" });
  const upload = requests.find((r) => r.path === "/user/push_token");
  expect(upload).toMatchObject({ rejection: null, body: { push_token: "sim-fcm-token-0001" } });
  expect(upload?.headers.token).toMatch(/^[0-9a-f]{32}$/);
  // the login tells the host, and so does analytics when it sees the id change
  await expect.poll(() => boundUserIds().length, { timeout: 10_000 }).toBeGreaterThan(0);
  const [firstBinding] = boundUserIds();
  // the login result is stored after the host sealed its token; give the write a moment to land
  await expect.poll(() => hostCalls("secureStorage/protect"), { timeout: 10_000 }).toHaveLength(1);
  await new Promise((resolve) => setTimeout(resolve, 1000));

  const boundBefore = boundUserIds().length;
  await page.reload({ waitUntil: "load" });
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
  await expect.poll(() => boundUserIds().length, { timeout: 10_000 }).toBeGreaterThan(boundBefore);
  expect(new Set(boundUserIds().map((args) => JSON.stringify(args)))).toEqual(new Set([JSON.stringify(firstBinding)]));
  expect((await apiRequests()).filter((r) => r.path === "/user/guest_login")).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
