/*
 * Runs one shared suite against two file stores, one in memory and one on a temporary Node folder,
 * so that both give the same answers for missing files, appends, renames and refused paths. Every
 * test builds a fresh store through the factory it is handed, so it never sees files left by
 * another. Node roots are recorded as they are made and removed after the last test.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { type FileStore, MemoryFileStore, pathSegments, UnsafePathError } from "./file-store.ts";
import { NodeFileStore } from "./node-file-store.ts";

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Null passes through undecoded, which keeps a missing file distinct from an empty one, whose text
 * is "".
 */
const text = (data: Uint8Array | null) => data && new TextDecoder().decode(data);

const tempRoots: string[] = [];
afterAll(async () => {
  for (const root of tempRoots) await rm(root, { recursive: true, force: true });
});

const stores: Array<[string, () => Promise<FileStore>]> = [
  ["memory", async () => new MemoryFileStore()],
  [
    "node",
    async () => {
      const root = await mkdtemp(join(tmpdir(), "verity-files-"));
      tempRoots.push(root);
      return new NodeFileStore(root);
    },
  ],
];

describe.each(stores)("%s FileStore", (_name, make) => {
  test("write, append, read, size, list and delete", async () => {
    const store = await make();
    expect(await store.size("log/my_log.txt")).toBeNull();
    expect(await store.read("log/my_log.txt")).toBeNull();
    expect(await store.list("log")).toEqual([]);
    await store.append("log/my_log.txt", bytes("a\n"));
    await store.append("log/my_log.txt", bytes("b\n"));
    await store.write("log/other.txt", bytes("x"));
    expect(text(await store.read("log/my_log.txt"))).toBe("a\nb\n");
    expect(await store.size("log/my_log.txt")).toBe(4);
    expect(await store.list("log")).toEqual(["my_log.txt", "other.txt"]);
    // An empty write must leave a file of size 0 behind; a store that dropped it would answer null
    // on the next line.
    await store.write("log/my_log.txt", new Uint8Array(0));
    expect(await store.size("log/my_log.txt")).toBe(0);
    await store.delete("log/other.txt");
    await store.delete("log/never-existed.txt");
    expect(await store.list("log")).toEqual(["my_log.txt"]);
  });

  test("rename replaces the target, into a new folder, and fails without a source", async () => {
    const store = await make();
    await store.write("a/b.part", bytes("new"));
    await store.write("c/d.txt", bytes("old"));
    await store.rename("a/b.part", "c/d.txt");
    expect(text(await store.read("c/d.txt"))).toBe("new");
    expect(await store.read("a/b.part")).toBeNull();
    await store.write("a/b.part", bytes("x"));
    // Neither e nor e/f exists on disk yet, so the Node store has to create both before it can
    // move the file.
    await store.rename("a/b.part", "e/f/g.txt");
    expect(text(await store.read("e/f/g.txt"))).toBe("x");
    await expect(store.rename("a/missing", "c/d.txt")).rejects.toThrow();
    // A rename that fails for want of a source must leave the target's content alone.
    expect(text(await store.read("c/d.txt"))).toBe("new");
  });

  // The check works on single segments, so "a/./b" is refused although it would stay inside the
  // folder, and "a//b" fails on the empty segment between its slashes.
  test.each(["../x", "a/../../x", "/etc/passwd", "a//b", "a\\b", "", "C:", "a/./b", "nul\0"])(
    "refuses the path %j",
    async (path) => {
      const store = await make();
      await expect(store.write(path, bytes("x"))).rejects.toBeInstanceOf(UnsafePathError);
    },
  );
});

test("the folder root itself is listable but not a file path", () => {
  // Listing needs the root, so only a caller that passes the flag may use the empty path.
  expect(pathSegments("", true)).toEqual([]);
  expect(() => pathSegments("")).toThrow(UnsafePathError);
});
