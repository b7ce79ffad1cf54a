import { readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";

/** A question we wrote, with the verse that bears it out and words of that verse that show it. */
export const WrittenQuestion = z
  .object({
    quizTitle: z.string().min(1),
    quizAnswer: z.array(z.string().min(1)).length(4),
    rightAnswer: z.string().min(1),
    difficulty: z.number().int().min(1),
    /** "Book chapter:verse", with the English book name. */
    ref: z.string().regex(/^.+ \d+:\d+$/),
    /** Words that stand in that verse of this language's text. */
    evidence: z.string().min(1),
  })
  .strict();
export type WrittenQuestion = z.infer<typeof WrittenQuestion>;

export const writtenFile = (toolsRoot: string, lang: string) => join(toolsRoot, "quiz", "written", `${lang}.json`);

export function readWritten(toolsRoot: string, lang: string): WrittenQuestion[] {
  return z.array(WrittenQuestion).parse(JSON.parse(readFileSync(writtenFile(toolsRoot, lang), "utf8")));
}
