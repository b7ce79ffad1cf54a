// Synthesises the level quiz's answer sounds and writes them as MP3 under assets/. Everything is
// made here from sine partials; run `npm run sounds` after changing a sound and commit the files.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { projectRoot } from "../build-settings.ts";
import { encodeMp3 } from "./mp3.ts";
import { mix, type Tone, toInt16 } from "./pcm.ts";

const BELL = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
  [4.2, 0.05],
] as const;

// sawtooth-like: every harmonic at 1/n makes the tone buzz
const BUZZ = Array.from({ length: 10 }, (_, i) => [i + 1, 1 / (i + 1)] as const);

/** The sounds by file name, with the length each is meant to have. */
export const SOUNDS: Record<string, { seconds: number; tones: Tone[] }> = {
  // a rising two-note chime: E5 then B5
  "success.mp3": {
    seconds: 0.4,
    tones: [
      { hz: 659.25, start: 0, seconds: 0.22, partials: BELL, attack: 0.004, decay: "ring", gain: 0.8 },
      { hz: 987.77, start: 0.11, seconds: 0.29, partials: BELL, attack: 0.004, decay: "ring", gain: 1 },
    ],
  },
  // a low buzz: two close pitches beat against each other
  "fail.mp3": {
    seconds: 0.3,
    tones: [
      { hz: 110, start: 0, seconds: 0.3, partials: BUZZ, attack: 0.01, decay: "hold", gain: 1 },
      { hz: 116.5, start: 0, seconds: 0.3, partials: BUZZ, attack: 0.01, decay: "hold", gain: 0.6 },
    ],
  },
};

export function buildSound(name: string): Buffer {
  const sound = SOUNDS[name];
  if (!sound) throw new Error(`no sound "${name}"`);
  return encodeMp3(toInt16(mix(sound.tones, sound.seconds)));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.dirname, "build-sounds.ts")) {
  for (const name of Object.keys(SOUNDS)) {
    const bytes = buildSound(name);
    writeFileSync(resolve(projectRoot, "assets", name), bytes);
    console.log(`assets/${name} ${bytes.length} bytes`);
  }
}
