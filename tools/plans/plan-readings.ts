// The readings of the topical plans, day by day. A reading is "Book chapter" for a whole chapter or
// "Book chapter:first-last" / "Book chapter:verse" for part of one; book names are the English ones
// of data/bible/en/books.tsv. The whole-Bible plan is not listed: the builder spreads it.

export interface PlanSource {
  /**
   * The names run from studyPlan1 to studyPlan14 in list order, and the whole-Bible plan continues
   * with studyPlan15. The covers are kept in plan order too, so studyPlan3, with its Nativity
   * readings, stands third here just as the star over a stable stands third among the motifs.
   * Renumbering or reordering plans therefore concerns both places.
   */
  key: string;
  /**
   * Digits held as text, not as a number. Convert it before adding or sorting by size: compared as
   * strings, "128" comes before "39".
   */
  like: string;
  /** One list of readings per day. */
  days: readonly (readonly string[])[];
}

/**
 * A day has no number of its own: its place in the list is the day, so days[0] is day 1, and a
 * plan lasts as many days as it has entries. studyPlan1 has 7; studyPlan6 has 36, from 31 chapters
 * of Proverbs and then 5 of James. Inserting a day shifts all later ones. The chapter part follows
 * the last space, since a book name may itself start with a number and a space: "1 John 5:13-15"
 * is book "1 John", chapter 5, verses 13 to 15.
 */
