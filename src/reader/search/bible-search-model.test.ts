/*
 * Checks the search model without any UI: first the cap on the query length, then the moves
 * between the suggestions and results bodies. A stub field records focus and blur calls in an
 * array, so the tests can assert the order in which the model drives the input. Each test that
 * needs a model builds a fresh one.
 */
import { describe, expect, it } from "vitest";
import { BibleSearchModel, capQuery, SEARCH_QUERY_MAX_LENGTH } from "./bible-search-model.ts";

function modelWithField() {
  const model = new BibleSearchModel();
  const calls: string[] = [];
  model.attachField({ focus: () => calls.push("focus"), blur: () => calls.push("blur") });
  return { model, calls };
}

describe("the query cap", () => {
  // One character made of two UTF-16 units. After 99 letters it fills units 100 and 101, so a cut
  // at 100 would split it and capQuery cuts at 99. After 98 letters it ends exactly at 100 and
  // stays, and only the "b" is dropped.
  const emoji = "\u{1F54A}";
  it.each([
    ["short text", "grace", "grace"],
    ["exactly the cap", "a".repeat(100), "a".repeat(100)],
    ["a pasted page", "love ".repeat(2_000), "love ".repeat(20)],
    ["a pair across the cap", `${"a".repeat(99)}${emoji}`, "a".repeat(99)],
    ["a pair inside the cap", `${"a".repeat(98)}${emoji}b`, `${"a".repeat(98)}${emoji}`],
  ])("%s", (_name, text, expected) => {
    expect(capQuery(text)).toBe(expected);
  });

  it("holds for typed and chosen texts alike, so no longer text is submitted", () => {
    const { model } = modelWithField();
    model.setText("x".repeat(10_000));
    expect(model.text).toHaveLength(SEARCH_QUERY_MAX_LENGTH);
    model.setQuery("y".repeat(500));
    model.showResults();
    expect(model.submission?.text).toBe("y".repeat(SEARCH_QUERY_MAX_LENGTH));
  });
});

describe("BibleSearchModel", () => {
  it("submits on showResults only: typing changes the text, not the results", () => {
    const { model, calls } = modelWithField();
    model.setText("gra");
    model.setText("grace");
    expect([model.body, model.submission]).toEqual(["suggestions", null]);
    model.showResults();
    expect(model.submission).toEqual({ text: "grace", serial: 1 });
    model.setText("grace and");
    expect([model.body, model.submission?.serial]).toEqual(["results", 1]);
    // the same text again is another submit
    model.setText("grace");
    model.showResults();
    expect(model.submission).toEqual({ text: "grace", serial: 2 });
    // One blur for each showResults. The text changes made while results show add no focus call,
    // because the text never becomes empty.
    expect(calls).toEqual(["blur", "blur"]);
  });

  it("goes back to the recent searches, focused, when the field is emptied while results show", () => {
    const { model, calls } = modelWithField();
    model.setQuery("grace");
    model.showResults();
    const resultsBody = model.bodySerial;
    model.setQuery("");
    expect(model.body).toBe("suggestions");
    expect(calls).toEqual(["blur", "focus"]);
    model.showResults();
    // a body of its own, so its filters start empty
    expect(model.bodySerial).toBeGreaterThan(resultsBody);
  });

  it("goes back to the recent searches when the empty field gets the focus", () => {
    const { model } = modelWithField();
    // The text is still empty here, and showResults submits it all the same. That gives a results
    // body over an empty field, which fieldFocused then leaves.
    model.showResults();
    model.fieldFocused();
    expect(model.body).toBe("suggestions");
    model.setQuery("grace");
    model.showResults();
    model.fieldFocused();
    expect(model.body).toBe("results");
  });
});
