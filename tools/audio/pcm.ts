// Small sound synthesis for our packaged effects: sine partials under an envelope, mixed into one
// mono track of 16-bit samples. Shared by the tools that make short sounds.

export const SAMPLE_RATE = 44_100;

/** One tone: partials as [multiple of the pitch, level], from `start` for `seconds`. */
export interface Tone {
  hz: number;
  start: number;
  seconds: number;
  partials: ReadonlyArray<readonly [number, number]>;
  /** Rise time in seconds; a click-free start needs a few milliseconds. */
  attack: number;
  /** How the level falls after the attack: "ring" dies away like a bell, "hold" stays and fades at the end. */
  decay: "ring" | "hold";
  /** Level of the whole tone, 0 to 1. */
  gain: number;
}

function envelope(tone: Tone, t: number): number {
  if (t < 0 || t >= tone.seconds) return 0;
  const rise = t < tone.attack ? t / tone.attack : 1;
  if (tone.decay === "ring") return rise * Math.exp((-5 * t) / tone.seconds) * (1 - t / tone.seconds);
  const release = Math.min(0.06, tone.seconds / 4);
  const fall = t > tone.seconds - release ? (tone.seconds - t) / release : 1;
  return rise * fall;
}

/** The tones mixed into `seconds` of samples in [-1, 1]; the peak is scaled to `peak`. */
export function mix(tones: readonly Tone[], seconds: number, peak = 0.8): Float64Array {
  const out = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  for (const tone of tones) {
    const first = Math.floor(tone.start * SAMPLE_RATE);
    const count = Math.min(out.length - first, Math.round(tone.seconds * SAMPLE_RATE));
    for (let i = 0; i < count; i++) {
      const t = i / SAMPLE_RATE;
      const level = envelope(tone, t) * tone.gain;
      if (level === 0) continue;
      let sample = 0;
      for (const [multiple, partial] of tone.partials)
        sample += partial * Math.sin(2 * Math.PI * tone.hz * multiple * t);
      out[first + i] += level * sample;
    }
  }
  let max = 0;
  for (const sample of out) max = Math.max(max, Math.abs(sample));
  if (max > 0) for (let i = 0; i < out.length; i++) out[i] = (out[i] / max) * peak;
  return out;
}

export function toInt16(samples: Float64Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32_767);
  return out;
}
