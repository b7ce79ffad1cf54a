// Packaged pictures, animations and sounds, by their path under the asset folder ("images/…", "lottie/…").
const urls: Record<string, string> = {
  ...import.meta.glob<string>("/assets/images/**/*", { query: "?url", import: "default", eager: true }),
  ...import.meta.glob<string>("/assets/lottie/*.json", { query: "?url", import: "default", eager: true }),
  ...import.meta.glob<string>("/assets/*.mp3", { query: "?url", import: "default", eager: true }),
};

export class AssetNotFoundError extends Error {
  constructor(path: string) {
    super(`No packaged asset "${path}"`);
    this.name = "AssetNotFoundError";
  }
}

/** The address of a packaged asset; a path that was not packaged is a programming error. */
export function assetUrl(path: string): string {
  const url = urls[`/assets/${path}`];
  if (url === undefined) throw new AssetNotFoundError(path);
  return url;
}
