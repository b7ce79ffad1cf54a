// Generates the content stand-in's chapter audio and subtitle files with Debian's speech tools:
// espeak-ng speaks each verse, sox pads and joins the pieces and measures them, ffmpeg encodes.
// The cues come from the measured lengths: two title cues (book, chapter), then one per verse.
//
//   apt-get install -y espeak-ng sox libsox-fmt-all ffmpeg
//   npx tsx tools/build-audio.ts [--out servers/content/tts] [--words 6]
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { projectRoot } from "./build-settings.ts";

const run = promisify(execFile);

/** The folder language, the Bible text it reads and its espeak-ng voice per voice id. */
const VOICES: ReadonlyArray<{ language: string; text: string; voice: string; espeak: string }> = [
  { language: "en", text: "en", voice: "aria", espeak: "en-us+f3" },
  { language: "en", text: "en", voice: "christopher", espeak: "en-us+m3" },
  { language: "en", text: "en", voice: "steffan", espeak: "en-gb+m7" },
  { language: "pt", text: "pt", voice: "thalita", espeak: "pt-br+f2" },
  { language: "pt", text: "pt", voice: "duarte", espeak: "pt-br+m1" },
  { language: "es", text: "es", voice: "joana", espeak: "es+f3" },
  { language: "es", text: "es", voice: "enric", espeak: "es+m2" },
  { language: "kr", text: "ko", voice: "hyunsu", espeak: "ko+m3" },
];

const CHAPTERS: ReadonlyArray<[number, number]> = [
  [1, 1],
  [1, 2],
  [19, 117],
  [43, 3],
  [66, 22],
];

const CHAPTER_WORD: Record<string, (n: number) => string> = {
  en: (n) => `Chapter ${n}`,
  pt: (n) => `Capítulo ${n}`,
  es: (n) => `Capítulo ${n}`,
  ko: (n) => `${n}장`,
};

/** The pause after every cue; the page reads each cue as this much shorter. */
const PAUSE_SECONDS = 1.2;
const RATE = 8_000;

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

async function requireTools(): Promise<void> {
  for (const tool of ["espeak-ng", "sox", "soxi", "ffmpeg"]) {
    try {
      await run("sh", ["-c", `command -v ${tool}`]);
    } catch {
      throw new Error(`${tool} is missing: apt-get install -y espeak-ng sox libsox-fmt-all ffmpeg`);
    }
  }
}

async function tsv(path: string): Promise<string[][]> {
  const text = await readFile(path, "utf8");
  return text
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => line.split("\t"));
}

const formatTime = (seconds: number) => {
  const ms = Math.round(seconds * 1000);
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(Math.floor(ms / 3_600_000))}:${pad(Math.floor(ms / 60_000) % 60)}:${pad(Math.floor(ms / 1000) % 60)}.${pad(ms % 1000, 3)}`;
};

/** One spoken piece, padded with the pause, as 8 kHz mono; answers its length in seconds. */
async function speak(
  work: string,
  name: string,
  espeak: string,
  text: string,
  wordsPerMinute: number,
): Promise<number> {
  const raw = join(work, `${name}.raw.wav`);
  const padded = join(work, `${name}.wav`);
  await run("espeak-ng", ["-v", espeak, "-s", String(wordsPerMinute), "-w", raw, text]);
  await run("sox", [raw, "-r", String(RATE), "-c", "1", padded, "pad", "0", String(PAUSE_SECONDS)]);
  const { stdout } = await run("soxi", ["-D", padded]);
  return Number(stdout.trim());
}

async function buildChapter(options: {
  out: string;
  entry: (typeof VOICES)[number];
  bookName: string;
  chapter: number;
  book: number;
  verses: string[];
  words: number;
}): Promise<number> {
  const { out, entry, book, chapter } = options;
  const work = await mkdtemp(join(tmpdir(), "verity-audio-"));
  try {
    const pieces = [options.bookName, CHAPTER_WORD[entry.text](chapter), ...options.verses].map((text) =>
      options.words > 0 ? text.split(/\s+/).slice(0, options.words).join(" ") : text,
    );
    const lines = ["WEBVTT", ""];
    let at = 0;
    const files: string[] = [];
    for (const [i, text] of pieces.entries()) {
      const length = await speak(work, `p${i}`, entry.espeak, text, 230);
      lines.push(`${i + 1} ${formatTime(at)} --> ${formatTime(at + length)}`, text, "");
      files.push(join(work, `p${i}.wav`));
      at += length;
    }
    const joined = join(work, "chapter.wav");
    await run("sox", [...files, joined]);
    const base = join(out, entry.language, entry.voice);
    await mkdir(join(base, "audio"), { recursive: true });
    await mkdir(join(base, "subtitle"), { recursive: true });
    const name = `${book}_${chapter}`;
    const encode = entry.language.startsWith("kr")
      ? ["-c:a", "libmp3lame", "-b:a", "8k", join(base, "audio", `${name}.mp3`)]
      : ["-c:a", "aac", "-b:a", "8k", "-movflags", "+faststart", join(base, "audio", `${name}.m4a`)];
    await run("ffmpeg", ["-y", "-loglevel", "error", "-i", joined, "-ac", "1", "-ar", String(RATE), ...encode]);
    await writeFile(join(base, "subtitle", `${name}.vtt`), lines.join("\n"));
    return at;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await requireTools();
  const out = resolve(projectRoot, option("out", "servers/content/tts"));
  const words = Number(option("words", "6"));
  await rm(out, { recursive: true, force: true });
  await Promise.all(
    VOICES.map(async (entry) => {
      const books = new Map(
        (await tsv(join(projectRoot, "data/bible", entry.text, "books.tsv"))).map((r) => [r[0], r[1]]),
      );
      const rows = await tsv(join(projectRoot, "data/bible", entry.text, "verses.tsv"));
      for (const [book, chapter] of CHAPTERS) {
        const verses = rows.filter((r) => Number(r[0]) === book && Number(r[1]) === chapter).map((r) => r[3]);
        if (verses.length === 0) throw new Error(`${entry.text} has no ${book}:${chapter}`);
        const seconds = await buildChapter({
          out,
          entry,
          bookName: books.get(String(book)) ?? String(book),
          book,
          chapter,
          verses,
          words,
        });
        console.log(
          `${entry.language}/${entry.voice} ${book}_${chapter}: ${verses.length} verses, ${seconds.toFixed(1)} s`,
        );
      }
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
