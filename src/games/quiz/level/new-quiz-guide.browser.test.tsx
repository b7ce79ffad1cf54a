import { afterEach, describe, expect, test } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { type AreaBox, type GuideArea, guideLayout, NewQuizGuideLayer } from "./new-quiz-guide.tsx";

afterEach(() => cleanup());

const BOXES: Record<GuideArea, AreaBox> = {
  label: { left: 20, top: 200, width: 120, height: 30 },
  panel: { left: 12, top: 215, width: 336, height: 150 },
  option: { left: 12, top: 400, width: 336, height: 60 },
  countdown: { left: 145, top: 100, width: 70, height: 70 },
};
const everything = (area: GuideArea) => BOXES[area];

async function show(step: number, locate: (area: GuideArea) => AreaBox | null = everything) {
  const taps: string[] = [];
  const screen = await render(
    <div style={{ position: "relative", width: 360, height: 700 }}>
      <NewQuizGuideLayer
        step={step}
        locate={locate}
        text="Tip"
        buttonLabel="Got it"
        onNext={() => taps.push("next")}
        onTargetTapped={(area) => taps.push(`target:${area}`)}
      />
    </div>,
  );
  return { screen, taps };
}

describe("the new-player guide", () => {
  test.each<[number, string[], number[], number]>([
    [0, ["label", "panel", "option"], [30, 0, 60], 460],
    [1, ["countdown"], [35], 170],
    [2, ["label"], [30], 230],
  ])("step %d draws its windows and hangs the tip below the last", async (step, areas, radii, tipTop) => {
    const { screen } = await show(step);
    const windows = [...screen.container.querySelectorAll<HTMLElement>(".vr-quiz-guide__window")];
    expect(windows.map((w) => w.dataset.area)).toEqual(areas);
    expect(windows.map((w) => Number(w.dataset.radius))).toEqual(radii);
    const tip = screen.container.querySelector<HTMLElement>("[data-testid=quiz-guide-tip]");
    expect(tip?.style.top).toBe(`${tipTop}px`);
    // the round window is as round as its box allows
    if (step === 1) expect(windows[0]?.style.borderRadius).toBe("35px");
  });

  test("an area not on screen gets no window and, as the last area, takes the tip away", () => {
    const noOption = (area: GuideArea) => (area === "option" ? null : BOXES[area]);
    expect(guideLayout(0, noOption)).toEqual({
      windows: [expect.objectContaining({ area: "label" }), expect.objectContaining({ area: "panel" })],
      tipTop: null,
    });
    expect(guideLayout(1, () => null)).toEqual({ windows: [], tipTop: null });
  });

  test("the veil and Got it ask for the next step; a window only reports its area", async () => {
    const { screen, taps } = await show(0);
    await screen.getByRole("button", { name: "option" }).click();
    expect(taps).toEqual(["target:option"]);
    await screen.getByRole("button", { name: "Got it" }).last().click();
    // a spot of the veil outside every window
    const veil = screen.container.querySelector<HTMLElement>(".vr-quiz-guide__veil");
    veil?.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: 5, clientY: 5 }));
    expect(taps).toEqual(["target:option", "next", "next"]);
  });
});
