// Copies the public-domain Bible sources from the shared folder into data/bible in one compact form
// (tab-separated, source numbering unchanged): <lang>/verses.tsv (book, chapter, verse, text) and
// <lang>/books.tsv (book, name). Run once when a source changes:
//   tsx tools/bible/import-sources.ts ../shared/data/bible
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { projectRoot } from "../build-settings.ts";

const source = resolve(process.argv[2] ?? resolve(projectRoot, "../shared/data/bible"));
const target = resolve(projectRoot, "data/bible");

type Verse = [book: number, chapter: number, verse: number, text: string];

const clean = (text: string) => text.replace(/[\t\r\n]+/g, " ");

function write(lang: string, verses: Verse[], books: string[]): void {
  mkdirSync(join(target, lang), { recursive: true });
  writeFileSync(
    join(target, lang, "verses.tsv"),
    verses.map((v) => `${v.slice(0, 3).join("\t")}\t${clean(v[3])}\n`).join(""),
  );
  writeFileSync(join(target, lang, "books.tsv"), books.map((name, i) => `${i + 1}\t${name}\n`).join(""));
  console.log(`${lang}: ${verses.length} verses, ${books.length} books`);
}

/** The list of changes made to a source's copy travels with the text. */
function keepRepairs(lang: string, folder: string): void {
  const repairs = join(source, folder, "REPAIRS.tsv");
  if (existsSync(repairs)) copyFileSync(repairs, join(target, lang, "REPAIRS.tsv"));
}

function readTsv(file: string): Verse[] {
  const lines = readFileSync(file, "utf8").split("\n").slice(1).filter(Boolean);
  return lines.map((line) => {
    const [, book, chapter, verse, text] = line.split("\t");
    return [Number(book), Number(chapter), Number(verse), text ?? ""];
  });
}

const englishBooks = readFileSync(join(source, "en-kjv/book-names.tsv"), "utf8")
  .split("\n")
  .filter(Boolean)
  .map((line) => line.split("\t")[1].trim());
write("en", readTsv(join(source, "en-kjv/kjv.tsv")), englishBooks);

// the Spanish module has no book names
const spanishBooks = readFileSync(join(target, "es/books.tsv"), "utf8")
  .split("\n")
  .filter(Boolean)
  .map((line) => line.split("\t")[1]);
write("es", readTsv(join(source, "es-rv1909/rv1909.tsv")), spanishBooks);
keepRepairs("es", "es-rv1909");

interface PtBook {
  id: number;
  name: string;
  chapters: { number: number; verses: { number: number; text: string }[] }[];
}
const ptBooks: PtBook[] = readdirSync(join(source, "pt-alm1911"))
  .filter((f) => f.endsWith(".json") && f !== "meta.json")
  .map((f) => JSON.parse(readFileSync(join(source, "pt-alm1911", f), "utf8")) as PtBook)
  .sort((a, b) => a.id - b.id);
write(
  "pt",
  ptBooks.flatMap((b) => b.chapters.flatMap((c) => c.verses.map((v): Verse => [b.id, c.number, v.number, v.text]))),
  ptBooks.map((b) => b.name),
);
keepRepairs("pt", "pt-alm1911");

interface KoBook {
  chapters: { chapter: number; verses: { verse: number; text: string }[] }[];
}
const squash = (name: string) => name.replaceAll(" ", "").toLowerCase();
const koFiles = readdirSync(join(source, "ko-krv1961")).filter((f) => f.endsWith(".json"));
const koVerses = englishBooks.flatMap((english, i) => {
  const file = koFiles.find((f) => squash(f.slice(0, -5)) === squash(english));
  if (!file) throw new Error(`No Korean file for ${english}`);
  const book = JSON.parse(readFileSync(join(source, "ko-krv1961", file), "utf8")) as KoBook;
  return book.chapters.flatMap((c) => c.verses.map((v): Verse => [i + 1, c.chapter, v.verse, v.text]));
});
const koBooks = readFileSync(join(source, "ko-krv1961/STATISTICS.md"), "utf8")
  .split("\n")
  .filter((line) => /^\|[^|]*\| [^|:-][^|]* \| \d+ \|/.test(line))
  .map((line) => line.split("|")[2].trim());
write("ko", koVerses, koBooks);
