import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { systemTimers } from "../../../core/base/time.ts";
import { AnswerSoundPlayer, RIGHT_SOUND_DELAY_MS, type SoundElement } from "./answer-sound.ts";

function setup(options: { off?: boolean; bible?: boolean; playFails?: boolean } = {}) {
  const played: string[] = [];
  const errors: string[] = [];
  const elements: SoundElement[] = [];
  const player = new AnswerSoundPlayer({
    timers: systemTimers,
    soundOff: () => options.off === true,
    audioBiblePlaying: () => options.bible === true,
    url: (name) => `/sounds/${name}`,
    makeElement: () => {
      const element: SoundElement = {
        src: "",
        volume: 1,
        play: () => {
          played.push(`${element.src}@${element.volume}`);
          return options.playFails ? Promise.reject(new Error("NotAllowedError")) : Promise.resolve();
        },
      };
      elements.push(element);
      return element;
    },
    logError: (message) => errors.push(message),
  });
  return { player, played, errors, elements };
}

describe("the answer sounds", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, { off?: boolean; bible?: boolean }, boolean, string[]]>([
    ["a wrong answer, at once", {}, false, ["/sounds/fail.mp3@0.99"]],
    ["a right answer, after the delay", {}, true, ["/sounds/success.mp3@0.99"]],
    ["nothing with the sound off", { off: true }, true, []],
    ["nothing while the audio Bible plays", { bible: true }, false, []],
  ])("%s", (_case, options, right, expected) => {
    const { player, played } = setup(options);
    player.play(right);
    vi.advanceTimersByTime(RIGHT_SOUND_DELAY_MS - 1);
    if (right) expect(played).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(played).toEqual(expected);
  });

  it("uses one element for every answer of the page", () => {
    const { player, played, elements } = setup();
    player.play(false);
    player.play(true);
    vi.advanceTimersByTime(RIGHT_SOUND_DELAY_MS);
    expect(played).toEqual(["/sounds/fail.mp3@0.99", "/sounds/success.mp3@0.99"]);
    expect(elements).toHaveLength(1);
  });

  it("plays no waiting sound once the page has gone", () => {
    const { player, played } = setup();
    player.play(true);
    player.cancel();
    vi.advanceTimersByTime(RIGHT_SOUND_DELAY_MS);
    expect(played).toEqual([]);
  });

  it("logs a play the platform refuses and goes on", async () => {
    const { player, errors } = setup({ playFails: true });
    player.play(false);
    await vi.runAllTimersAsync();
    expect(errors).toEqual([expect.stringContaining("fail.mp3 did not play: Error: NotAllowedError")]);
  });
});
