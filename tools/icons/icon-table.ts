// Every icon file under assets/images and the Tabler icon it is drawn from (MIT, @tabler/icons).
// `npm run icons` writes the files from this table; the icon check test holds the two together.

export const ICON_SET = "@tabler/icons";
export const ICON_LICENCE = "MIT";

export interface IconSource {
  /** Outline icons are stroked, filled icons are solid shapes. */
  style: "outline" | "filled";
  /** The icon's name in the set. */
  name: string;
  /** The colour of a picture drawn in its own colours (untinted); tinted icons are drawn in black. */
  color?: string;
  /** Mirrored left to right. */
  mirror?: boolean;
}

const outline = (name: string, extra: Omit<IconSource, "style" | "name"> = {}): IconSource => ({
  style: "outline",
  name,
  ...extra,
});
const filled = (name: string, extra: Omit<IconSource, "style" | "name"> = {}): IconSource => ({
  style: "filled",
  name,
  ...extra,
});

/** By file name under assets/images. */
export const ICON_TABLE: Readonly<Record<string, IconSource>> = {
  // the level quiz game page: props, sound switch and pause menu
  "game/quiz_hint.svg": outline("bulb"),
  "game/quiz_ad.svg": outline("video"),
  "game/quiz_setting.svg": outline("player-pause"),
  "game/quit.svg": outline("logout"),
  "game/resume.svg": outline("player-play"),
  // the level result pages
  "game/gift_box.svg": filled("gift", { color: "#F6B85B" }),
  "game/icon_line_arrow_left_small.svg": outline("chevron-left"),
  "game/icon_line_arrow_right_small.svg": outline("chevron-right"),
  "game/play_sequential_ad.svg": outline("video-plus"),
  // the tick on a right answer of the feed quiz landing page
  "5e227abdd62f622c57962c9803167349.svg": outline("check"),
  "5d7bdb7ce75a6e98a856caeeea79cfd5.svg": outline("volume-off"),
  "f536644c0ea4c2657318dbf0eca3c166.svg": outline("volume"),
  "64b727f34e1fd1bec12e9aeffbd13689.svg": outline("volume"),
  // the quiz reward dialogs
  "play_ad.svg": outline("video"),
  "game/quiz_play_ad.svg": outline("player-play"),
  "game/quiz_confirm.svg": filled("circle-check", { color: "#3FB97A" }),
  "no_network_1.svg": outline("wifi-off"),
  // the dream theme page's "watch an ad" badge
  "excitation_ad.svg": filled("video", { color: "#FFFFFF" }),
  // the Amen pages
  "today/amen_title.svg": outline("sunrise", { color: "#F6C46A" }),
  "today/amen_check.svg": filled("circle-check", { color: "#C19062" }),
  "today/amen_decoration.svg": outline("sun", { color: "#FFFFFF" }),
  "today/pray_hands.svg": outline("pray", { color: "#FFFFFF" }),
  "today/arrow_left.svg": outline("chevron-left"),
  "today/arrow_right.svg": outline("chevron-right"),
  // tab bar: unselected outline, selected filled
  "01b08fa8a8517a1cbbcec3750517c198.svg": outline("sun"),
  "5dd96b53ab96bbadaac65e0da959d6b3.svg": filled("sun"),
  "674178b406ab092d5adf7a36b9c62822.svg": outline("book"),
  "0d843498d7745def9974f16c81200a11.svg": filled("book"),
  "1b11f1a19dca6bd556823ba167b9c4b0.svg": outline("bulb"),
  "8b87cd35c5bf3db7dc765a4d238c63e5.svg": filled("bulb"),
  "7415a6fb86f699822c2555fa963c782d.svg": outline("user"),
  "2bf799deff2df5e9801381831db58703.svg": filled("user"),
  "home_to_top.svg": outline("circle-arrow-up"),
  "home_to_top_selected.svg": filled("circle-arrow-up"),

  // the home feed's entry row
  "today/home_plan.svg": outline("calendar-check", { color: "#21ADCC" }),
  "today/home_bible.svg": outline("book-2", { color: "#EB9240" }),
  "dream.svg": outline("moon-stars", { color: "#8E7BE0" }),
  "listen.svg": outline("headphones", { color: "#E7725B" }),
  "today/home_quiz.svg": outline("bulb", { color: "#37BB5C" }),

  // the home feed's top-bar pills, drawn white on their gradients
  "bd058dad90b84ade690fcd6de007dcfe.svg": outline("pray", { color: "#FFFFFF" }),
  "0c54032e896bdd6bd03c8cc830ad0ed4.svg": outline("calendar-check", { color: "#FFFFFF" }),
  "496cbc90154932b26704ed43de3494c6.svg": outline("book-2", { color: "#FFFFFF" }),
  "timewithgod_question_and_answers.svg": outline("help-circle", { color: "#FFFFFF" }),

  // the Spanish, Portuguese and Korean today pages
  "48b37bbdbcf4121fd4d753b81aeeb067.svg": outline("mood-smile", { color: "#FFFFFF" }),
  "187f7afd14b98e563fd196dc020c1331.svg": outline("bulb"),
  "866137455f6faafeea01c1772b49b2fb.svg": outline("calendar-check"),
  "9de3999915583489488b671bde0b3f4f.svg": outline("list-details"),
  "d718b86c5e611c48e34618644868c2b2.svg": filled("rosette-discount-check", { color: "#C19062" }),
  "1abbd630c2a64f5d4bdc43becc653480.svg": filled("circle-check", { color: "#3FB97A" }),
  "6ac2472b8b6064a12938c36da1ac7205.svg": outline("circle", { color: "#B8B8B8" }),
  "4bc2612eb2768418713ceba93b7852d9.svg": filled("heart", { color: "#E7725B" }),

  // shared
  "ce4ea122ae0511b801fda4de26135028.svg": outline("arrow-left"),
  "6ce93a72c1c866df349c15f1e96af4a9.svg": outline("chevron-down"),
  "icon_close.svg": outline("x"),
  "5dbd5ef810e2449ba095c4c1639fc36b.svg": outline("x"),
  "03e26fd35712926884ad99b72ce1940b.svg": outline("download"),
  "22d3cd72230657b4aafa8c0d768c102a.svg": outline("share"),
  "1a7cc5048c28df603b67bcc2b17b6c79.svg": outline("text-decrease"),
  "7258aecbc20efa7fe8bcd0b98fa104e1.svg": outline("text-increase"),

  "explanation.svg": outline("message-report"),

  // audio player
  "ca0b179548a9c289f9902428d6191c70.svg": filled("player-play"),
  "fd1a2e2982f2b7f3fb998bb804fc943a.svg": filled("player-pause"),
  "audio_play_ad.svg": filled("ad-circle"),
  "dadc2949aca75271a9aff9f345efee67.svg": filled("player-skip-back"),
  "daa35540f1c206d6b00947eb2c875ad6.svg": filled("player-skip-forward"),
  "music_settings.svg": outline("microphone"),
  "quiz_skip_ad.svg": outline("ad"),
  "7f683dbfa14b20e1549a52306cb49cf8.svg": outline("check", { color: "#cf943c" }),

  // reader
  "reader/bookmark.svg": outline("bookmark"),
  "reader/chapter_previous.svg": outline("chevron-left"),
  "reader/chapter_next.svg": outline("chevron-right"),
  "reader/close.svg": outline("x"),
  "reader/note.svg": outline("bookmarks"),
  "reader/play.svg": filled("player-play"),
  "reader/reading_settings.svg": outline("letter-case"),
  "reader/search.svg": outline("search"),
  "reader/title_arrow.svg": outline("chevron-down"),
  "reader/sparkle_left.svg": filled("sparkles", { color: "#ffffff" }),
  "reader/sparkle_right.svg": filled("sparkles", { color: "#ffffff", mirror: true }),

  // verse actions, chooser and marks
  "bible/bookmark.svg": outline("bookmark"),
  "bible/check.svg": outline("check"),
  "bible/close.svg": outline("x"),
  "bible/copy.svg": outline("copy"),
  "bible/delete.svg": outline("trash"),
  "bible/edit.svg": outline("pencil"),
  "bible/mark_dot.svg": filled("point"),
  "bible/mark_remove.svg": outline("x"),
  "bible/note.svg": outline("note"),
  "bible/share.svg": outline("share"),
  "bible/sort.svg": outline("list-numbers"),
  "bible/sort_alpha.svg": outline("sort-ascending-letters"),

  // search
  "search/check.svg": outline("check"),
  "search/clear.svg": outline("x"),
  "search/delete-all.svg": outline("trash"),
  "search/search.svg": outline("search"),

  // plans
  "plans/plan_arrow.svg": outline("chevron-right"),
  "plans/plan_check.svg": outline("check"),
  "plans/plan_close.svg": outline("x"),
  "plans/plan_day_current.svg": filled("point"),
  "plans/plan_item_read.svg": filled("circle-check"),
  "plans/plan_item_unread.svg": outline("circle"),
  "plans/plan_next.svg": outline("chevron-right"),
  "plans/plan_previous.svg": outline("chevron-left"),
  // me: the rows of the settings lists
  "73b0a3fb79d7c9f9af820ac9cd73f6cf.svg": outline("chevron-right"),
  // the me page: "Time with God" and "Talk to God" in their own colours, the entries tinted
  "211fbc4e406e1f0be64fe1344b479b02.svg": outline("pray", { color: "#C19062" }),
  "f4c8645f1fcf3f86d6e17415f4d1557e.svg": outline("book", { color: "#4BA58F" }),
  "cb7bacbcae83cddf4e6b760b53dd1260.svg": outline("pencil-heart", { color: "#E7725B" }),
  "f62722b60b02db17b40f12a0b1bc8865.svg": outline("shield-check"),
  "collect_icon.svg": outline("star"),
  "77a79338c7ae176b7fdf4a52f54cab36.svg": outline("sun"),
  "65b8596b320e6895ececaccc8b0da46f.svg": outline("mood-smile"),
  "cf26852d038edd4888351956756bedc3.svg": outline("settings"),
  // the pray calendar: the night row and the check of a day with an Amen
  "f426d366efb83a99506f974704ed4289.svg": outline("moon"),
  "5fb53f0eea0e2fb2fc383297181d0513.svg": outline("check"),
  // the feed's text cards and their detail pages; the favourite tip's arrow
  "polygon.svg": filled("triangle", { color: "#FFFFFF" }),
  "answer.svg": filled("bulb"),
  "5dfc7fdf3f61512b6cea847b1e5d046b.svg": filled("help-hexagon", { color: "#FFFFFF" }),
  "fd053bb5af71f5282f36c2f9d7905067.svg": filled("bulb", { color: "#FFE37A" }),
  "e40596dcaf7a3d8ac2f58ac183d66997.svg": filled("player-play", { color: "#FFFFFF" }),
  "0493ca274b39b0a898925eb2d3deee98.svg": outline("arrow-right", { color: "#FFFFFF" }),
};
