/*
 * Keeps files under one root directory of the Node file system. Paths go through pathSegments
 * before they are joined to the root, so a refused path is never handed to the file system.
 * Looking up something missing gives null or an empty list, while other errors reach the caller.
 * Calls are not queued here, so a caller that needs an order must await each one.
 */
import { appendFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { type FileStore, pathSegments } from "./file-store.ts";

const isMissing = (error: unknown) => (error as NodeJS.ErrnoException)?.code === "ENOENT";

/** A folder on the Node file system (tests and tools). */
export class NodeFileStore implements FileStore {
  constructor(
    private readonly root: string,
    readonly label = root,
  ) {}

  async size(path: string): Promise<number | null> {
    try {
      const info = await stat(this.resolve(path));
      // A directory at this path exists but is no file, so it counts as missing.
      return info.isFile() ? info.size : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      // Copies Node's Buffer into a plain Uint8Array with memory of its own.
      return new Uint8Array(await readFile(this.resolve(path)));
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.resolve(path);
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, bytes);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.resolve(path);
    await mkdir(dirname(full), { recursive: true });
    await appendFile(full, bytes);
  }

  async delete(path: string): Promise<void> {
    // With force a missing file is no error; without recursive a directory is still refused.
    await rm(this.resolve(path), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.resolve(to);
    // Node's rename does not create folders, so the target's parent must exist first.
    await mkdir(dirname(target), { recursive: true });
    await rename(this.resolve(from), target);
  }

  async list(folder: string): Promise<string[]> {
    try {
      const entries = await readdir(join(this.root, ...pathSegments(folder, true)), { withFileTypes: true });
      return entries
        .filter((e) => e.isFile())
        .map((e) => e.name)
        .sort();
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }

  private resolve(path: string): string {
    return join(this.root, ...pathSegments(path));
  }
}
