// The archive reader comes with its own chunk: only an upgrade, named by the server's configuration, needs it.
import { unzipSync } from "fflate";
import type { FileStore } from "../../core/files/file-store.ts";
import { MAX_FEED_FILE_BYTES } from "./feed-file.ts";
import { FeedUpgradeError, stagedPath } from "./feed-upgrade.ts";

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

/**
 * Takes the one entry named exactly `<base>.enc` out of the archive into its staging name beside
 * the installed file; every other entry is ignored. Answers the staged path, or null when the
 * archive has no such entry.
 */
export async function unpackArchive(documents: FileStore, archive: string, baseName: string): Promise<string | null> {
  const bytes = await documents.read(archive);
  if (!bytes) throw new FeedUpgradeError(`No archive at ${archive}`);
  const wanted = `${baseName}.enc`;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, {
      filter: (entry) => {
        if (entry.name !== wanted) return false;
        if (((entry.attrs >>> 16) & S_IFMT) === S_IFLNK) throw new FeedUpgradeError(`${wanted} is a link`);
        if (entry.originalSize > MAX_FEED_FILE_BYTES)
          throw new FeedUpgradeError(`${wanted} declares ${entry.originalSize} bytes`);
        return true;
      },
    });
  } catch (error) {
    if (error instanceof FeedUpgradeError) throw error;
    throw new FeedUpgradeError(`The archive cannot be read: ${(error as Error).message}`);
  }
  const entry = entries[wanted];
  if (!entry) return null;
  const staged = stagedPath(baseName);
  await documents.write(staged, entry);
  return staged;
}
