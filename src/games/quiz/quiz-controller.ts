import { makeObservable, observable } from "mobx";
import type { QuizItem } from "./quiz-item.ts";

/** The question bank: quiz items by difficulty and the pictures the puzzles start from. */
export class QuizController {
  readonly levelItemsByDifficulty = new Map<number, QuizItem[]>();
  readonly feedItemsByDifficulty = new Map<number, QuizItem[]>();
  /** The current level of the level quiz. */
  level = 1;
  readonly presetPuzzleImages: readonly string[] = [
    "images/ee6e29cb97452e2089acee952b6b016b.jpg",
    "images/0ada462d1d370ff1ab3e049f66d3b65c.jpg",
    "images/8352aaae5db0ed3c7280a0c1099dec90.jpg",
  ];

  constructor() {
    makeObservable(this, { level: observable });
  }
}
