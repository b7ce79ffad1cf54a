import { join } from "node:path";
import { z } from "zod";
import type { QuizLanguage } from "./bible-tables.ts";
import { QUESTION_KINDS } from "./templates.ts";

export const ATTRACT_ASSET = "vesk_quiz_attract.json";
export const originAsset = (lang: QuizLanguage) => `vesk_quiz_${lang}_origin.json`;
export const provenanceFile = (toolsRoot: string, lang: QuizLanguage) => join(toolsRoot, "quiz", "out", `${lang}.json`);

/** One element of a shipped quiz file: exactly the seven keys. */
export const QuizFileItem = z
  .object({
    difficulty: z.number().int().min(1),
    id: z.string().min(1),
    isChallenge: z.union([z.null(), z.literal(0), z.literal(1)]),
    quizAnswer: z.array(z.string()).length(4),
    quizId: z
      .string()
      .min(1)
      .refine((id) => !id.includes(","), "a quizId holds no comma"),
    quizTitle: z.string().min(1),
    rightAnswer: z.string(),
  })
  .strict();
export type QuizFileItem = z.infer<typeof QuizFileItem>;

/** Where each generated question's right answer comes from, by quizId. */
export const Provenance = z.record(
  z.string(),
  z
    .object({
      kind: z.enum([...QUESTION_KINDS, "written"]),
      book: z.number().int().min(1).max(66),
      chapter: z.number().int().min(1).optional(),
      verse: z.number().int().min(1).optional(),
    })
    .strict(),
);
export type Provenance = z.infer<typeof Provenance>;

/** What each file must hold. */
export const QUIZ_SIZES = {
  /** 450 levels of three questions. */
  levelQuestions: 1350,
  englishEasyOrigin: 150,
  attract: 100,
  origin: 1500,
};
