/*
 * Carries database and file calls from the page to a SQLite worker by messages and turns the
 * replies back into promises. Each request gets a number, waits in a map under it, and is settled
 * by the reply with that number, by its time-out or by a failure of the whole worker. The first
 * call starts the worker and sends "init"; other requests go out only after that is answered. The
 * connection, engine and file classes are thin layers over one shared client.
 */
import { TimeoutError, type Timers } from "../base/time.ts";
import { pathSegments } from "../files/file-store.ts";
import type { AssetLoader, DataPlatform, DatabaseFiles } from "./data-platform.ts";
import { SqlError, type Statement, type StatementResult } from "./sql.ts";
import { EngineSqlDriver, type SqlConnection, type SqlEngine } from "./sql-database.ts";
import type { Envelope, WorkerAnswers, WorkerReply, WorkerRequest } from "./sqlite-protocol.ts";

export interface WorkerClientOptions {
  timers: Timers;
  /** The pool's name and OPFS folder; one page at a time may hold a pool. */
  poolName?: string;
  /** Longest wait for one answer of the worker. */
  timeoutMs?: number;
  /** Makes the worker; tests may pass their own. */
  createWorker?: () => Worker;
}

const DEFAULT_TIMEOUT_MS = 60_000;

/**
 * The script's address is resolved against this module, not against the page that loaded it.
 */
const defaultWorker = () => new Worker(new URL("./sqlite.worker.ts", import.meta.url), { type: "module" });

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  timer: ReturnType<Timers["setTimeout"]>;
}

/**
 * The app's end of the SQLite worker. The worker starts on the first call; every answer is awaited
 * with a time-out, and a worker that fails or is stopped fails every waiting and later call.
 */
export class SqliteWorkerClient {
  private worker: Worker | null = null;
  private ready: Promise<void> | null = null;
  /**
   * Once set it is never cleared: the client cannot be restarted, and a new one is needed.
   */
  private broken: Error | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly timeoutMs: number;
  private readonly poolName: string;

  constructor(private readonly options: WorkerClientOptions) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.poolName = options.poolName ?? "verity";
  }

  /**
   * The op in the request picks the answer's type. The cast is needed because waiting requests of
   * every kind share one map of unknown values; nothing checks the answer at run time.
   */
  async call<K extends WorkerRequest["op"]>(
    request: Extract<WorkerRequest, { op: K }>,
    transfer: Transferable[] = [],
  ): Promise<WorkerAnswers[K]> {
    await this.start();
    return (await this.send(request, transfer)) as WorkerAnswers[K];
  }

  /** Stops the worker at once, as closing the page does. */
  terminate(): void {
    this.fail(new SqlError("SQLite worker was stopped"));
  }

  private start(): Promise<void> {
    if (this.broken) return Promise.reject(this.broken);
    // The promise is stored before the worker answers, so calls made at the same time share one
    // worker and one "init".
    this.ready ??= (async () => {
      const worker = (this.options.createWorker ?? defaultWorker)();
      this.worker = worker;
      worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
      worker.onerror = (event) => {
        // Keeps the browser from also reporting the error as uncaught; the waiting calls receive
        // it instead.
        event.preventDefault();
        this.fail(new SqlError(`SQLite worker failed: ${event.message || "could not start"}`));
      };
      worker.onmessageerror = () => this.fail(new SqlError("SQLite worker sent an unreadable message"));
      // Uses send, not call: call would wait for the very promise this function is still
      // fulfilling. The default name gives the folder "/.verity-sahpool"; another name means
      // another folder, where databases stored before are not found.
      await this.send({ op: "init", poolName: this.poolName, poolDirectory: `/.${this.poolName}-sahpool` }, []);
    })();
    return this.ready;
  }

  private send(request: WorkerRequest, transfer: Transferable[]): Promise<unknown> {
    // Checked again after start, because the worker can fail between the "init" answer and this
    // request.
    if (this.broken) return Promise.reject(this.broken);
    const worker = this.worker;
    if (!worker) return Promise.reject(new SqlError("SQLite worker is not running"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = this.options.timers.setTimeout(() => {
        // Only the wait ends here. The worker goes on and may still carry out the request; its
        // late reply finds no entry and is dropped.
        this.pending.delete(id);
        reject(new TimeoutError(`SQLite ${request.op}`, this.timeoutMs));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      worker.postMessage({ ...request, id } satisfies Envelope, transfer);
    });
  }

  private receive(reply: WorkerReply): void {
    if (typeof reply !== "object" || reply === null || typeof reply.id !== "number") return;
    const waiting = this.pending.get(reply.id);
    // No entry means the request has already timed out or been failed.
    if (!waiting) return;
    this.pending.delete(reply.id);
    this.options.timers.clearTimeout(waiting.timer);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(new SqlError(String(reply.error?.message), reply.error?.code ?? null));
  }

  /**
   * The first error is kept for later calls. A terminated worker sends no more replies, so each
   * waiting request is rejected here instead of running into its time-out. Before the first call
   * there is no worker to stop, but the error still prevents one from being started.
   */
  private fail(error: Error): void {
    if (!this.broken) this.broken = error;
    this.worker?.terminate();
    for (const waiting of this.pending.values()) {
      this.options.timers.clearTimeout(waiting.timer);
      waiting.reject(error);
    }
    this.pending.clear();
  }
}

class WorkerConnection implements SqlConnection {
  constructor(
    private readonly client: SqliteWorkerClient,
    private readonly handle: number,
  ) {}

  /**
   * All statements travel in one message, so a batch costs one round trip and has one time-out for
   * the whole of it.
   */
  run(statements: readonly Statement[], transaction: boolean): Promise<StatementResult[]> {
    return this.client.call({ op: "run", handle: this.handle, statements, transaction });
  }

  async close(): Promise<void> {
    await this.client.call({ op: "close", handle: this.handle });
  }
}

export class WorkerSqliteEngine implements SqlEngine {
  constructor(private readonly client: SqliteWorkerClient) {}

  async connect(path: string): Promise<SqlConnection> {
    // The result is unused; the call is there so that a path it throws on never reaches the
    // worker.
    pathSegments(path);
    return new WorkerConnection(this.client, await this.client.call({ op: "open", path }));
  }
}

/** The databases folder inside the worker's pool. */
export class WorkerDatabaseFiles implements DatabaseFiles {
  constructor(private readonly client: SqliteWorkerClient) {}

  exists(path: string): Promise<boolean> {
    pathSegments(path);
    return this.client.call({ op: "exists", path });
  }

  read(path: string): Promise<Uint8Array | null> {
    pathSegments(path);
    return this.client.call({ op: "read", path });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    pathSegments(path);
    // No transfer list is given, so the bytes are copied and the caller's array stays usable.
    await this.client.call({ op: "write", path, bytes });
  }

  async delete(path: string): Promise<void> {
    pathSegments(path);
    await this.client.call({ op: "delete", path });
  }

  list(folder: string): Promise<string[]> {
    pathSegments(folder, true);
    return this.client.call({ op: "list", folder });
  }

  async moveFolder(from: string, to: string): Promise<void> {
    pathSegments(from);
    pathSegments(to);
    await this.client.call({ op: "moveFolder", from, to });
  }
}

/**
 * Driver and files share the client, so both see the same pool, and a failure of the worker ends
 * both.
 */
export function workerDataPlatform(client: SqliteWorkerClient, assets: AssetLoader): DataPlatform {
  return {
    driver: new EngineSqlDriver(new WorkerSqliteEngine(client)),
    files: new WorkerDatabaseFiles(client),
    assets,
  };
}
