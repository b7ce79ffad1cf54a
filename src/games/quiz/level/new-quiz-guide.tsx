import { type RefObject, useLayoutEffect, useState } from "react";

export type GuideArea = "label" | "panel" | "option" | "countdown";

export interface AreaBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface GuideWindow extends AreaBox {
  area: GuideArea;
  radius: number;
}

/** Each step's windows, in order, with their corner radius; the tip hangs below the last one. */
const STEP_WINDOWS: ReadonlyArray<ReadonlyArray<readonly [GuideArea, number]>> = [
  [
    ["label", 30],
    ["panel", 0],
    ["option", 60],
  ],
  [["countdown", 35]],
  [["label", 30]],
];

export const GUIDE_TEXT_KEYS = [
  "vesk_quiz_txt_newuserguide1",
  "vesk_quiz_txt_newuserguide2",
  "vesk_quiz_txt_newuserguide3",
] as const;

/** The windows of a step over the areas that are laid out, and where the tip starts (null: no tip). */
export function guideLayout(
  step: number,
  locate: (area: GuideArea) => AreaBox | null,
): { windows: GuideWindow[]; tipTop: number | null } {
  const areas = STEP_WINDOWS[step] ?? [];
  const windows: GuideWindow[] = [];
  for (const [area, radius] of areas) {
    const box = locate(area);
    if (box) windows.push({ area, radius, ...box });
  }
  const last = areas.at(-1);
  const lastBox = last ? windows.find((window) => window.area === last[0]) : undefined;
  return { windows, tipTop: lastBox ? lastBox.top + lastBox.height : null };
}

/** The boxes of the page's guide areas (elements marked `data-guide-key`), relative to `root`. */
export function useGuideAreas(root: RefObject<HTMLElement | null>, step: number) {
  const [boxes, setBoxes] = useState<Partial<Record<GuideArea, AreaBox>>>({});
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new step may come with a new question laid out
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const origin = element.getBoundingClientRect();
      const next: Partial<Record<GuideArea, AreaBox>> = {};
      for (const node of element.querySelectorAll<HTMLElement>("[data-guide-key]")) {
        const rect = node.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        next[node.dataset.guideKey as GuideArea] = {
          left: rect.left - origin.left,
          top: rect.top - origin.top,
          width: rect.width,
          height: rect.height,
        };
      }
      setBoxes(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [root, step]);
  return (area: GuideArea) => boxes[area] ?? null;
}

/**
 * One step of the new-player guide: a veil with clear windows over the areas explained and a tip
 * below the last. A tap on the veil or "Got it" asks for the next step; a tap in a window reports it.
 */
export function NewQuizGuideLayer({
  step,
  locate,
  text,
  buttonLabel,
  onNext,
  onTargetTapped,
}: {
  step: number;
  locate: (area: GuideArea) => AreaBox | null;
  text: string;
  buttonLabel: string;
  onNext: () => void;
  onTargetTapped: (area: GuideArea) => void;
}) {
  const { windows, tipTop } = guideLayout(step, locate);
  const maskId = `vr-quiz-guide-mask-${step}`;
  return (
    <div className="vr-quiz-guide" data-testid="quiz-guide" data-step={step}>
      <button type="button" className="vr-quiz-guide__veil" aria-label={buttonLabel} onClick={onNext} />
      <svg className="vr-quiz-guide__shade" width="100%" height="100%" aria-hidden="true">
        <defs>
          <mask id={maskId}>
            <rect width="100%" height="100%" fill="white" />
            {windows.map((w) => (
              <rect
                key={w.area}
                x={w.left}
                y={w.top}
                width={w.width}
                height={w.height}
                rx={Math.min(w.radius, w.width / 2, w.height / 2)}
                fill="black"
              />
            ))}
          </mask>
        </defs>
        <rect width="100%" height="100%" fill="rgb(0 0 0 / 80%)" mask={`url(#${maskId})`} />
      </svg>
      {windows.map((w) => (
        <button
          key={w.area}
          type="button"
          className="vr-quiz-guide__window"
          data-area={w.area}
          data-radius={w.radius}
          aria-label={w.area}
          style={{
            left: w.left,
            top: w.top,
            width: w.width,
            height: w.height,
            borderRadius: Math.min(w.radius, w.width / 2, w.height / 2),
          }}
          onClick={() => onTargetTapped(w.area)}
        />
      ))}
      {tipTop !== null && (
        <div className="vr-quiz-guide__tip" style={{ top: tipTop }} data-testid="quiz-guide-tip">
          <span className="vr-quiz-guide__line" />
          <div className="vr-quiz-guide__card">
            <p>{text}</p>
            <button type="button" className="vr-quiz-guide__got" onClick={onNext}>
              {buttonLabel}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
