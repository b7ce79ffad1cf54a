import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import type { RecordedRequest } from "../servers/api/app.ts";
import { SAMPLE_APP_CONFIG, sampleFeedUpgrade, UPDATE_HEADER_PATH } from "../servers/api/remote-samples.ts";
import { HostControl, launchBrowser, openApp } from "./harness.ts";

let browser: Browser;
let host: HostControl;
const api = () => inject("stack").api;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
  await fetch(`${api()}/_control/reset`, { method: "POST" });
});

afterAll(async () => {
  await fetch(`${api()}/_control/reset`, { method: "POST" });
  host?.close();
  await browser?.close();
});

test("a first start fetches the app configuration and hands the host the server's blocked events", async () => {
  await fetch(`${api()}/_control/standing`, {
    method: "POST",
    body: JSON.stringify({ path: "/system/app_config", data: SAMPLE_APP_CONFIG }),
  });
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
  const blacklists = () =>
    host.events.flatMap((event) =>
      event.type === "call" && event.entry.call === "NativeMain.blacklist" ? [event.entry.args] : [],
    );
  await expect.poll(() => blacklists().some((args) => args.includes("vesk_feed_show")), { timeout: 10_000 }).toBe(true);
  const requests = (await (await fetch(`${api()}/_control/requests`)).json()) as RecordedRequest[];
  const fetches = requests.filter((r) => r.path === "/system/app_config");
  expect(fetches.map((r) => r.rejection)).toEqual([null]);
  expect(errors).toEqual([]);
  await context.close();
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
  const embed = page.getByLabel("Video embed");
  const scenario = async () =>
    ((await (await fetch(`${content}/_control/video-scenario`)).json()) as { scenario: string }).scenario;
  await embed.selectOption("stall");
  await expect.poll(scenario).toBe("stall");
  await embed.selectOption("ok");
  await expect.poll(scenario).toBe("ok");
  await page.getByLabel("Path prefix").fill("/update/");
  const fault = page.getByLabel("Content fault");
  const pictureStatus = async () => (await fetch(new URL(UPDATE_HEADER_PATH, `${content}/`))).status;
  await fault.selectOption("404");
  await expect.poll(pictureStatus).toBe(404);
  await fault.selectOption("none");
  await expect.poll(pictureStatus).toBe(200);
  expect(await page.locator(".dev-error").count()).toBe(0);

  const picture = await fetch(new URL(UPDATE_HEADER_PATH, `${content}/`));
  expect([picture.status, picture.headers.get("content-type")]).toEqual([200, "image/jpeg"]);
  await context.close();
});

test("a first start with the fun-fact upgrade configured downloads it from the content stand-in and installs it", async () => {
  const { content } = inject("stack");
  await fetch(`${content}/_control/reset`, { method: "POST" });
  await fetch(`${api()}/_control/standing`, {
    method: "POST",
    body: JSON.stringify({ path: "/system/app_config", data: sampleFeedUpgrade(content) }),
  });
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("app-root").waitFor({ timeout: 10_000 });
  const feedRequests = async () => (await (await fetch(`${content}/_control/feed-requests`)).json()) as string[];
  await expect.poll(feedRequests, { timeout: 15_000 }).toEqual(["vesk_fun_facts-v2.zip"]);
  const installed = () =>
    page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle("documents");
      const feed = await documents.getDirectoryHandle("feed").catch(() => null);
      const names: string[] = [];
      if (feed)
        for await (const name of (feed as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
  await expect.poll(installed, { timeout: 15_000 }).toEqual(["vesk_fun_facts.enc"]);
  expect(errors).toEqual([]);
  await context.close();
});
