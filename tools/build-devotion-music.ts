// Writes the devotion's five background loops (see tools/devotion-music.ts); commit the files.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";
import {
  BITRATE_KBPS,
  DEVOTION_LOOPS,
  devotionMusicFaults,
  MUSIC_FOLDER,
  SAMPLE_RATE,
  synthesiseLoop,
} from "./devotion-music.ts";

for (const loop of DEVOTION_LOOPS) {
  const samples = synthesiseLoop(loop.root);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const parts: Uint8Array[] = [];
  // the encoder hands out signed bytes; they are the same bytes
  const add = (chunk: ArrayBufferView) => parts.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  for (let at = 0; at < samples.length; at += 1152) add(encoder.encodeBuffer(samples.subarray(at, at + 1152)));
  add(encoder.flush());
  const bytes = Buffer.concat(parts);
  writeFileSync(join(MUSIC_FOLDER, loop.file), bytes);
  console.log(`${loop.file}: ${loop.key} major, ${bytes.length} bytes`);
}
const faults = devotionMusicFaults();
if (faults.length > 0) {
  console.error(faults.join("\n"));
  process.exit(1);
}
