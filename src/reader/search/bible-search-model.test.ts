import { describe, expect, it } from "vitest";
import { BibleSearchModel } from "./bible-search-model.ts";

function modelWithField() {
  const model = new BibleSearchModel();
  const calls: string[] = [];
  model.attachField({ focus: () => calls.push("focus"), blur: () => calls.push("blur") });
  return { model, calls };
}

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
    model.showResults();
    model.fieldFocused();
    expect(model.body).toBe("suggestions");
    model.setQuery("grace");
    model.showResults();
    model.fieldFocused();
    expect(model.body).toBe("results");
  });
});
