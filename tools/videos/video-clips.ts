/** The stand-in's test clips: four landscape, four portrait (for short videos), each with its own tone. */
export interface VideoClip {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly pattern: "bars" | "gradient" | "rings" | "cells";
  readonly hue: number;
  /** Hz of the clip's sine tone. */
  readonly pitch: number;
}

const PATTERNS = ["bars", "gradient", "rings", "cells"] as const;

export const VIDEO_CLIPS: readonly VideoClip[] = [
  ...PATTERNS.map((pattern, i) => ({
    name: `landscape-${i + 1}`,
    width: 480,
    height: 270,
    pattern,
    hue: i * 90,
    pitch: 330 + i * 55,
  })),
  ...PATTERNS.map((pattern, i) => ({
    name: `portrait-${i + 1}`,
    width: 270,
    height: 480,
    pattern,
    hue: 45 + i * 90,
    pitch: 550 + i * 55,
  })),
];
