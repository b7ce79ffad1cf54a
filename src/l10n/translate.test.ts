import { describe, expect, it } from "vitest";
import { hasMessageTable } from "./translate.ts";

describe("hasMessageTable", () => {
  it.each([
    ["en_US", true],
    ["ko_KR", true],
    ["pt", true],
    ["es-419", true],
    ["ja_JP", false],
    ["", false],
  ])("%j: %s", (localeName, expected) => {
    expect(hasMessageTable(localeName)).toBe(expected);
  });

  it("answers false when the lookup fails", () => {
    expect(
      hasMessageTable("en", () => {
        throw new Error("no tables");
      }),
    ).toBe(false);
  });
});
