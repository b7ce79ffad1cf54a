/** A folder of the app (documents, temporary) holding files under relative "/"-separated paths. */
export interface FileStore {
  readonly label: string;
  /** Size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  read(path: string): Promise<Uint8Array | null>;
  /** Replaces the file, creating it and its folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends, creating the file and its folders when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** Moves a file over another in one step, so a reader sees the old file or the whole new one. */
  rename(from: string, to: string): Promise<void>;
  /** Names of the files directly inside a folder; empty when the folder is missing. */
  list(folder: string): Promise<string[]>;
}

export interface AppFolders {
  documents: FileStore;
  temporary: FileStore;
}

export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`Unsafe file path: ${JSON.stringify(path)}`);
    this.name = "UnsafePathError";
  }
}

/** Splits a relative path; anything that could leave the folder is refused. */
export function pathSegments(path: string, allowEmpty = false): string[] {
  if (path === "" && allowEmpty) return [];
  const segments = path.split("/");
  for (const segment of segments) {
    if (
      segment === "" ||
      segment === "." ||
      segment === ".." ||
      segment.includes("\\") ||
      segment.includes("\0") ||
      /^[a-zA-Z]:$/.test(segment)
    ) {
      throw new UnsafePathError(path);
    }
  }
  return segments;
}

/** Runs async operations one after another; a failure does not stop the queue. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  constructor(readonly label = "memory") {}

  async size(path: string): Promise<number | null> {
    return this.files.get(this.key(path))?.byteLength ?? null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(this.key(path));
    return bytes ? bytes.slice() : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(this.key(path), bytes.slice());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const key = this.key(path);
    const old = this.files.get(key) ?? new Uint8Array(0);
    const joined = new Uint8Array(old.byteLength + bytes.byteLength);
    joined.set(old, 0);
    joined.set(bytes, old.byteLength);
    this.files.set(key, joined);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(this.key(path));
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(this.key(from));
    if (!bytes) throw new Error(`No file to rename: ${from}`);
    this.files.set(this.key(to), bytes);
    this.files.delete(this.key(from));
  }

  async list(folder: string): Promise<string[]> {
    const prefix = pathSegments(folder, true);
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      const segments = key.split("/");
      if (segments.length === prefix.length + 1 && prefix.every((s, i) => segments[i] === s)) {
        names.add(segments[prefix.length]);
      }
    }
    return [...names].sort();
  }

  private key(path: string): string {
    return pathSegments(path).join("/");
  }
}
