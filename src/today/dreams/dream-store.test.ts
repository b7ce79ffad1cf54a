import { readFile } from "node:fs/promises";
import { describe, expect, test } from "vitest";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { at, dreamContext, dreamTheme } from "./dream.fixture.ts";

const packagedDreamText = () => readFile(new URL("../../../assets/dream.json", import.meta.url), "utf8");

import { dreamLongPictureUrl, dreamSquarePictureUrl, dreamThemeToMap } from "./dream-model.ts";
import { createDreamMeaningStore } from "./dream-store.ts";

async function openStore(options: Partial<Parameters<typeof dreamContext>[0]> = {}) {
  const fixture = dreamContext({ text: packagedDreamText, ...options });
  const store = createDreamMeaningStore(fixture.context);
  const failure = await store.ready;
  return { ...fixture, store, failure };
}

const NUMBER = /^(0[1-9]|[1-3]\d|40)$/;

describe("picture map", () => {
  test("twelve themes draw twelve distinct numbers, stored, and a second start keeps them", async () => {
    const backend = new MemoryPreferenceBackend();
    const { store, failure } = await openStore({ backend, seed: 1 });
    expect(failure).toBeNull();
    const numbers = store.themes.map((theme) => theme.image_id);
    expect(numbers).toHaveLength(12);
    expect(new Set(numbers).size).toBe(12);
    for (const n of numbers) expect(n).toMatch(NUMBER);
    const stored = JSON.parse(backend.stored.get("DreamImageMapKey") as string);
    expect(stored).toEqual(Object.fromEntries(store.themes.map((theme) => [theme.id, theme.image_id])));

    const again = await openStore({ backend, seed: 99 });
    expect(again.store.themes.map((theme) => theme.image_id)).toEqual(numbers);
  });

  test("past forty themes, the rest get 01", async () => {
    const themes = Array.from({ length: 41 }, (_, i) => dreamTheme(`t${i}`, "F"));
    const { store } = await openStore({ text: JSON.stringify(themes) });
    const numbers = store.themes.map((theme) => theme.image_id);
    expect(new Set(numbers.slice(0, 40)).size).toBe(40);
    expect(numbers[40]).toBe("01");
  });

  test.each([
    ["not JSON", "{"],
    ["a list", '["01"]'],
    ["a number as value", '{"water": 7}'],
    ["a one-digit text", '{"water": "7"}'],
    ["a text", '"water"'],
  ])("a stored map that is %s is logged and drawn anew", async (_case, text) => {
    const backend = new MemoryPreferenceBackend();
    backend.stored.set("DreamImageMapKey", text);
    const { store, lines } = await openStore({ backend });
    expect(lines.join("\n")).toMatch(/picture map is unreadable/);
    for (const theme of store.themes) expect(theme.image_id).toMatch(NUMBER);
    const stored = JSON.parse(backend.stored.get("DreamImageMapKey") as string);
    expect(Object.keys(stored)).toHaveLength(12);
  });

  test("a theme missing from the stored map has no number and uses 01 in both addresses", async () => {
    const backend = new MemoryPreferenceBackend();
    backend.stored.set("DreamImageMapKey", '{"water":"05"}');
    const { store, context } = await openStore({ backend });
    const water = at(store.themes, 0);
    const flying = at(store.themes, 1);
    expect(water?.image_id).toBe("05");
    expect(flying?.image_id).toBeNull();
    const base = context.settings.contentBaseUrl;
    expect(dreamSquarePictureUrl(base, flying)).toBe(`${base}/common/info/dream/dream__01.jpg`);
    expect(dreamLongPictureUrl(base, flying)).toBe(`${base}/common/info/dream/dream_long_01.jpg`);
    expect(dreamSquarePictureUrl(base, water)).toBe(`${base}/common/info/dream/dream__05.jpg`);
    expect(backend.stored.get("DreamImageMapKey")).toBe('{"water":"05"}');
  });
});

describe("unlocking", () => {
  const twoThemes = JSON.stringify([dreamTheme("a", "FPP"), dreamTheme("b", "PP")]);

  test("an unlock marks the item and records it; twice records it twice", async () => {
    const backend = new MemoryPreferenceBackend();
    const { store } = await openStore({ backend, text: twoThemes });
    await store.unlockDreamItem("a", "i2");
    await store.unlockDreamItem("a", "i2");
    expect(store.themes[0]?.sections.map((item) => item.is_unlocked)).toEqual([false, true, false]);
    expect(backend.stored.get("DreamUnlockedIdsKey")).toEqual(["a_i2", "a_i2"]);
  });

  test("two unlocks not awaited keep both entries, and both survive a restart", async () => {
    const backend = new MemoryPreferenceBackend();
    const { store } = await openStore({ backend, text: twoThemes });
    await Promise.all([store.unlockDreamItem("a", "i3"), store.unlockDreamItem("b", "i1")]);
    expect(backend.stored.get("DreamUnlockedIdsKey")).toEqual(["a_i3", "b_i1"]);
    const restarted = await openStore({ backend, text: twoThemes });
    const unlocked = restarted.store.themes.flatMap((theme) =>
      theme.sections.filter((item) => item.is_unlocked).map((item) => `${theme.id}_${item.id}`),
    );
    expect(unlocked).toEqual(["a_i3", "b_i1"]);
  });

  test("stored entries of themes or items that are gone are ignored; a true in the file stays true", async () => {
    const backend = new MemoryPreferenceBackend();
    backend.stored.set("DreamUnlockedIdsKey", ["gone_i1", "a_i9", "b_i2"]);
    const file = [dreamTheme("a", "FPP"), dreamTheme("b", "PP")];
    at(at(file, 0).sections, 1).is_unlocked = true;
    const { store } = await openStore({ backend, text: JSON.stringify(file) });
    expect(store.themes.map((theme) => theme.sections.map((item) => item.is_unlocked))).toEqual([
      [false, true, false],
      [false, true],
    ]);
    await store.unlockDreamItem("gone", "i1");
    expect(backend.stored.get("DreamUnlockedIdsKey")).toEqual(["gone_i1", "a_i9", "b_i2"]);
  });
});

describe("a dream file that cannot be used", () => {
  const good = dreamThemeToMap(dreamTheme("a", "FP"));
  test.each<[string, () => Promise<string>]>([
    ["unreadable", () => Promise.reject(new Error("HTTP 404"))],
    ["not JSON", async () => "[{"],
    ["not a list", async () => JSON.stringify({ themes: [good] })],
    ["a theme without a title", async () => JSON.stringify([{ ...good, title: undefined }])],
    [
      "an item whose flag is a text",
      async () => JSON.stringify([{ ...good, sections: [{ ...good.sections[0], is_paid_content: "true" }] }]),
    ],
    ["a theme with a key of its own", async () => JSON.stringify([{ ...good, colour: "red" }])],
  ])("%s: ready completes with the failure, no themes, logged", async (_case, text) => {
    const { store, failure, lines } = await openStore({ text });
    expect(failure).toBeInstanceOf(Error);
    expect(store.themes).toEqual([]);
    expect(lines.join("\n")).toMatch(/dream themes could not be loaded/);
  });
});

test("a theme writes itself back in the file's key order", async () => {
  const text = await packagedDreamText();
  const [first] = JSON.parse(text);
  const { store } = await openStore({ text: async () => text });
  const written = dreamThemeToMap(at(store.themes, 0));
  expect(Object.keys(written)).toEqual(Object.keys(first));
  expect(Object.keys(at(written.sections, 0))).toEqual(Object.keys(first.sections[0]));
  expect({ ...written, image_id: null }).toEqual(first);
});
