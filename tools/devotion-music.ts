// The devotion's five background loops: calm pads of our own, synthesised here and encoded as MP3
// (mono, 44.1 kHz, 64 kbit/s) with lamejs. `npm run music` writes them; the checker below is run by
// the tests over the committed files.
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { projectRoot } from "./build-settings.ts";

export const MUSIC_FOLDER = resolve(projectRoot, "servers/content/static/common");
export const SAMPLE_RATE = 44_100;
export const LOOP_SECONDS = 30;
export const BITRATE_KBPS = 64;
export const MUSIC_MAX_BYTES = 300 * 1024;

/** The five file names the app asks for, each with the key it is written in. */
export const DEVOTION_LOOPS = [
  { file: "file-fe567b2c-98a5-40da-b703-24129bb44048.mp3", key: "C", root: 130.81 },
  { file: "file-b4439774-47b4-4015-ae1b-fd03fe22789a.mp3", key: "D", root: 146.83 },
  { file: "file-1c7cb0ee-7b1f-424b-9b8d-9f3d017565b2.mp3", key: "F", root: 174.61 },
  { file: "file-9fec9a18-985d-4e2d-a786-db5c0481dd0f.mp3", key: "G", root: 196.0 },
  { file: "file-7757a143-3707-46bd-b5a9-98ee1e075c63.mp3", key: "A", root: 220.0 },
] as const;

// I – vi – IV – V, in semitones above the key's root: the V leads back into the I of the next turn.
const PROGRESSION: readonly (readonly number[])[] = [
  [0, 4, 7, 12],
  [-3, 4, 9, 12],
  [-7, 5, 9, 12],
  [-5, 7, 11, 14],
];

/** A frequency with a whole number of cycles in the loop, so the loop's end meets its start. */
const looped = (hz: number) => Math.round(hz * LOOP_SECONDS) / LOOP_SECONDS;
const semitones = (root: number, steps: number) => looped(root * 2 ** (steps / 12));

/** A soft triangle: its first three odd harmonics. */
const softTriangle = (phase: number) => Math.sin(phase) - Math.sin(3 * phase) / 9 + Math.sin(5 * phase) / 25;

/** A raised cosine over the chord's span with 1.5 s of overlap each side, wrapped around the loop. */
function chordEnvelope(t: number, start: number, length: number): number {
  const overlap = 1.5;
  let d = t - (start - overlap);
  d = ((d % LOOP_SECONDS) + LOOP_SECONDS) % LOOP_SECONDS;
  const span = length + 2 * overlap;
  if (d >= span) return 0;
  if (d < 2 * overlap) return 0.5 - 0.5 * Math.cos((Math.PI * d) / (2 * overlap));
  if (d > length) return 0.5 + 0.5 * Math.cos((Math.PI * (d - length)) / (2 * overlap));
  return 1;
}

/** The dry pad of one key: sine and triangle voices of each chord, a bass sine and a high shimmer. */
function dryPad(root: number): Float64Array {
  const n = SAMPLE_RATE * LOOP_SECONDS;
  const out = new Float64Array(n);
  const chordSeconds = LOOP_SECONDS / PROGRESSION.length;
  PROGRESSION.forEach((chord, c) => {
    const start = c * chordSeconds;
    const voices = [
      { hz: semitones(root, chord[0] - 12), gain: 0.32, wave: Math.sin },
      ...chord.map((s) => ({ hz: semitones(root, s), gain: 0.14, wave: softTriangle })),
      ...chord.map((s) => ({ hz: semitones(root, s + 12), gain: 0.05, wave: Math.sin })),
    ];
    for (let i = 0; i < n; i++) {
      const t = i / SAMPLE_RATE;
      const env = chordEnvelope(t, start, chordSeconds);
      if (env === 0) continue;
      let sum = 0;
      for (const v of voices) sum += v.gain * v.wave(2 * Math.PI * v.hz * t);
      out[i] += env * sum;
    }
  });
  // a slow swell, three times a loop
  for (let i = 0; i < n; i++) out[i] *= 0.85 + 0.15 * Math.sin((2 * Math.PI * 3 * i) / n);
  return out;
}

