import { describe, expect, it } from "vitest";
import { encipherFeedText } from "../feed/feed-cipher.ts";
import { decodeFeedFile } from "../feed/feed-file.ts";
import type { VideoItem } from "../feed/feed-model.ts";
import { FEED_RECORDS, type FeedRecordCodec } from "../feed/feed-records.ts";
import { channelInfo, channelPageUrl, VIDEO_CHANNELS } from "./video-channel-details.ts";
import { channelOfVideo, channelTitleText, VeskYoutubeChannelTitle, VIDEO_CHANNEL_NAMES } from "./video-channels.ts";
import { isSafeThumbPath, isSafeVid, VideoUrlError, VideoUrls } from "./video-urls.ts";

const KEY = "Verity-feed-golden-vector-key-01";

describe("video channels", () => {
  it.each([
    ["0", VeskYoutubeChannelTitle.BibleStoryTeam],
    ["2", VeskYoutubeChannelTitle.BibleProject],
    ["11", VeskYoutubeChannelTitle.BibleTalk],
    ["12", VeskYoutubeChannelTitle.TreasureChrist],
    ["", VeskYoutubeChannelTitle.TreasureChrist],
    ["x", VeskYoutubeChannelTitle.TreasureChrist],
    ["01", VeskYoutubeChannelTitle.TreasureChrist],
    [" 3", VeskYoutubeChannelTitle.TreasureChrist],
    [undefined, VeskYoutubeChannelTitle.TreasureChrist],
  ])("channel field %j is %s", (field, channel) => {
    expect(channelOfVideo(field)).toBe(channel);
  });

  it("has a row of display data for each of the twelve channels", () => {
    expect(VIDEO_CHANNELS).toHaveLength(12);
    expect(VIDEO_CHANNEL_NAMES).toHaveLength(12);
    expect(channelInfo(VeskYoutubeChannelTitle.GotQuestions).displayName).toBe("Got Questions Ministries");
    expect(new Set(VIDEO_CHANNELS.map((c) => c.channelId)).size).toBe(12);
    expect(channelInfo(VeskYoutubeChannelTitle.BibleFlockBox).handle).toBe("@Marlowtide");
    expect(channelInfo(VeskYoutubeChannelTitle.CatholicCrusade).description).toBe(
      "Rosaries  †  Litanies  †  Novenas  †  Prayers",
    );
    expect(channelTitleText(VeskYoutubeChannelTitle.PursueGOD)).toBe("VeskYoutubeChannelTitle.PursueGOD");
  });
});

describe("video addresses", () => {
  const stand = new VideoUrls({ contentBaseUrl: "http://127.0.0.1:9002" });
  const releaseSettings = {
    contentBaseUrl: "https://content.example.org",
    videoThumbUrl: "https://thumbs.example.org/base",
    videoAvatarUrl: "https://avatars.example.org",
    videoChannelUrl: "https://videos.example.org",
    videoEmbedUrl: "https://embed.example.org/player/",
  };
  const release = new VideoUrls(releaseSettings);

  it.each([
    ["thumbnail", stand.thumbnail({ i: "VerityYT001/0.jpg" }), "http://127.0.0.1:9002/vi/VerityYT001/0.jpg"],
    ["thumbnail", release.thumbnail({ i: "a b/0.jpg" }), "https://thumbs.example.org/base/vi/a%20b/0.jpg"],
    ["avatar", stand.avatar(VeskYoutubeChannelTitle.BibleTalk), "http://127.0.0.1:9002/avatar/11.jpg"],
    ["avatar", release.avatar(VeskYoutubeChannelTitle.BibleStoryTeam), "https://avatars.example.org/avatar/0.jpg"],
    [
      "channel page",
      channelPageUrl(releaseSettings, VeskYoutubeChannelTitle.BibleProject),
      "https://videos.example.org/channel/UCVfwlh9XpX2Y_tQfjeln9QA",
    ],
    ["embed", stand.embed("VerityYT001"), "http://127.0.0.1:9002/embed/VerityYT001"],
    ["embed", release.embed("abc_DEF-12"), "https://embed.example.org/player/embed/abc_DEF-12"],
    ["embed origin", release.embedBase(), "https://embed.example.org"],
  ])("builds the %s address", (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ["abc12", false],
    ["abcdef", true],
    ["a".repeat(20), true],
    ["a".repeat(21), false],
    ["abc/../x", false],
    ["abc%2e%2e", false],
    ["abcdef?x=1", false],
    ["abcdéf", false],
  ])("video id %j is safe: %s", (vid, safe) => {
    expect(isSafeVid(vid)).toBe(safe);
    if (!safe) expect(() => stand.embed(vid)).toThrow(VideoUrlError);
  });

  it.each([
    ["abc/0.jpg", true],
    ["0.jpg", true],
    ["", false],
    ["/abc/0.jpg", false],
    ["abc//0.jpg", false],
    ["../0.jpg", false],
    ["abc/../../0.jpg", false],
    ["abc/./0.jpg", false],
    ["abc/0.jpg?x", false],
    ["abc/0.jpg#x", false],
    ["..\\0.jpg", false],
    ["//evil.example/0.jpg", false],
  ])("thumbnail path %j is safe: %s", (path, safe) => {
    expect(isSafeThumbPath(path)).toBe(safe);
    if (!safe) expect(() => stand.thumbnail({ i: path })).toThrow(VideoUrlError);
  });

  it("leaves unsafe video items out of a content file and keeps the rest", async () => {
    const items = [
      ["goodVid001", "goodVid001/0.jpg"],
      ["bad", "bad/0.jpg"],
      ["goodVid002", "../secret.jpg"],
      ["goodVid003", "goodVid003/0.jpg"],
    ].map(([vid, i], n) => ({ vid, t: "1", d: "", p: "2025-01-01", i, n: vid, l: "2", id: `BS-EN${n}` }));
    const file = await encipherFeedText(JSON.stringify(items), KEY);
    const logged: string[] = [];
    for (const codec of [
      FEED_RECORDS.youtubeVideo,
      FEED_RECORDS.storyVideo,
    ] as unknown as FeedRecordCodec<VideoItem>[]) {
      const read = await decodeFeedFile(file, KEY, codec, undefined, (m) => logged.push(m));
      expect(read.map((v) => v.vid)).toEqual(["goodVid001", "goodVid003"]);
    }
    expect(logged.filter((m) => m.includes("left out"))).toHaveLength(4);
  });
});
