import type { BuildSettings } from "../../core/settings.ts";
import type { VideoFields } from "../feed/feed-model.ts";
import type { VeskYoutubeChannelTitle } from "./video-channels.ts";

const SAFE_VID = /^[A-Za-z0-9_-]{6,20}$/;

export const isSafeVid = (vid: string): boolean => SAFE_VID.test(vid);

/** A relative path of plain segments: no "..", no empty segment ("//", leading "/"), no query or fragment. */
export function isSafeThumbPath(path: string): boolean {
  if (path === "" || /[?#\\]/.test(path)) return false;
  return path.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}

/** Items whose video id or thumbnail path could lead anywhere else are never shown. */
export const isSafeVideoItem = (item: VideoFields): boolean => isSafeVid(item.vid) && isSafeThumbPath(item.i);

export class VideoUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VideoUrlError";
  }
}

type VideoUrlSettings = Pick<BuildSettings, "contentBaseUrl" | "videoThumbUrl" | "videoAvatarUrl" | "videoEmbedUrl">;

/** `base` followed by the segments, each percent-encoded; the result must stay on `base`'s host. */
export function joinUrl(base: string, segments: readonly string[]): string {
  const root = new URL(base.endsWith("/") ? base : `${base}/`);
  const url = new URL(segments.map(encodeURIComponent).join("/"), root);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname))
    throw new VideoUrlError(`A video address left its host: ${url.href}`);
  return url.href;
}

/** The video site's addresses from the build settings; dev and test builds use the content stand-in for all. */
export class VideoUrls {
  constructor(private readonly settings: VideoUrlSettings) {}

  thumbnail(item: Pick<VideoFields, "i">): string {
    if (!isSafeThumbPath(item.i)) throw new VideoUrlError(`Unsafe thumbnail path: ${item.i}`);
    return joinUrl(this.settings.videoThumbUrl ?? this.settings.contentBaseUrl, ["vi", ...item.i.split("/")]);
  }

  avatar(channel: VeskYoutubeChannelTitle): string {
    return joinUrl(this.settings.videoAvatarUrl ?? this.settings.contentBaseUrl, ["avatar", `${channel}.jpg`]);
  }

  embedBase(): string {
    return new URL(this.settings.videoEmbedUrl ?? this.settings.contentBaseUrl).origin;
  }

  embed(vid: string): string {
    if (!isSafeVid(vid)) throw new VideoUrlError(`Unsafe video id: ${vid}`);
    return joinUrl(this.settings.videoEmbedUrl ?? this.settings.contentBaseUrl, ["embed", vid]);
  }
}
