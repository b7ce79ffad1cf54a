import type { BuildSettings } from "../../core/settings.ts";
import { channelName, type VeskYoutubeChannelTitle } from "./video-channels.ts";
import { joinUrl } from "./video-urls.ts";

export interface VideoChannelInfo {
  readonly handle: string;
  readonly channelId: string;
  readonly description: string;
}

/** Handles, ids and descriptions by channel number. */
export const VIDEO_CHANNELS: readonly VideoChannelInfo[] = [
  { handle: "@BibleStoryTeam", channelId: "UCmWN1aObEyuqc5PpgyvBhvA", description: "" },
  {
    handle: "@TreasureChrist",
    channelId: "UC8uudm_X_oZvdFm2Jg_ZDaQ",
    description: "Let's proclaim and treasure Christ forever! ",
  },
  {
    handle: "@bibleproject",
    channelId: "UCVfwlh9XpX2Y_tQfjeln9QA",
    description: "Experience the Bible’s unified story.",
  },
  {
    handle: "@Marlowtide",
    channelId: "UCIR5QZdcEZgpeCCXIiCxRYg",
    description:
      "I'm a Bible believing Christian. My videos range from Bible facts to religious news, Bible questions and answers, and Bible prophecy to name a few. ",
  },
  {
    handle: "@christianorguk",
    channelId: "UCeEPehSV8K34BL4PFzcTHkA",
    description:
      "A Christian influence in a secular world. Helping Christians with news, views and resources on contemporary ethical issues in the UK and beyond.",
  },
  {
    handle: "@BibleUnleashed",
    channelId: "UCgJxFPddrOAowlLYOyZcYIw",
    description:
      "Bible Unleashed takes you on an amazing journey through time and travels over the epic lives of Kings, Prophets, and famous characters from the Holy Bible.",
  },
  {
    handle: "@DivineMercy_Official",
    channelId: "UC-z10o42s5ZsZ-RTID7ZOZw",
    description:
      "Marian Helpers are men, women, moms, dads, grandparents, families, and even children who support the mission of the Marian Fathers in various ways. They are people who, maybe just like you, are looking for ways to belong to something that is doing great good in the Church and the world.",
  },
  {
    handle: "@TheCatholicCrusade",
    channelId: "UC27F-5DfIOEitDEazCwdHWw",
    description: "Rosaries  †  Litanies  †  Novenas  †  Prayers",
  },
  {
    handle: "@gotquestions",
    channelId: "UCrHADU8H0P2Q_79sAhYjlGA",
    description: "Got Questions? The Bible has answers! We'll help you find them!",
  },
  {
    handle: "@sermonindex",
    channelId: "UCrcrDXK620kopfSffPxrdTA",
    description:
      "The mission of SermonIndex is the preservation and propagation of classical Biblical preaching and the promotion of Christ-centered revival to this generation.'",
  },
  {
    handle: "@pursuegodvideo",
    channelId: "UCfI1qyE4D6uUK0XjfbQg5hQ",
    description:
      "We believe that nothing matters more in this life than connecting to God and to people. That’s why our resources are designed not just to provide information, but to empower conversations. Our goal is to help everyone, everywhere, discover and share the truth of Jesus Christ and a biblical worldview.",
  },
  {
    handle: "@BibleTalk2",
    channelId: "UC-r7XmYmVpcjViHKWGZxmxw",
    description:
      "Welcome to Bible Talk 2 Youtube Channel. The purpose of this channel is to connect you to God's Word. All content is aimed at explaining how Gods' Word applies to your life as well as showing you practical applications of it.",
  },
];

export const channelInfo = (channel: VeskYoutubeChannelTitle): VideoChannelInfo & { displayName: string } => ({
  ...VIDEO_CHANNELS[channel],
  displayName: channelName(channel),
});

/** The channel's page on the video site: "/channel/" and its id under the channel page setting. */
export function channelPageUrl(
  settings: Pick<BuildSettings, "contentBaseUrl" | "videoChannelUrl">,
  channel: VeskYoutubeChannelTitle,
): string {
  return joinUrl(settings.videoChannelUrl ?? settings.contentBaseUrl, ["channel", VIDEO_CHANNELS[channel].channelId]);
}
