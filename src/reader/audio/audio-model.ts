/** The player page's route name; the controller asks whether it is on top. */
export const AUDIO_PLAYER_ROUTE = "AudioPlayerPage";

/** Playback speeds, in menu order. */
export const SPEECH_RATES = ["rate1", "rate2", "rate3", "rate4", "rate5", "rate6"] as const;
export type SpeechRate = (typeof SPEECH_RATES)[number];

export const SPEECH_RATE_FACTORS: Readonly<Record<SpeechRate, number>> = {
  rate1: 0.5,
  rate2: 0.75,
  rate3: 1.0,
  rate4: 1.25,
  rate5: 1.5,
  rate6: 2.0,
};

export const DEFAULT_SPEECH_RATE: SpeechRate = "rate3";

/** "0.5X", "1.0X", "2.0X": always with a decimal point. */
export function speechRateLabel(rate: SpeechRate): string {
  const factor = SPEECH_RATE_FACTORS[rate];
  return `${Number.isInteger(factor) ? factor.toFixed(1) : String(factor)}X`;
}

export const TIMBRES = ["woman", "man", "elder", "manPt", "womanPt", "manEs", "womanEs", "manKr"] as const;
export type Timbre = (typeof TIMBRES)[number];

export interface TimbreInfo {
  /** The folder name on the content server. */
  voiceId: string;
  picture: string;
  label: string;
}

const WOMAN = { picture: "timbre_woman.webp", label: "Woman" };
const MAN = { picture: "timbre_man.webp", label: "Man" };
const ELDER = { picture: "timbre_elder.webp", label: "Elder" };

export const TIMBRE_INFO: Readonly<Record<Timbre, TimbreInfo>> = {
  woman: { voiceId: "aria", ...WOMAN },
  man: { voiceId: "christopher", ...MAN },
  elder: { voiceId: "steffan", ...ELDER },
  manPt: { voiceId: "duarte", ...MAN },
  womanPt: { voiceId: "thalita", ...WOMAN },
  manEs: { voiceId: "enric", ...MAN },
  womanEs: { voiceId: "joana", ...WOMAN },
  manKr: { voiceId: "hyunsu", ...MAN },
};

export function voicesForLanguage(appLang: string): readonly Timbre[] {
  if (appLang.startsWith("pt")) return ["womanPt", "manPt"];
  if (appLang.startsWith("es")) return ["womanEs", "manEs"];
  if (appLang.startsWith("kr")) return ["manKr"];
  return ["woman", "man", "elder"];
}

export function defaultTimbreFor(appLang: string): Timbre {
  if (appLang.startsWith("pt")) return "manPt";
  if (appLang.startsWith("es")) return "manEs";
  if (appLang.startsWith("kr")) return "manKr";
  return "elder";
}

/** A stored voice id counts only when the language offers that voice. */
export function chooseTimbre(appLang: string, storedVoiceId: string | null): Timbre {
  const offered = voicesForLanguage(appLang).find((timbre) => TIMBRE_INFO[timbre].voiceId === storedVoiceId);
  return offered ?? defaultTimbreFor(appLang);
}

/**
 * The language folder on the content server. Every Spanish app language shares the one Spanish
 * folder, so Latin-American Spanish finds its audio too.
 */
export function audioLanguageFor(appLang: string): string {
  if (appLang.startsWith("pt")) return "pt";
  if (appLang.startsWith("es")) return "es";
  return appLang;
}

const chapterFile = (bookId: number, chapterIndex: number) => `${bookId}_${chapterIndex}`;

export function audioPath(audioLanguage: string, voiceId: string, bookId: number, chapterIndex: number): string {
  const extension = audioLanguage.startsWith("kr") ? ".mp3" : ".m4a";
  return `tts/${audioLanguage}/${voiceId}/audio/${chapterFile(bookId, chapterIndex)}${extension}`;
}

/** Relative to the content server and to the documents folder alike. */
export function subtitlePath(audioLanguage: string, voiceId: string, bookId: number, chapterIndex: number): string {
  return `tts/${audioLanguage}/${voiceId}/subtitle/${chapterFile(bookId, chapterIndex)}.vtt`;
}

export function contentUrl(baseUrl: string, relativePath: string): string {
  return new URL(`${baseUrl.replace(/\/+$/, "")}/${relativePath}`).href;
}

/** "" before the first report and once complete; else "Loading...42%". */
export function loadingText(progress: number, loadingLabel: string): string {
  if (!(progress > 0) || progress >= 1) return "";
  return `${loadingLabel}${Math.trunc(progress * 100)}%`;
}

/** Minutes and seconds, both two digits at least; minutes are not limited to 59. */
export function formatDuration(durationMs: number): string {
  const totalSeconds = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(totalSeconds / 60))}:${pad(totalSeconds % 60)}`;
}

/** The preference key begins with one blank; stored settings depend on it. */
export const SELECTED_TIMBRE_KEY = " selectedTimbre";
export const LAST_AUDIO_REWARD_TIME_KEY = "lastAudioRewardTimeKey";
export const BIBLE_AUDIO_PROGRESS_KEY = "bibleAudioProgressKey";
