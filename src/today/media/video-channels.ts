/** The twelve channels our online videos come from, numbered as the feed's channel field. */
export enum VeskYoutubeChannelTitle {
  BibleStoryTeam = 0,
  TreasureChrist = 1,
  BibleProject = 2,
  BibleFlockBox = 3,
  TheChristianInstitute = 4,
  BibleUnleashed = 5,
  DivineMercy = 6,
  CatholicCrusade = 7,
  GotQuestions = 8,
  SermonIndex = 9,
  PursueGOD = 10,
  BibleTalk = 11,
}

export interface VideoChannelInfo {
  readonly displayName: string;
  readonly handle: string;
  readonly channelId: string;
  readonly description: string;
}

/** Display data by channel number. */
export const VIDEO_CHANNELS: readonly VideoChannelInfo[] = [
  { displayName: "BibleStoryTeam", handle: "@BibleStoryTeam", channelId: "UCmWN1aObEyuqc5PpgyvBhvA", description: "" },
  {
    displayName: "TreasureChrist",
    handle: "@TreasureChrist",
    channelId: "UC8uudm_X_oZvdFm2Jg_ZDaQ",
    description: "Let's proclaim and treasure Christ forever! ",
  },
  {
    displayName: "BibleProject",
    handle: "@bibleproject",
    channelId: "UCVfwlh9XpX2Y_tQfjeln9QA",
    description: "Experience the Bible’s unified story.",
  },
  {
    displayName: "Bible Flock Box",
    handle: "@Marlowtide",
    channelId: "UCIR5QZdcEZgpeCCXIiCxRYg",
    description:
      "I'm a Bible believing Christian. My videos range from Bible facts to religious news, Bible questions and answers, and Bible prophecy to name a few. ",
  },
  {
    displayName: "The Christian Institute",
    handle: "@christianorguk",
    channelId: "UCeEPehSV8K34BL4PFzcTHkA",
    description:
      "A Christian influence in a secular world. Helping Christians with news, views and resources on contemporary ethical issues in the UK and beyond.",
  },
  {
    displayName: "Bible Unleashed",
    handle: "@BibleUnleashed",
    channelId: "UCgJxFPddrOAowlLYOyZcYIw",
    description:
      "Bible Unleashed takes you on an amazing journey through time and travels over the epic lives of Kings, Prophets, and famous characters from the Holy Bible.",
  },
  {
    displayName: "Divine Mercy",
    handle: "@DivineMercy_Official",
    channelId: "UC-z10o42s5ZsZ-RTID7ZOZw",
    description:
      "Marian Helpers are men, women, moms, dads, grandparents, families, and even children who support the mission of the Marian Fathers in various ways. They are people who, maybe just like you, are looking for ways to belong to something that is doing great good in the Church and the world.",
  },
  {
    displayName: "The Catholic Crusade",
    handle: "@TheCatholicCrusade",
    channelId: "UC27F-5DfIOEitDEazCwdHWw",
    description: "Rosaries  †  Litanies  †  Novenas  †  Prayers",
  },
  {
    displayName: "Got Questions Ministries",
    handle: "@gotquestions",
    channelId: "UCrHADU8H0P2Q_79sAhYjlGA",
    description: "Got Questions? The Bible has answers! We'll help you find them!",
  },
  {
    displayName: "SermonIndex.net",
    handle: "@sermonindex",
    channelId: "UCrcrDXK620kopfSffPxrdTA",
    description:
      "The mission of SermonIndex is the preservation and propagation of classical Biblical preaching and the promotion of Christ-centered revival to this generation.'",
  },
  {
    displayName: "PursueGOD Video",
    handle: "@pursuegodvideo",
    channelId: "UCfI1qyE4D6uUK0XjfbQg5hQ",
    description:
      "We believe that nothing matters more in this life than connecting to God and to people. That’s why our resources are designed not just to provide information, but to empower conversations. Our goal is to help everyone, everywhere, discover and share the truth of Jesus Christ and a biblical worldview.",
  },
  {
    displayName: "Bible Talk 2",
    handle: "@BibleTalk2",
    channelId: "UC-r7XmYmVpcjViHKWGZxmxw",
    description:
      "Welcome to Bible Talk 2 Youtube Channel. The purpose of this channel is to connect you to God's Word. All content is aimed at explaining how Gods' Word applies to your life as well as showing you practical applications of it.",
  },
];

/** "VeskYoutubeChannelTitle.BibleProject" */
export const channelTitleText = (channel: VeskYoutubeChannelTitle): string =>
  `VeskYoutubeChannelTitle.${VeskYoutubeChannelTitle[channel]}`;

/** The channel of a video's channel field: "0" … "11" exactly, anything else the second channel. */
export function channelOfVideo(field: string | undefined): VeskYoutubeChannelTitle {
  if (field !== undefined && /^(?:[0-9]|1[01])$/.test(field)) return Number(field) as VeskYoutubeChannelTitle;
  return VeskYoutubeChannelTitle.TreasureChrist;
}

export const channelInfo = (channel: VeskYoutubeChannelTitle): VideoChannelInfo => VIDEO_CHANNELS[channel];
