import { afterEach, describe, expect, test, vi } from "vitest";
import { type BuildSettings, readBuildSettings } from "./settings.ts";

const compiled: BuildSettings = {
  flavour: "test",
  apiBaseUrl: "http://127.0.0.1:4174",
  apiFallbackUrl: "http://127.0.0.1:4174/fallback",
  contentBaseUrl: "http://127.0.0.1:4175",
  storeWebAddress: "http://127.0.0.1:4175",
  supportMailAddress: "support@verity.invalid",
  hostSocketUrl: "ws://127.0.0.1:4176/app",
  secrets: {},
};

afterEach(() => vi.unstubAllGlobals());

describe("readBuildSettings", () => {
  test("a test build follows the page address to other stand-ins, ignoring unusable values", () => {
    vi.stubGlobal("__VERITY_BUILD__", compiled);
    const settings = readBuildSettings({
      search: "?api=http://127.0.0.1:9001/&host=ws://127.0.0.1:9003/app&content=javascript:alert(1)",
    });
    expect(settings.apiBaseUrl).toBe("http://127.0.0.1:9001");
    expect(settings.hostSocketUrl).toBe("ws://127.0.0.1:9003/app");
    expect(settings.contentBaseUrl).toBe(compiled.contentBaseUrl);
  });

  test.each<[string, string | undefined, string | undefined]>([
    ["served by the content stand-in, move with it", "http://127.0.0.1:4175", "http://127.0.0.1:9002"],
    ["on a host of their own, stay", "http://127.0.0.1:4999", "http://127.0.0.1:4999"],
    ["with no address of their own, keep none", undefined, undefined],
  ])("jigsaw pictures %s", (_name, compiledPictures, expected) => {
    vi.stubGlobal("__VERITY_BUILD__", { ...compiled, puzzleImageBaseUrl: compiledPictures });
    expect(readBuildSettings({ search: "?content=http://127.0.0.1:9002" }).puzzleImageBaseUrl).toBe(expected);
  });

  test("a release build ignores the page address", () => {
    vi.stubGlobal("__VERITY_BUILD__", { ...compiled, flavour: "release", hostSocketUrl: null });
    const settings = readBuildSettings({ search: "?api=http://evil.example&host=ws://evil.example" });
    expect(settings.apiBaseUrl).toBe(compiled.apiBaseUrl);
    expect(settings.hostSocketUrl).toBeNull();
  });
});
