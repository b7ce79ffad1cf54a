/*
 * Exercises the browser store against a real origin private file system: ordered appends, nested
 * folders, renames and refused paths. Each test names its folder with a fresh random UUID, because
 * that storage can outlive a test and leftovers would show up in the sizes and listings.
 */
import { describe, expect, test } from "vitest";
import { UnsafePathError } from "./file-store.ts";
import { OpfsFileStore } from "./opfs-file-store.ts";

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | null) => data && new TextDecoder().decode(data);

describe("OpfsFileStore in Chromium", () => {
  test("writes, appends in order under nested folders, lists and deletes", async () => {
    const store = new OpfsFileStore(`test-${crypto.randomUUID()}`);
    expect(await store.size("log/a.txt")).toBeNull();
    expect(await store.list("log")).toEqual([]);
    await store.write("log/a.txt", bytes("one\n"));
    // not awaited one by one: the queue must keep their order
    await Promise.all([store.append("log/a.txt", bytes("two\n")), store.append("log/a.txt", bytes("three\n"))]);
    await store.append("log/b.txt", bytes("b"));
    expect(text(await store.read("log/a.txt"))).toBe("one\ntwo\nthree\n");
    // The three lines take 4, 4 and 6 bytes, so a lost or overwritten append would give less than
    // 14.
    expect(await store.size("log/a.txt")).toBe(14);
    expect(await store.list("log")).toEqual(["a.txt", "b.txt"]);
    await store.write("log/a.txt", new Uint8Array(0));
    expect(await store.size("log/a.txt")).toBe(0);
    await store.delete("log/b.txt");
    await store.delete("log/missing.txt");
    expect(await store.list("log")).toEqual(["a.txt"]);
  });

  test("rename moves a whole file over another, into a new folder", async () => {
    const store = new OpfsFileStore(`test-${crypto.randomUUID()}`);
    await store.write("a/b.part", bytes("new"));
    await store.write("c/d.txt", bytes("old"));
    await store.rename("a/b.part", "c/d.txt");
    expect(text(await store.read("c/d.txt"))).toBe("new");
    expect(await store.list("a")).toEqual([]);
    // The first rename removed the source, so the same call now finds nothing to move and must
    // reject.
    await expect(store.rename("a/b.part", "c/d.txt")).rejects.toThrow();
  });

  test("refuses paths that leave its folder", async () => {
    const store = new OpfsFileStore(`test-${crypto.randomUUID()}`);
    // The path is checked inside the queued operation, so the refusal arrives as a rejected
    // promise and not as a synchronous throw.
    await expect(store.write("../escape.txt", bytes("x"))).rejects.toBeInstanceOf(UnsafePathError);
  });
});
