/*
 * Checks that a quiz question survives the trip from JSON to item and back, and that values of the
 * wrong shape or type are refused with an error.
 */
import { expect, test } from "vitest";
import { quizItemFromJson, quizItemToJson } from "./quiz-item.ts";

const json = {
  difficulty: 2,
  id: "17",
  isChallenge: null,
  quizAnswer: ["Moses", "Noah", "David", "Paul"],
  quizId: "q17",
  quizTitle: "Who built the ark?",
  rightAnswer: "Noah",
};

test("a quiz file element reads and writes back with the same seven keys", () => {
  expect(quizItemToJson(quizItemFromJson(json))).toEqual(json);
  // Dropping the key altogether must read as null too, the same result as the explicit null in
  // `json`.
  const { isChallenge: _, ...withoutChallenge } = json;
  expect(quizItemFromJson(withoutChallenge).isChallenge).toBeNull();
});

test.each<[string, unknown]>([
  ["a difficulty that is not an integer", { ...json, difficulty: "2" }],
  ["an answer that is not text", { ...json, quizAnswer: ["a", 2] }],
  ["a missing right answer", { ...json, rightAnswer: undefined }],
  ["a list instead of an object", [json]],
])("refuses %s", (_case, value) => {
  expect(() => quizItemFromJson(value)).toThrow(/Quiz item/);
});
