import { readFile } from "node:fs/promises";
import { expect, test } from "vitest";
import { checkDreamContent } from "../../../tools/dreams/check-dream-content.ts";

const packaged = () => readFile(new URL("../../../assets/dream.json", import.meta.url), "utf8");

test("the packaged dream file passes its checker", async () => {
  expect(checkDreamContent(await packaged())).toEqual([]);
});

test.each<[string, (themes: Record<string, unknown>[]) => void, RegExp]>([
  [
    "a repeated theme id",
    (themes) => Object.assign(themes[1] as object, { id: (themes[0] as { id: string }).id }),
    /id repeated/,
  ],
  [
    "a long title",
    (themes) => Object.assign(sections(themes)[0] as object, { title: "x".repeat(61) }),
    /title length 61/,
  ],
  ["a short text", (themes) => Object.assign(sections(themes)[0] as object, { content: "Too short." }), /2 words/],
  ["markup", (themes) => Object.assign(sections(themes)[1] as object, { title: "<b>Bold</b>" }), /markup/],
  [
    "a changed paid pattern",
    (themes) => Object.assign(sections(themes)[0] as object, { is_paid_content: true }),
    /want/,
  ],
  [
    "a missing key",
    (themes) => delete (sections(themes)[0] as Record<string, unknown>).is_unlocked,
    /not a dream file/,
  ],
])("the checker finds %s", async (_case, spoil, problem) => {
  const themes = JSON.parse(await packaged()) as Record<string, unknown>[];
  spoil(themes);
  expect(checkDreamContent(JSON.stringify(themes)).join("\n")).toMatch(problem);
});

function sections(themes: Record<string, unknown>[]): unknown[] {
  return (themes[0] as { sections: unknown[] }).sections;
}
