/*
 * Stores files in a named folder of the browser's origin private file system. Each public
 * operation is one job of a SerialQueue, and inside it walks the directory handles through folder
 * and fileHandle before it reads or writes. Those two helpers stay outside the queue on purpose: a
 * job that awaited another public method would wait for a job queued behind itself and never
 * finish. The order holds within one instance, since each store has its own queue.
 */
import { type FileStore, pathSegments, SerialQueue } from "./file-store.ts";

/**
 * TypeMismatchError means the name exists as the other kind, such as a folder where a file was
 * asked for; for a lookup that is the same as no such entry.
 */
const isMissing = (error: unknown) =>
  error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");

/**
 * A folder in the origin private file system (the WebView's app data).
 * Writable streams of one file would overwrite each other, so every operation is queued.
 */
export class OpfsFileStore implements FileStore {
  private readonly queue = new SerialQueue();
  private rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly folderName: string,
    private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  get label(): string {
    return `opfs:${this.folderName}`;
  }

  size(path: string): Promise<number | null> {
    return this.queue.run(async () => {
      const handle = await this.fileHandle(path, false);
      return handle ? (await handle.getFile()).size : null;
    });
  }

  read(path: string): Promise<Uint8Array | null> {
    return this.queue.run(async () => {
      const handle = await this.fileHandle(path, false);
      return handle ? new Uint8Array(await (await handle.getFile()).arrayBuffer()) : null;
    });
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    return this.queue.run(async () => {
      const handle = await this.fileHandle(path, true);
      // Starts from an empty file, so a short write leaves no tail of longer old content.
      const stream = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: false });
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      // Written data reaches the file only when the stream closes, so the job must await this
      // before the next one may read.
      await stream.close();
    });
  }

  append(path: string, bytes: Uint8Array): Promise<void> {
    return this.queue.run(async () => {
      const handle = (await this.fileHandle(path, true)) as FileSystemFileHandle;
      // Read in the same job as the write, so no other operation of this store can change the
      // length in between.
      const size = (await handle.getFile()).size;
      const stream = await handle.createWritable({ keepExistingData: true });
      // A new stream starts at offset 0 even when the old data is kept. After "one\n" the size is
      // 4, and without this seek "two\n" would overwrite it.
      await stream.seek(size);
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    });
  }

  delete(path: string): Promise<void> {
    return this.queue.run(async () => {
      const segments = pathSegments(path);
      const folder = await this.folder(segments.slice(0, -1), false);
      if (!folder) return;
      try {
        await folder.removeEntry(segments[segments.length - 1]);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    });
  }

  /** A closed writable replaces the target in one step, so copying and then deleting is enough. */
  rename(from: string, to: string): Promise<void> {
    return this.queue.run(async () => {
      const source = await this.fileHandle(from, false);
      // Checked before the target is opened with create, so a missing source leaves no empty
      // target behind.
      if (!source) throw new Error(`No file to rename: ${from}`);
      // A File is a Blob, which the stream accepts as it is, so the content is not first read into
      // an array.
      const bytes = await source.getFile();
      const target = await this.fileHandle(to, true);
      const stream = await (target as FileSystemFileHandle).createWritable({ keepExistingData: false });
      await stream.write(bytes);
      await stream.close();
      const segments = pathSegments(from);
      const folder = await this.folder(segments.slice(0, -1), false);
      // Comes after the target is closed: if copying fails, the source is still there.
      await folder?.removeEntry(segments[segments.length - 1]);
    });
  }

  list(folderPath: string): Promise<string[]> {
    return this.queue.run(async () => {
      const folder = await this.folder(pathSegments(folderPath, true), false);
      if (!folder) return [];
      const names: string[] = [];
      for await (const [name, entry] of folder.entries()) {
        if (entry.kind === "file") names.push(name);
      }
      return names.sort();
    });
  }

  private async folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    // The promise is kept, so the store's folder is opened once and reused. That folder is created
    // even for a lookup; the create argument governs only the segments below it.
    this.rootPromise ??= this.getRoot().then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
    let folder = await this.rootPromise;
    try {
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    } catch (error) {
      // When creating, a mismatch is a real obstacle, such as a file standing where a folder is
      // needed, so it goes to the caller.
      if (!create && isMissing(error)) return null;
      throw error;
    }
    return folder;
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    const folder = await this.folder(segments.slice(0, -1), create);
    if (!folder) return null;
    try {
      return await folder.getFileHandle(segments[segments.length - 1], { create });
    } catch (error) {
      if (!create && isMissing(error)) return null;
      throw error;
    }
  }
}
