// MP3 encoding of our synthesised sounds, and a frame reader that checks what was written.
import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./pcm.ts";

const BLOCK = 1152;

export function encodeMp3(samples: Int16Array, kbps = 96): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const parts: Buffer[] = [];
  // the encoder hands out signed bytes; the file wants them as they are
  const bytes = (chunk: ArrayBufferView) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
  for (let i = 0; i < samples.length; i += BLOCK)
    parts.push(bytes(encoder.encodeBuffer(samples.subarray(i, i + BLOCK))));
  parts.push(bytes(encoder.flush()));
  return Buffer.concat(parts);
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44_100, 48_000, 32_000];

export interface Mp3Summary {
  frames: number;
  sampleRate: number;
  channels: number;
  seconds: number;
}

/** Walks an MPEG-1 layer III file frame by frame; throws on anything else or on a broken frame. */
export function readMp3(bytes: Uint8Array): Mp3Summary {
  let offset = 0;
  let frames = 0;
  let sampleRate = 0;
  let channels = 0;
  while (offset + 4 <= bytes.length) {
    const [b0, b1, b2, b3] = bytes.subarray(offset, offset + 4);
    if (b0 !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`no MPEG-1 layer III frame at byte ${offset}`);
    const bitrate = BITRATES[b2 >> 4];
    const rate = RATES[(b2 >> 2) & 3];
    if (!bitrate || !rate) throw new Error(`frame ${frames} has a reserved bit rate or sample rate`);
    if (sampleRate !== 0 && rate !== sampleRate) throw new Error(`frame ${frames} changes the sample rate`);
    sampleRate = rate;
    channels = b3 >> 6 === 3 ? 1 : 2;
    const length = Math.floor((144_000 * bitrate) / rate) + ((b2 >> 1) & 1);
    if (offset + length > bytes.length) throw new Error(`frame ${frames} is cut short`);
    offset += length;
    frames++;
  }
  if (offset !== bytes.length) throw new Error(`${bytes.length - offset} stray bytes at the end`);
  if (frames === 0) throw new Error("no frames");
  return { frames, sampleRate, channels, seconds: (frames * BLOCK) / sampleRate };
}
