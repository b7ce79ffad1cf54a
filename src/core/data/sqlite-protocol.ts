/*
 * Describes the messages by which a worker is asked for database and file operations and answers
 * them. The `op` of a request selects its answer type, and the `id` pairs a reply with its
 * request.
 */
import type { Statement, StatementResult } from "./sql.ts";

/** Messages between the app and its SQLite worker. */
export type WorkerRequest =
  | { op: "init"; poolName: string; poolDirectory: string }
  | { op: "open"; path: string }
  | { op: "run"; handle: number; statements: readonly Statement[]; transaction: boolean }
  | { op: "close"; handle: number }
  | { op: "exists"; path: string }
  | { op: "read"; path: string }
  | { op: "write"; path: string; bytes: Uint8Array }
  | { op: "delete"; path: string }
  | { op: "list"; folder: string }
  | { op: "moveFolder"; from: string; to: string };

export interface WorkerAnswers {
  init: null;
  open: number;
  run: StatementResult[];
  close: null;
  exists: boolean;
  read: Uint8Array | null;
  write: null;
  delete: null;
  list: string[];
  moveFolder: null;
}

export type Envelope = WorkerRequest & { id: number };

/**
 * A reply carries no `op`, so the receiver must remember which one it sent to type `value`.
 */
export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string; code: string | null } };
