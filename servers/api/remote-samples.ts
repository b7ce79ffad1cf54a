/**
 * Answers of the API stand-in for the app configuration and the update check, as a real server
 * would send them. The dev panel puts one of them in place; tests read them as fixtures.
 */

/** Where the content stand-in serves the update dialog's header picture. */
export const UPDATE_HEADER_PATH = "update/header.jpg";

/** A configuration with every field the app reads, under the keys the server uses today. */
export const SAMPLE_APP_CONFIG = {
  report_whitelist_new: "vesk_feed_show;vesk_bible_in ; vesk_plan_in",
  today_in_history: "1-30",
  fun_facts: "1-84",
  daily_devotion: "1-84",
  home_inforflow: null,
  home_inforflow_blacklist: "card=922,block=FF-EN17",
  user_country_code: "US",
  home_dreammeaning: "1",
  interstitial_interval: "45000",
  diversion_page_url: "https://example.org/welcome-back",
  diversion_old_user_days: "60",
} as const;

/** Where the content stand-in serves the feed's upgrade archives. */
export const FEED_ARCHIVE_FOLDER = "feed";

/** The fun-fact upgrade to version 2; `variant` names one of its broken copies. */
export function sampleFeedUpgrade(contentBaseUrl: string, variant?: string) {
  const name = variant ? `vesk_fun_facts-v2-${variant}.zip` : "vesk_fun_facts-v2.zip";
  return {
    ...SAMPLE_APP_CONFIG,
    home_inforflow: `card=922,version=2,url=${contentBaseUrl}/${FEED_ARCHIVE_FOLDER}/${name}`,
  };
}

export const SAMPLE_FEED_BLACKLIST = "card=922,block=FF-EN3;FF-EN10-FF-EN12 card=921,block=0101";

export const BROKEN_FEED_UPGRADES = ["noenc", "slip", "bomb", "corrupt", "wrongkey", "badjson"] as const;

const UPDATE_TEXT = [
  "What is new in this version:",
  "• Reading plans remember where you stopped.",
  "• Highlights sync faster.",
  "• Smaller fixes.",
].join("\n");

/** An optional update that opens the store page. */
export function sampleOptionalUpdate(contentBaseUrl: string) {
  return {
    is_lastest: false,
    update_type: 2,
    redirect_url: null,
    force_type: 1,
    version: "2.4.0",
    title: "A new version is here",
    comment: UPDATE_TEXT,
    version_code: 240,
    button_text: "Update",
    background_image_url: new URL(UPDATE_HEADER_PATH, withSlash(contentBaseUrl)).toString(),
    redirect_package: null,
  };
}

/** A forced update: no "later", the button opens the store page. */
export function sampleForcedUpdate(contentBaseUrl: string) {
  return {
    ...sampleOptionalUpdate(contentBaseUrl),
    force_type: 2,
    version: "3.0.0",
    title: "Please update to continue",
    version_code: 300,
  };
}

export const SAMPLE_LATEST = { is_lastest: true } as const;

const withSlash = (url: string) => (url.endsWith("/") ? url : `${url}/`);
