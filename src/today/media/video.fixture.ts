import type { VideoItem } from "../feed/feed-model.ts";

/** An online video of channel `t`, its thumbnail under its vid. */
export const videoItem = (vid: string, t: string, n = `Title of ${vid}`): VideoItem => ({
  contentType: "youtubeVideo",
  language: "EN",
  vid,
  t,
  d: "",
  p: "2025-01-01",
  i: `${vid}/0.jpg`,
  n,
  l: "normal",
});
