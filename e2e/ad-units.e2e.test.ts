import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { SAMPLE_AD_UNITS, SAMPLE_AD_UNITS_WITHOUT_REWARD } from "../servers/api/ad-unit-samples.ts";
import type { RecordedRequest, Script } from "../servers/api/app.ts";
import { HostControl, launchBrowser, openApp, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;
const api = () => inject("stack").api;
const PATH = "/adUnit/match";

const post = (path: string, body: unknown) =>
  fetch(`${api()}${path}`, { method: "POST", body: JSON.stringify(body), signal: AbortSignal.timeout(5000) });
const standing = (data: unknown) => post("/_control/standing", { path: PATH, data });
const script = (answer: Script["answer"], times: Script["times"] = 1) =>
  post("/_control/script", { path: PATH, answer, times });
const adRequests = async () =>
  ((await (await fetch(`${api()}/_control/requests`)).json()) as RecordedRequest[]).filter((r) => r.path === PATH);

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  await post("/_control/reset", {});
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

/** A start of the app that has been started before: the launch page, then the home shell. */
async function restart(page: Page): Promise<void> {
  await page.reload({ waitUntil: "load" });
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 20_000 });
}

/** The reader's audio button: the player either plays at once or offers the listening reward. */
async function openAudioPlayer(page: Page): Promise<"plays" | "offers a reward"> {
  await page.getByTestId("tab-bible").click();
  await page.getByTestId("reader-page").waitFor({ state: "visible" });
  const guide = page.locator('[data-route="planGuide"][data-phase="shown"]');
  if (await guide.isVisible()) await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Audio Bible" }).click();
  await page.getByTestId("audio-player-page").waitFor({ timeout: 10_000 });
  const playing = page.getByRole("button", { name: "Pause" });
  const offer = page.getByTestId("reward-offer");
  await Promise.race([playing.waitFor({ timeout: 15_000 }), offer.waitFor({ timeout: 15_000 })]);
  return (await offer.isVisible()) ? "offers a reward" : "plays";
}

test("a returning start asks once, signed; the answer stays in use across a start whose request is held back", async () => {
  await standing(SAMPLE_AD_UNITS_WITHOUT_REWARD);
  host.autoStart(true);
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  // the first-run records land a moment after the first frame
  await page.waitForTimeout(1500);
  const before = (await adRequests()).length;

  await restart(page);
  await expect.poll(async () => (await adRequests()).length, { timeout: 10_000 }).toBe(before + 1);
  await page.waitForTimeout(1000);
  const requests = await adRequests();
  expect(requests).toHaveLength(before + 1);
  const request = requests.at(-1);
  expect(request?.body).toEqual({ install_day: 0, media_source: "00" });
  expect(request?.rejection).toBeNull();
  expect(request?.headers.sign).toMatch(/^[0-9A-F]{32}$/);
  // the answer lacks the listening reward's placement
  expect(await openAudioPlayer(page)).toBe("plays");

  // the next start's request never comes back: the cached answer is in use, not the built-in one
  await script({ kind: "hang" });
  await restart(page);
  await expect.poll(async () => (await adRequests()).length, { timeout: 10_000 }).toBe(before + 2);
  expect(await openAudioPlayer(page)).toBe("plays");

  // an answer that holds it brings the offer back
  await standing(SAMPLE_AD_UNITS);
  await restart(page);
  await expect.poll(async () => (await adRequests()).length, { timeout: 10_000 }).toBe(before + 3);
  await page.waitForTimeout(1000);
  expect(await openAudioPlayer(page)).toBe("offers a reward");
  await page.screenshot({ path: screenshotPath("ad-units-reward-offer.png") });
  expect(errors).toEqual([]);
  await context.close();
});

test("a failing request is tried three times in a row and then waits", async () => {
  await script({ kind: "code", code: 500, message: "scripted failure" }, "always");
  host.autoStart(true);
  const { context, page } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  await expect.poll(async () => (await adRequests()).length, { timeout: 10_000 }).toBe(3);
  await page.waitForTimeout(1500);
  const requests = await adRequests();
  expect(requests.map((r) => r.answer)).toEqual(["code", "code", "code"]);
  expect(requests.every((r) => r.rejection === null)).toBe(true);
  // the repeats follow at once, not an hour later
  expect((requests[2]?.at ?? 0) - (requests[0]?.at ?? 0)).toBeLessThan(5000);
  await context.close();
});
