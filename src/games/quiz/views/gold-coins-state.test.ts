import { expect, it } from "vitest";
import { GoldCoinsAnimationState } from "./gold-coins-state.ts";

it.each<[string, boolean, (number | "end")[], boolean[]]>([
  ["a rise with the burst plays one", true, [350], [true]],
  ["a fall plays none", true, [250], [false]],
  ["a rise during a burst keeps it, a later rise plays again", true, [350, 400, "end", 450], [true, true, false, true]],
  ["a fall during a burst leaves it running", true, [350, 100], [true, true]],
  ["without the burst only the number changes", false, [350, 500], [false, false]],
  ["the same balance again plays none", true, [300], [false]],
])("%s", (_name, burst, steps, bursting) => {
  const state = new GoldCoinsAnimationState(300);
  const seen = steps.map((step) => {
    if (step === "end") state.burstEnded();
    else state.onCoins(step, burst);
    return state.bursting;
  });
  expect(seen).toEqual(bursting);
});
