import type { Clock } from "../../core/base/time.ts";
import { type PuzzleRecord, puzzleFromRow, puzzleToRow } from "../../core/data/records.ts";
import { UserTable } from "../../core/data/schema.ts";
import { insertStatement, type SqlRow } from "../../core/data/sql.ts";
import type { SqlDatabase } from "../../core/data/sql-database.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import type { QuizController } from "../quiz/quiz-controller.ts";

export type JigsawPuzzle = PuzzleRecord;

export const PIECE_DAY_KEY = "studyGotFragmentDay";
export const STOCK_TARGET = 5;

/** The pictures of the remote puzzles, kept for the image host. */
export interface PuzzlePictureCache {
  /** A fresh copy is cached. */
  has(url: string): boolean;
  fetchIntoCache(url: string): Promise<void>;
}

export interface PuzzleStoreDeps {
  controller: QuizController;
  database(): Promise<SqlDatabase>;
  readConfigValue(key: string): Promise<string | null>;
  saveConfigValue(value: string, key: string): Promise<void>;
  clock: Clock;
  logInfo(message: string): void;
  logError(message: string): void;
  connectionKind(): Promise<ConnectionKind>;
  pictures: PuzzlePictureCache;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A local calendar day as "yyyy-MM-dd". */
export function localDayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The puzzle shown before the list has loaded: the first packaged picture, nothing won. */
export function placeholderPuzzle(controller: QuizController): JigsawPuzzle {
  return {
    local_id: 0,
    is_preset: true,
    local_image_path: controller.presetPuzzleImages[0] ?? "",
    remote_url: "",
    fragment: 0,
    is_get: false,
    completion_time: 0,
  };
}

/** The fixed twenty: the packaged pictures first, then the remote ones. */
export function seedPuzzles(controller: QuizController): JigsawPuzzle[] {
  const blank = { is_preset: true, fragment: 0, is_get: false, completion_time: 0 };
  const assets = controller.presetPuzzleImages.map((path, i) => ({
    ...blank,
    local_id: i,
    local_image_path: path,
    remote_url: "",
  }));
  const remote = controller.remotePuzzleImageUrls.map((url, i) => ({
    ...blank,
    local_id: assets.length + i,
    local_image_path: "",
    remote_url: url,
  }));
  return [...assets, ...remote];
}

/**
 * The jigsaw's twenty puzzles in table `puzzle`, the list and current puzzle on the quiz controller,
 * the day's piece and the stock of remote pictures fetched ahead.
 */
export class PuzzleStore {
  constructor(private readonly deps: PuzzleStoreDeps) {}

  private readRows(rows: SqlRow[]): JigsawPuzzle[] {
    return rows.map((row) =>
      puzzleFromRow(row, (what) => this.deps.logError(`puzzle row ${String(row.local_id)} repaired: ${what}`)),
    );
  }

  async listAllPuzzles(): Promise<JigsawPuzzle[]> {
    const db = await this.deps.database();
    return this.readRows(await db.query(UserTable.puzzle, { orderBy: "local_id" }));
  }

  async listCompletedPuzzles(): Promise<JigsawPuzzle[]> {
    const db = await this.deps.database();
    return this.readRows(await db.query(UserTable.puzzle, { where: "is_get = ? ", args: [1], orderBy: "local_id" }));
  }

  async savePuzzle(puzzle: JigsawPuzzle): Promise<void> {
    await (await this.deps.database()).insert(UserTable.puzzle, puzzleToRow(puzzle));
  }

  async savePuzzleList(puzzles: readonly JigsawPuzzle[]): Promise<void> {
    const db = await this.deps.database();
    await db.batch(puzzles.map((p) => insertStatement(UserTable.puzzle, puzzleToRow(p))));
  }

