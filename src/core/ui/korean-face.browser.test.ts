import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { followKoreanFace, hasHangul, loadKoreanFaceStyles } from "./korean-face.ts";
import { FONT_FAMILIES } from "./text-styles.ts";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function typeInto(field: HTMLInputElement, text: string) {
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("the Korean interface face", () => {
  it.each([
    ["창세기 1:1", true],
    ["ㄱ", true],
    ["Genesis 1:1", false],
    ["Gênesis", false],
    ["", false],
  ])("tells Hangul in %j: %s", (text, expected) => {
    expect(hasHangul(text)).toBe(expected);
  });

  it("loads once the language turns Korean, never before, and only once", async () => {
    const language = observable.box("en");
    const load = vi.fn(async () => {});
    const stop = followKoreanFace({
      isKorean: () => language.get() === "ko",
      target: document,
      load,
      onError: vi.fn(),
    });
    await settle();
    expect(load).not.toHaveBeenCalled();
    runInAction(() => language.set("ko"));
    await settle();
    runInAction(() => language.set("en"));
    runInAction(() => language.set("ko"));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    stop();
  });

  it("loads when Hangul is typed into a field of another language", async () => {
    const field = document.body.appendChild(document.createElement("input"));
    const load = vi.fn(async () => {});
    const stop = followKoreanFace({ isKorean: () => false, target: document, load, onError: vi.fn() });
    typeInto(field, "love");
    expect(load).not.toHaveBeenCalled();
    typeInto(field, "사랑");
    typeInto(field, "사랑해");
    expect(load).toHaveBeenCalledTimes(1);
    stop();
    field.remove();
  });

  it("reports a face that fails to load", async () => {
    const onError = vi.fn();
    const stop = followKoreanFace({
      isKorean: () => true,
      target: document,
      load: () => Promise.reject(new Error("chunk missing")),
      onError,
    });
    await settle();
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "chunk missing" }));
    stop();
  });

  it("draws Hangul of interface text in the packaged face in every weight the text styles use", async () => {
    await loadKoreanFaceStyles();
    for (const weight of [400, 500, 600, 700]) {
      const faces = await document.fonts.load(`${weight} 16px ${FONT_FAMILIES.Rubik}`, "창세기");
      expect(faces.map((face) => face.family.replaceAll('"', ""))).toContain("Noto Sans KR");
    }
  });
});
