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

/** Display names by channel number: the feed cards need only these, the rest waits in the channel page's chunk. */
export const VIDEO_CHANNEL_NAMES: readonly string[] = [
  "BibleStoryTeam",
  "TreasureChrist",
  "BibleProject",
  "Bible Flock Box",
  "The Christian Institute",
  "Bible Unleashed",
  "Divine Mercy",
  "The Catholic Crusade",
  "Got Questions Ministries",
  "SermonIndex.net",
  "PursueGOD Video",
  "Bible Talk 2",
];

/** "VeskYoutubeChannelTitle.BibleProject" */
export const channelTitleText = (channel: VeskYoutubeChannelTitle): string =>
  `VeskYoutubeChannelTitle.${VeskYoutubeChannelTitle[channel]}`;

/** The channel of a video's channel field: "0" … "11" exactly, anything else the second channel. */
export function channelOfVideo(field: string | undefined): VeskYoutubeChannelTitle {
  if (field !== undefined && /^(?:[0-9]|1[01])$/.test(field)) return Number(field) as VeskYoutubeChannelTitle;
  return VeskYoutubeChannelTitle.TreasureChrist;
}

export const channelName = (channel: VeskYoutubeChannelTitle): string => VIDEO_CHANNEL_NAMES[channel];