  /** Fills the controller's list; a first load seeds the table in the background. */
  async loadPuzzles(): Promise<void> {
    const list = this.deps.controller.puzzles;
    list.length = 0;
    const rows = await this.listAllPuzzles();
    this.deps.logInfo(`list form db is ${JSON.stringify(rows)}`);
    if (rows.length > 0) {
      list.push(...rows);
      return;
    }
    list.push(...seedPuzzles(this.deps.controller));
    this.savePuzzleList([...list]).catch((error: unknown) =>
      this.deps.logError(`Seeding the puzzles failed: ${String(error)}`),
    );
  }

  /** Completed today → that one (it stays all day); else the first incomplete; else the last. */
  pickCurrentPuzzle(list: readonly JigsawPuzzle[] = this.deps.controller.puzzles): JigsawPuzzle | null {
    const today = localDayText(this.deps.clock.now());
    const doneToday = list.find((p) => p.is_get && p.completion_time > 0 && localDayText(p.completion_time) === today);
    if (doneToday) {
      this.deps.logInfo("今天已完成的拼图");
      return doneToday;
    }
    const open = list.find((p) => !p.is_get);
    if (open) {
      this.deps.logInfo("拿到未完成的拼图");
      return open;
    }
    this.deps.logInfo("全部拼图已完成");
    return list.at(-1) ?? null;
  }

  /**
   * One more piece of the puzzle, stored; false and nothing changed for a complete puzzle, which can
   * never take a fifth.
   */
  async recordWonPiece(puzzle: JigsawPuzzle): Promise<boolean> {
    if (puzzle.is_get || puzzle.fragment >= 4) {
      this.deps.logError(`puzzle ${puzzle.local_id} is complete; no piece recorded`);
      return false;
    }
    puzzle.fragment += 1;
    if (puzzle.fragment === 4) {
      puzzle.is_get = true;
      puzzle.completion_time = this.deps.clock.now();
    }
    this.markPieceWonToday().catch((error: unknown) =>
      this.deps.logError(`Storing the day of the piece failed: ${String(error)}`),
    );
    await this.savePuzzle(puzzle);
    return true;
  }

  markPieceWonToday(): Promise<void> {
    return this.deps.saveConfigValue(localDayText(this.deps.clock.now()), PIECE_DAY_KEY);
  }

  async isPieceWonToday(): Promise<boolean> {
    return (await this.deps.readConfigValue(PIECE_DAY_KEY)) === localDayText(this.deps.clock.now());
  }

  async hasEverWonPiece(): Promise<boolean> {
    const day = await this.deps.readConfigValue(PIECE_DAY_KEY);
    return day !== null && day !== "";
  }

  /** Fetches remote pictures ahead until five incomplete puzzles can show without a network. */
  async checkPictureStock(): Promise<void> {
    const { pictures, logInfo } = this.deps;
    const list = [...this.deps.controller.puzzles];
    let available = 0;
    for (const p of list) {
      if (p.is_get) continue;
      if (p.local_image_path !== "") available++;
      else if (p.remote_url !== "" && pictures.has(p.remote_url)) {
        logInfo(`已经缓存的图片 ${p.remote_url}`);
        available++;
      }
    }
    logInfo(`已经缓存的图片 ${available} 张`);
    if (available >= STOCK_TARGET) {
      logInfo("缓冲区已满");
      return;
    }
    const kind = await this.deps.connectionKind();
    let want: number;
    if (kind === "none") {
      logInfo("无网络，不操作");
      return;
    }
    if (kind === "mobile") want = 1;
    else {
      if (kind !== "wifi") logInfo("其他网络");
      want = STOCK_TARGET - available;
    }
    logInfo(`尝试缓存图片 张数：${want}`);
    let started = 0;
    for (const p of list) {
      if (started >= want) break;
      if (p.local_image_path !== "" || p.is_get || p.remote_url === "") continue;
      if (pictures.has(p.remote_url)) {
        logInfo(`已经缓存的图片 ${p.remote_url}`);
        continue;
      }
      const url = p.remote_url;
      pictures
        .fetchIntoCache(url)
        .catch((error: unknown) => this.deps.logError(`Caching the puzzle picture ${url} failed: ${String(error)}`));
      logInfo(`尝试缓存图片 url ${url}`);
      started++;
    }
  }
}
