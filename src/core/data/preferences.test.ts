import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../files/file-store.ts";
import { bibleLanguageOf, bookMatchesName } from "./bible-database.ts";
import { datedKey, FilePreferenceBackend, MemoryPreferenceBackend, PreferenceStore } from "./preferences.ts";

describe("datedKey", () => {
  it.each([
    [new Date(2024, 2, 5), "20240305dayAmenKey"],
    [new Date(2024, 10, 1), "20241101dayAmenKey"],
    [new Date(2024, 0, 11), "20240111dayAmenKey"],
    [new Date(2024, 11, 10, 23, 59), "20241210dayAmenKey"],
  ])("%s gives %s", (date, key) => {
    expect(datedKey("dayAmenKey", date)).toBe(key);
  });
});

describe("PreferenceStore", () => {
  it("reads typed values, and a value of another type as missing without losing it", async () => {
    const backend = new MemoryPreferenceBackend();
    backend.stored.set("FirstAppInstallTimeKey", "not a number");
    backend.stored.set("NotificationShowTimeKey", 1.5);
    const prefs = await PreferenceStore.open(backend);
    expect(prefs.getInt("FirstAppInstallTimeKey")).toBeNull();
    expect(prefs.getInt("NotificationShowTimeKey")).toBeNull();
    expect(prefs.getDouble("NotificationShowTimeKey")).toBe(1.5);
    expect(prefs.getBool("missing")).toBeNull();
    expect(backend.stored.get("FirstAppInstallTimeKey")).toBe("not a number");
    await expect(prefs.setInt("k", 1.5)).rejects.toThrow(TypeError);
  });

  it("writes through in order and comes back after reopening", async () => {
    const folder = new MemoryFileStore();
    const prefs = await PreferenceStore.open(new FilePreferenceBackend(folder));
    const list = ["a", "b"];
    await Promise.all([
      prefs.setBool("NotificationHadReportKey", true),
      prefs.setStringList("l", list),
      prefs.setString("FirebaseMessagingToken", "t1"),
      prefs.setString("FirebaseMessagingToken", "t2"),
      prefs.remove("l"),
    ]);
    list.push("c");
    const again = await PreferenceStore.open(new FilePreferenceBackend(folder));
    expect(again.getBool("NotificationHadReportKey")).toBe(true);
    expect(again.getString("FirebaseMessagingToken")).toBe("t2");
    expect(again.getStringList("l")).toBeNull();
  });

  it("keeps an unreadable preference file aside instead of overwriting it", async () => {
    const folder = new MemoryFileStore();
    await folder.write("preferences.json", new TextEncoder().encode("{broken"));
    const prefs = await PreferenceStore.open(new FilePreferenceBackend(folder));
    await prefs.setInt("k", 1);
    expect(new TextDecoder().decode((await folder.read("preferences.json.unreadable")) ?? undefined)).toBe("{broken");
  });
});

describe("Bible tables by system language", () => {
  it.each([
    ["en_US", "en"],
    ["pt_BR", "pt"],
    ["pt-BR", "pt"],
    ["es_MX", "es"],
    ["ko_KR", "ko"],
    ["fr_FR", "en"],
    ["pt", "en"],
    ["", "en"],
  ])("%j reads %s", (language, expected) => {
    expect(bibleLanguageOf(language)).toBe(expected);
  });

  it.each([
    ["Genesis", "genesis ", true],
    ["Genesis", "GEN", true],
    ["Genesis", "ge", false],
    ["Job", "job", true],
    ["Jó", "jó", true],
    ["Jó", " JO ", true],
    ["Jó", "j", false],
    ["John", "jo", false],
    ["1 John", "John", false],
    ["1 John", "1 jo", false],
    ["1 John", "1 joh", true],
    ["Êxodo", "êxodo", true],
    ["Êxodo", "exo", true],
    ["Génesis", "GÉNESIS", true],
    ["Exodus", "Exodusx", false],
    ["John", " ", false],
    ["John", "", false],
    ["창세기", "창세기", true],
    ["요한복음", "요한복", true],
    ["요한복음", "요한", false],
    ...["룻기", "욥기", "시편", "잠언", "아가", "요엘", "요나", "미가", "나훔", "학개"].map(
      (name) => [name, name, true] as [string, string, boolean],
    ),
    ["시편", "시", false],
    ["요나", "요", false],
    // a syllable is not matched by its first jamo
    ["창세기", "창세ᄀ", false],
  ])("book %j matches %j: %s", (name, query, expected) => {
    expect(bookMatchesName(name, query)).toBe(expected);
  });
});
