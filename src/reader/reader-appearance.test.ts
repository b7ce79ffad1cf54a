/*
 * Checks how the reader's font size and theme are stored, loaded back and defaulted, against a
 * fixture set up anew for each test. The tests seed or read the configuration table directly while
 * a real controller does the other half, so the stored text itself is compared: a position, such
 * as "4" for xl. The last test uses a context whose database cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testContext } from "../app/test-context.ts";
import { type ReaderFixture, readerFixture } from "./reader.fixture.ts";
import { bibleFontSizeTypeKey, bibleThemeTypeKey, ReaderAppearanceController } from "./reader-appearance.ts";
import { createReaderAppearanceController } from "./reader-services.ts";

let fx: ReaderFixture;

beforeEach(async () => {
  fx = await readerFixture();
});
afterEach(() => fx.cleanup());

const stored = (key: string) => fx.context.userDatabase.readConfigValue(key);

async function started(): Promise<ReaderAppearanceController> {
  const controller = new ReaderAppearanceController(fx.context.userDatabase, fx.context.logger);
  // Without this wait a test could compare the initial defaults before the stored values had been
  // applied.
  await controller.start();
  return controller;
}

describe("reader appearance", () => {
  it("starts at m and type1 when nothing is stored, and writes nothing", async () => {
    const controller = await started();
    expect([controller.fontSize, controller.theme]).toEqual(["m", "type1"]);
    // Loading assigns m and type1 over equal values; MobX sees no change, so the save reactions do
    // not run.
    expect([await stored(bibleFontSizeTypeKey), await stored(bibleThemeTypeKey)]).toEqual([null, null]);
  });

  it("keeps xl and type2 across a restart as their positions", async () => {
    const controller = await started();
    controller.setFontSize("xl");
    controller.setTheme("type2");
    // The setters return before the saves started by the reactions have finished, so the rows are
    // polled.
    await vi.waitFor(async () => {
      expect([await stored(bibleFontSizeTypeKey), await stored(bibleThemeTypeKey)]).toEqual(["4", "1"]);
    });
    controller.dispose();
    const after = new ReaderAppearanceController(fx.restart().context.userDatabase, fx.context.logger);
    await after.start();
    expect([after.fontSize, after.theme]).toEqual(["xl", "type2"]);
  });

  // "9" is well formed but past the five sizes, while "-1", "x", "1.5" and the empty text fail the
  // digits-only pattern.
  it.each([
    { font: "9", theme: "x" },
    { font: "-1", theme: "3" },
    { font: "", theme: "1.5" },
  ])("stored $font and $theme read as the defaults", async ({ font, theme }) => {
    await fx.context.userDatabase.saveConfigValue(font, bibleFontSizeTypeKey);
    await fx.context.userDatabase.saveConfigValue(theme, bibleThemeTypeKey);
    const controller = new ReaderAppearanceController(fx.context.userDatabase, fx.context.logger);
    await controller.start();
    expect([controller.fontSize, controller.theme]).toEqual(["m", "type1"]);
  });

  it("a stored size loads with the default theme beside it", async () => {
    await fx.context.userDatabase.saveConfigValue("0", bibleFontSizeTypeKey);
    const controller = new ReaderAppearanceController(fx.context.userDatabase, fx.context.logger);
    await controller.start();
    expect([controller.fontSize, controller.theme]).toEqual(["xs", "type1"]);
  });

  it("without a readable database keeps the defaults and logs", async () => {
    const lines: string[] = [];
    const context = testContext({ logConsole: { print: (line) => lines.push(line), printError: () => undefined } });
    const controller = createReaderAppearanceController(context);
    // Creating the controller does not hand back its loading promise, so the error line is polled
    // for.
    await vi.waitFor(() =>
      expect(lines.some((line) => line.startsWith("[E]") && line.includes("reader appearance"))).toBe(true),
    );
    expect([controller.fontSize, controller.theme]).toEqual(["m", "type1"]);
  });
});
