import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { UserTable } from "../../core/data/schema.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { type JigsawFixture, jigsawFixture, localMs } from "./jigsaw.fixture.ts";
import { type JigsawPuzzle, PIECE_DAY_KEY } from "./puzzle-store.ts";

let f: JigsawFixture;
beforeEach(async () => {
  f = await jigsawFixture();
});
afterEach(() => f.cleanup());

const puzzle = (local_id: number, over: Partial<JigsawPuzzle> = {}): JigsawPuzzle => ({
  local_id,
  is_preset: true,
  local_image_path: local_id < 3 ? `images/p${local_id}.jpg` : "",
  remote_url: local_id < 3 ? "" : `https://pictures.example.org/common/file-${local_id}.jpg`,
  fragment: 0,
  is_get: false,
  completion_time: 0,
  ...over,
});
const complete = (local_id: number, at: number) => puzzle(local_id, { fragment: 4, is_get: true, completion_time: at });
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("loading", () => {
  test("the first load seeds twenty rows, packaged pictures first, and a second load reads them back", async () => {
    await f.store.loadPuzzles();
    expect(f.controller.puzzles.map((p) => p.local_id)).toEqual([...Array(20).keys()]);
    await settle();
    const rows = await f.store.listAllPuzzles();
    expect(rows).toHaveLength(20);
    expect(rows.every((p) => p.is_preset && p.fragment === 0 && !p.is_get)).toBe(true);
    expect(rows.slice(0, 3).map((p) => p.local_image_path)).toEqual(f.controller.presetPuzzleImages);
    expect(rows.slice(3).every((p) => p.local_image_path === "" && p.remote_url.startsWith("https://"))).toBe(true);
    await f.store.loadPuzzles();
    expect(f.controller.puzzles).toHaveLength(20);
    expect(f.controller.puzzles[0]?.row_id).toBeTypeOf("number");
  });

  test("a damaged row is read with its fragment brought into 0..4 and a missing text as empty, and logged", async () => {
    const db = await f.context.userDatabase.database();
    await db.insert(UserTable.puzzle, { local_id: 0, is_preset: 1, fragment: 9, is_get: 0, completion_time: 5 });
    await db.insert(UserTable.puzzle, {
      local_id: 1,
      is_preset: 1,
      remote_url: "",
      local_image_path: "x",
      fragment: -2,
      is_get: 1,
      completion_time: 0,
    });
    const [a, b] = await f.store.listAllPuzzles();
    expect([a?.fragment, a?.is_get, a?.remote_url, a?.local_image_path]).toEqual([4, true, "", ""]);
    expect([b?.fragment, b?.is_get]).toEqual([0, false]);
    expect(f.logs.errors).toHaveLength(3);
  });
});

describe("pickCurrentPuzzle", () => {
  const today = () => localMs(2024, 3, 7, 8);
  const yesterday = () => localMs(2024, 3, 6, 23, 30);
  test.each<[string, () => JigsawPuzzle[], number]>([
    ["completed today → that one", () => [complete(0, yesterday()), complete(1, today()), puzzle(2)], 1],
    ["otherwise the first incomplete", () => [complete(0, yesterday()), puzzle(1), puzzle(2)], 1],
    [
      "completed yesterday → the next incomplete",
      () => [complete(0, yesterday()), complete(1, yesterday()), puzzle(2)],
      2,
    ],
    ["all complete → the last", () => Array.from({ length: 20 }, (_, i) => complete(i, yesterday())), 19],
  ])("%s", (_name, list, expected) => {
    expect(f.store.pickCurrentPuzzle(list())?.local_id).toBe(expected);
  });
});

describe("recordWonPiece", () => {
  test("pieces 1 to 3 keep is_get 0; the fourth sets it and the completion time", async () => {
    const p = puzzle(0);
    for (const n of [1, 2, 3]) {
      expect(await f.store.recordWonPiece(p)).toBe(true);
      const [row] = await f.store.listAllPuzzles();
      expect([row?.fragment, row?.is_get, row?.completion_time]).toEqual([n, false, 0]);
    }
    f.clock.ms = localMs(2024, 3, 7, 23, 30);
    await f.store.recordWonPiece(p);
    const [row] = await f.store.listAllPuzzles();
    expect([row?.fragment, row?.is_get, row?.completion_time]).toEqual([4, true, f.clock.ms]);
    expect(await f.store.listCompletedPuzzles()).toHaveLength(1);
  });

  test("a complete puzzle is left as it is", async () => {
    const p = complete(5, 1000);
    expect(await f.store.recordWonPiece(p)).toBe(false);
    expect(p.fragment).toBe(4);
    expect(await f.store.listAllPuzzles()).toEqual([]);
    expect(await f.context.userDatabase.readConfigValue(PIECE_DAY_KEY)).toBeNull();
  });

  test("the day of the piece makes isPieceWonToday true today only, and hasEverWonPiece true for good", async () => {
    expect([await f.store.isPieceWonToday(), await f.store.hasEverWonPiece()]).toEqual([false, false]);
    await f.store.recordWonPiece(puzzle(0));
    await settle();
    expect(await f.context.userDatabase.readConfigValue(PIECE_DAY_KEY)).toBe("2024-03-07");
    expect([await f.store.isPieceWonToday(), await f.store.hasEverWonPiece()]).toEqual([true, true]);
    f.clock.ms = localMs(2024, 3, 8, 0, 0);
    expect([await f.store.isPieceWonToday(), await f.store.hasEverWonPiece()]).toEqual([false, true]);
  });
});

describe("checkPictureStock", () => {
  const twenty = () => Array.from({ length: 20 }, (_, i) => puzzle(i));
  const run = async (list: JigsawPuzzle[], kind: ConnectionKind) => {
    f.controller.puzzles.splice(0, Infinity, ...list);
    f.net.kind = kind;
    f.net.fetched.length = 0;
    await f.store.checkPictureStock();
    await settle();
    return [...f.net.fetched];
  };
  test.each<[ConnectionKind, number]>([
    ["wifi", 2],
    ["ethernet", 2],
    ["other", 2],
    ["mobile", 1],
    ["none", 0],
  ])("three incomplete packaged puzzles on %s start %d downloads, in list order", async (kind, downloads) => {
    const fetched = await run(twenty(), kind);
    expect(fetched).toEqual(
      twenty()
        .slice(3, 3 + downloads)
        .map((p) => p.remote_url),
    );
    if (kind === "none") expect(f.logs.infos).toContain("无网络，不操作");
  });

  test("five available pictures start nothing; cached ones count", async () => {
    await run(twenty(), "wifi");
    expect(await run(twenty(), "wifi")).toEqual([]);
    expect(f.logs.infos).toContain("缓冲区已满");
  });

  test("a failing download is logged and not counted at the next check", async () => {
    const list = twenty();
    f.net.failing.add(list[3]?.remote_url ?? "");
    await run(list, "wifi");
    expect(f.logs.errors.some((line) => line.includes("file-3.jpg"))).toBe(true);
    expect(await run(list, "wifi")).toEqual([list[3]?.remote_url]);
  });
});
