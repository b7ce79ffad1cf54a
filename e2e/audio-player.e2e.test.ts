import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { parseCues } from "../src/reader/audio/subtitle-cues.ts";
import { appQuery } from "../tools/stack.ts";
import { launchBrowser, phone, screenshotPath } from "./harness.ts";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Moves the position slider as a drag that ends at `ms`. */
async function seekTo(page: Page, ms: number): Promise<void> {
  await page.getByRole("slider", { name: "Position" }).fill(String(Math.round(ms)));
}

test("John 3 in English plays from the content stand-in, reveals verse 16 at its cue and moves the reader to John 4 at its end", async () => {
  const stack = inject("stack");
  const cues = parseCues(await (await fetch(`${stack.content}/tts/en/steffan/subtitle/43_3.vtt`)).text());
  await fetch(`${stack.content}/_control/reset`, { method: "POST" });
  // two title cues, then one per verse
  expect(cues).toHaveLength(38);
  const verse16 = cues[17];

  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(`${stack.frame}audio-player/?${appQuery(stack)}&chapter=43_3`, { waitUntil: "load" });
  expect(await page.evaluate(() => new Audio().canPlayType('audio/mp4; codecs="mp4a.40.2"'))).not.toBe("");
  await expect.poll(() => page.getByTestId("reader-chapter").textContent(), { timeout: 15_000 }).toBe("John 3");

  await page.getByRole("button", { name: "Audio Bible" }).click();
  const player = page.getByTestId("audio-player-page");
  await player.waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByTestId("audio-title").textContent()).toBe("John 3");
  // playing: the duration is known and the pause button shows
  await expect.poll(() => page.getByTestId("audio-duration").textContent(), { timeout: 15_000 }).not.toBe("00:00");
  await page.getByRole("button", { name: "Pause" }).waitFor({ timeout: 10_000 });

  // into verse 16: it turns gold as its cue plays
  await seekTo(page, verse16.startUs / 1000 + 300);
  const highlighted = player.locator('[data-highlighted="true"][data-verse="16"]');
  await highlighted.waitFor({ timeout: 10_000 });
  await expect
    .poll(() => highlighted.getByTestId("verse-reveal-gold").evaluate((el) => getComputedStyle(el).clipPath), {
      timeout: 10_000,
    })
    .toMatch(/^path\(/);
  await page.screenshot({ path: screenshotPath("audio-player-john-3-16.png") });

  // the player fetched with byte ranges, and the subtitle file once
  const requests = (await (await fetch(`${stack.content}/_control/audio-requests`)).json()) as Array<{
    path: string;
    range: string | null;
  }>;
  expect(requests.some((r) => r.path.endsWith("/audio/43_3.m4a") && r.range !== null)).toBe(true);
  expect(requests.filter((r) => r.path.endsWith("/subtitle/43_3.vtt"))).toHaveLength(1);

  // the end of the chapter moves the reader, and the player with it
  const durationMs = await page
    .getByRole("slider", { name: "Position" })
    .evaluate((el) => Number((el as HTMLInputElement).max));
  await seekTo(page, durationMs - 1500);
  await expect.poll(() => page.getByTestId("audio-title").textContent(), { timeout: 15_000 }).toBe("John 4");
  await expect.poll(() => page.getByTestId("reader-chapter").textContent()).toBe("John 4");

  expect(errors).toEqual([]);
  await context.close();
});

test("a chapter without audio fails once and leaves the player paused while the reader moves on", async () => {
  const stack = inject("stack");
  await fetch(`${stack.content}/_control/reset`, { method: "POST" });
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(`${stack.frame}audio-player/?${appQuery(stack)}&chapter=19_120`, { waitUntil: "load" });
  await expect.poll(() => page.getByTestId("reader-chapter").textContent(), { timeout: 15_000 }).toMatch(/ 120$/);

  await page.getByRole("button", { name: "Audio Bible" }).click();
  const failed = page.getByText("Unable to continue playing", { exact: false });
  await failed.waitFor({ timeout: 15_000 });
  await page.getByRole("button", { name: "Cancel" }).click();
  await failed.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Play", exact: true }).waitFor({ timeout: 5_000 });
  expect(await page.getByTestId("audio-duration").textContent()).toBe("00:00");
  await page.getByRole("button", { name: "Close", exact: true }).click();
  await page.getByTestId("audio-player-page").waitFor({ state: "detached", timeout: 10_000 });

  for (const chapter of [119, 118, 117]) {
    await page.getByRole("button", { name: "Previous chapter" }).click();
    await expect
      .poll(() => page.getByTestId("reader-chapter").textContent(), { timeout: 10_000 })
      .toMatch(new RegExp(` ${chapter}$`));
  }
  // Psalm 117 has audio, but nobody asked it to play
  await page.waitForTimeout(1_500);
  expect(await failed.count()).toBe(0);
  expect(await page.getByTestId("reader-playing").textContent()).toBe("false");
  expect(errors).toEqual([]);
  await context.close();
});