export const TOPICAL_PLANS: readonly PlanSource[] = [
  {
    key: "studyPlan1",
    like: "86",
    days: [
      ["Mark 11:20-26", "Hebrews 11:1-6"],
      ["James 1:2-8", "Matthew 21:18-22"],
      ["1 John 5:13-15", "John 14:12-14"],
      ["Matthew 7:7-11", "Luke 11:5-13"],
      ["James 5:13-18", "1 Kings 18:41-46"],
      ["Luke 18:1-8", "Romans 4:18-22"],
      ["Ephesians 3:14-21", "Psalms 145:17-21"],
    ],
  },
  {
    key: "studyPlan2",
    like: "54",
    days: [
      ["Lamentations 3:19-26", "Isaiah 43:18-19"],
      ["Psalms 103:1-14", "Titus 3:3-7"],
      ["2 Corinthians 5:14-21", "Ephesians 2:1-10"],
      ["Proverbs 3:1-8", "Psalms 37:3-7"],
      ["1 Corinthians 10:31", "Colossians 3:12-17", "Psalms 90:12-17"],
    ],
  },
  {
    key: "studyPlan3",
    like: "71",
    days: [
      ["Isaiah 9:2-7", "Micah 5:2-5"],
      ["Isaiah 7:10-14", "Luke 1:26-38"],
      ["Luke 1:39-56"],
      ["Matthew 1:18-25", "Luke 2:1-7"],
      ["Luke 2:8-20"],
      ["Luke 2:21-38"],
      ["Matthew 2:1-12", "John 1:1-14"],
    ],
  },
  {
    key: "studyPlan4",
    like: "128",
    days: [
      ["Genesis 1", "John 1:1-18"],
      ["Romans 3:21-26", "Romans 5:6-11"],
      ["John 3:1-21"],
      ["Ephesians 2:1-10", "Romans 10:9-13"],
      ["Matthew 6:5-15", "Philippians 4:6-7"],
      ["Psalms 1", "2 Timothy 3:14-17"],
      ["Acts 2:42-47", "Hebrews 10:23-25"],
    ],
  },
  {
    key: "studyPlan5",
    like: "47",
    days: [
      ["John 3:16-21", "Romans 6:23"],
      ["1 Peter 1:3-9", "Romans 5:1-5"],
      ["Hebrews 4:14-16", "Hebrews 10:19-23"],
      ["John 15:9-11", "Psalms 16:5-11"],
      ["John 14:25-27", "Isaiah 9:6-7", "2 Corinthians 9:15"],
    ],
  },
  {
    key: "studyPlan6",
    like: "63",
    days: [
      ["Proverbs 1", "Matthew 5:1-12"],
      ["Proverbs 2", "Matthew 5:13-16"],
      ["Proverbs 3", "Matthew 5:17-20"],
      ["Proverbs 4", "Matthew 5:21-26"],
      ["Proverbs 5", "Matthew 5:27-37"],
      ["Proverbs 6", "Matthew 5:38-48"],
      ["Proverbs 7", "Matthew 6:1-4"],
      ["Proverbs 8", "Matthew 6:5-15"],
      ["Proverbs 9", "Matthew 6:16-18"],
      ["Proverbs 10", "Matthew 6:19-24"],
      ["Proverbs 11", "Matthew 6:25-34"],
      ["Proverbs 12", "Matthew 7:1-6"],
      ["Proverbs 13", "Matthew 7:7-12"],
      ["Proverbs 14", "Matthew 7:13-23"],
      ["Proverbs 15", "Matthew 7:24-29"],
      ["Proverbs 16", "Romans 12:1-8"],
      ["Proverbs 17", "Romans 12:9-21"],
      ["Proverbs 18", "Romans 13:8-14"],
      ["Proverbs 19", "Galatians 5:16-26"],
      ["Proverbs 20", "Galatians 6:1-10"],
      ["Proverbs 21", "Ephesians 4:17-32"],
      ["Proverbs 22", "Ephesians 5:1-21"],
      ["Proverbs 23", "Philippians 2:1-11"],
      ["Proverbs 24", "Philippians 4:4-9"],
      ["Proverbs 25", "Colossians 3:1-17"],
      ["Proverbs 26", "1 Thessalonians 5:12-24"],
      ["Proverbs 27", "1 Peter 3:8-17"],
      ["Proverbs 28", "1 John 3:11-24"],
      ["Proverbs 29", "1 Corinthians 13"],
      ["Proverbs 30", "John 10:1-18"],
      ["Proverbs 31", "John 15:1-17"],
      ["James 1"],
      ["James 2"],
      ["James 3"],
      ["James 4"],
      ["James 5"],
    ],
  },
  {
    key: "studyPlan7",
    like: "92",
    days: [
      ["Matthew 6:5-13"],
      ["Luke 11:1-13"],
      ["Psalms 62:5-8", "1 Thessalonians 5:16-18"],
      ["Philippians 4:4-7", "1 Peter 5:6-7"],
      ["Daniel 6:10-23"],
      ["John 17:1-26"],
      ["Romans 8:26-28", "Psalms 5:1-3"],
    ],
  },
  {
    key: "studyPlan8",
    like: "105",
    days: [
      ["Philippians 4:4-9"],
      ["Matthew 6:25-34"],
      ["Psalms 4", "Psalms 127:1-2"],
      ["Isaiah 26:3-4", "John 14:1-4"],
      ["1 Peter 5:6-11", "John 14:27"],
    ],
  },
  {
    key: "studyPlan9",
    like: "39",
    days: [
      ["Romans 12:1-2", "Micah 6:8"],
      ["Hebrews 11:1-16"],
      ["1 John 4:7-21"],
      ["John 13:34-35", "Colossians 3:12-17"],
      ["Ecclesiastes 4:9-12", "Proverbs 27:17"],
      ["John 10:10", "Ephesians 5:15-21", "1 Thessalonians 5:16-18"],
    ],
  },
  {
    key: "studyPlan10",
    like: "58",
    days: [
      ["2 Corinthians 5:17-21"],
      ["John 3:1-8", "Titus 3:4-7"],
      ["Romans 6:1-14"],
      ["Galatians 2:20", "Colossians 3:1-10"],
      ["Ephesians 4:20-32"],
      ["Romans 8:1-17"],
      ["Philippians 1:3-11", "Philippians 3:12-14"],
    ],
  },
  {
    key: "studyPlan11",
    like: "44",
    days: [
      ["Philippians 3:7-14"],
      ["Luke 10:38-42", "Psalms 27:4"],
      ["Matthew 22:34-40", "Deuteronomy 6:4-9"],
      ["Colossians 3:23-24", "1 Corinthians 9:24-27"],
      ["Romans 12:1-2", "Hebrews 12:1-3"],
      ["Psalms 46:10-11", "Isaiah 40:28-31"],
      ["Galatians 2:20", "2 Timothy 4:6-8"],
    ],
  },
  {
    key: "studyPlan12",
    like: "117",
    days: [
      ["Matthew 6:25-34"],
      ["Philippians 4:4-9"],
      ["1 Peter 5:6-11"],
      ["Psalms 94:17-19", "Isaiah 41:10-13"],
      ["John 14:1-4", "John 14:27"],
      ["Lamentations 3:22-26", "Psalms 118:24"],
      ["Psalms 23", "Romans 8:31-39"],
    ],
  },
  {
    key: "studyPlan13",
    like: "33",
    days: [
      ["Mark 10:42-45", "John 13:1-17"],
      ["Philippians 2:1-11"],
      ["Galatians 5:13-14", "Galatians 6:9-10"],
      ["1 Peter 4:8-11", "Romans 12:9-13"],
      ["Psalms 100", "Colossians 3:23-24"],
    ],
  },
  {
    key: "studyPlan14",
    like: "51",
    days: [
      ["Exodus 15:1-13"],
      ["1 Samuel 17:32-50"],
      ["Psalms 18:1-19"],
      ["Romans 8:31-39", "1 John 5:4-5"],
      ["1 Corinthians 15:54-58", "Psalms 98"],
    ],
  },
];

/**
 * Here days is a plain count, while in PlanSource it is a list of readings, so this object does
 * not fit that type and cannot simply be appended to TOPICAL_PLANS; code that handles both kinds
 * has to treat them separately. The const assertion narrows each field to its exact value, so the
 * type of days is 365 rather than number, and makes the fields readonly to the compiler.
 */
export const WHOLE_BIBLE_PLAN = { key: "studyPlan15", like: "215", days: 365 } as const;
