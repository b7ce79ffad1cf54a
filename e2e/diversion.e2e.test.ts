import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject, test } from "vitest";
import { HostControl, launchBrowser, openApp, returningUser, screenshotPath } from "./harness.ts";

let browser: Browser;
let host: HostControl;

beforeAll(async () => {
  browser = await launchBrowser();
  host = await HostControl.connect(inject("stack").hostControl);
});

afterEach(async () => {
  host.autoStart(false);
  await host.setAdScenario({
    kinds: { interstitial: { show: "success", load: "fill" }, appOpen: { show: "success", load: "fill" } },
  });
});

afterAll(async () => {
  host?.close();
  await browser?.close();
});

const DAY_MS = 86_400_000;
const launched = () => host.calls.filter((c) => c.call === "url/launch").map((c) => c.args);

/** A user whose first start was 120 days ago, as the preference store keeps it. */
function makeOldUser(page: Page): Promise<void> {
  return page.evaluate(
    (firstAlive) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open("verity-preferences");
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("preferences", "readwrite");
          tx.objectStore("preferences").put(firstAlive, "FirstAliveTimeKey");
          tx.oncomplete = () => {
            open.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    Date.now() - 120 * DAY_MS,
  );
}

test("an old user whose reader interstitial cannot show gets the Recommended page; its store link opens outside the app", async () => {
  host.autoStart(true);
  // nothing fills: no app-open ad at the return either, whose close would hold the next interstitial back
  await host.setAdScenario({ kinds: { interstitial: { load: "noFill" }, appOpen: { load: "noFill" } } });
  const { context, page, errors } = await openApp(browser);
  await page.getByTestId("home-shell").waitFor({ state: "visible", timeout: 15_000 });
  await makeOldUser(page);
  await returningUser(page);

  await page.getByTestId("tab-bible").click({ timeout: 20_000 });
  await page.getByTestId("reader-page").waitFor({ state: "visible" });
  const guide = page.locator('[data-route="planGuide"][data-phase="shown"]');
  if (await guide.isVisible().catch(() => false)) await page.keyboard.press("Escape");
  await page.getByTestId("chapter-end-bar").getByRole("button").click();

  const overlay = page.getByTestId("diversion-page");
  await overlay.waitFor({ state: "visible", timeout: 15_000 });
  await expect.poll(() => overlay.getAttribute("data-loaded"), { timeout: 15_000 }).toBe("true");
  const frame = page.frameLocator("[data-testid=diversion-frame]");
  await frame.getByTestId("app-psalm-sleep").waitFor({ state: "visible", timeout: 10_000 });
  await page.screenshot({ path: screenshotPath("diversion-recommended.png") });

  const before = launched().length;
  await frame.getByTestId("app-psalm-sleep").click();
  await expect
    .poll(() => launched().slice(before).join(" "), { timeout: 5000 })
    .toContain("https://example.org/store/psalm-sleep");
  // the link opened outside: the overlay and the reader under it stay
  await expect.poll(() => overlay.isVisible()).toBe(true);

  await page.getByTestId("diversion-close").click({ timeout: 10_000 });
  await overlay.waitFor({ state: "detached", timeout: 5000 });
  // under the overlay the chapter-end page had opened over the reader, as after an interstitial
  await page.getByTestId("chapter-end-page").waitFor({ state: "visible" });
  expect(errors).toEqual([]);
  await context.close();
});