/**
 * A soft Schroeder reverb run over the loop three times round, keeping the last turn: the tail of
 * the loop's end then sounds over its start, so it repeats without a seam.
 */
function reverbLoop(dry: Float64Array): Float64Array {
  const n = dry.length;
  const combs = [1557, 1617, 1491, 1422].map((delay) => ({ delay, buf: new Float64Array(delay), at: 0, low: 0 }));
  const passes = [225, 556].map((delay) => ({ delay, buf: new Float64Array(delay), at: 0 }));
  const wet = new Float64Array(n);
  for (let turn = 0; turn < 3; turn++) {
    for (let i = 0; i < n; i++) {
      const x = dry[i];
      let y = 0;
      for (const comb of combs) {
        const out = comb.buf[comb.at];
        comb.low = out * 0.6 + comb.low * 0.4;
        comb.buf[comb.at] = x + comb.low * 0.82;
        comb.at = (comb.at + 1) % comb.delay;
        y += out;
      }
      y /= combs.length;
      for (const pass of passes) {
        const held = pass.buf[pass.at];
        const out = held - 0.5 * y;
        pass.buf[pass.at] = y + 0.5 * held;
        pass.at = (pass.at + 1) % pass.delay;
        y = out;
      }
      if (turn === 2) wet[i] = y;
    }
  }
  return wet;
}

/** The loop of one key as 16-bit samples, peaking at −3 dBFS. */
export function synthesiseLoop(root: number): Int16Array {
  const dry = dryPad(root);
  const wet = reverbLoop(dry);
  const mixed = dry.map((d, i) => 0.7 * d + 0.5 * wet[i]);
  let peak = 0;
  for (const v of mixed) peak = Math.max(peak, Math.abs(v));
  const scale = (0.708 * 32767) / (peak || 1);
  return Int16Array.from(mixed, (v) => Math.round(v * scale));
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44_100, 48_000, 32_000];

export interface Mp3Summary {
  frames: number;
  seconds: number;
  bitrates: Set<number>;
  sampleRate: number | null;
  mono: boolean;
}

/** Walks the MPEG-1 Layer III frames of a file; fails on anything that is not one. */
export function readMp3(bytes: Uint8Array): Mp3Summary {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at = 10 + (((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f));
  }
  const summary: Mp3Summary = { frames: 0, seconds: 0, bitrates: new Set(), sampleRate: null, mono: true };
  while (at + 4 <= bytes.length) {
    const [b0, b1, b2, b3] = bytes.subarray(at, at + 4);
    // MPEG-1, Layer III: 0xFFE sync, version bits 11, layer bits 01
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`no MPEG-1 Layer III frame at byte ${at}`);
    const bitrate = BITRATES[b2 >> 4];
    const rate = RATES[(b2 >> 2) & 3];
    if (!bitrate || !rate) throw new Error(`a bad frame header at byte ${at}`);
    const size = Math.floor((144_000 * bitrate) / rate) + ((b2 >> 1) & 1);
    summary.frames++;
    summary.bitrates.add(bitrate);
    summary.sampleRate = rate;
    if (b3 >> 6 !== 3) summary.mono = false;
    at += size;
  }
  if (summary.sampleRate) summary.seconds = (summary.frames * 1152) / summary.sampleRate;
  return summary;
}

/** What is wrong with the committed loops; empty when all five are sound. */
export function devotionMusicFaults(folder = MUSIC_FOLDER): string[] {
  const faults: string[] = [];
  for (const { file } of DEVOTION_LOOPS) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(folder, file));
    } catch {
      faults.push(`${file}: missing`);
      continue;
    }
    if (bytes.length > MUSIC_MAX_BYTES) faults.push(`${file}: ${bytes.length} bytes, over ${MUSIC_MAX_BYTES}`);
    try {
      const mp3 = readMp3(bytes);
      if (Math.abs(mp3.seconds - LOOP_SECONDS) > 0.5) faults.push(`${file}: ${mp3.seconds.toFixed(2)} s long`);
      if (!mp3.mono || mp3.sampleRate !== SAMPLE_RATE) faults.push(`${file}: not mono at ${SAMPLE_RATE} Hz`);
    } catch (error) {
      faults.push(`${file}: ${(error as Error).message}`);
    }
  }
  return faults;
}
