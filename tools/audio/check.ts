// Checks a packaged answer sound: a sound MPEG-1 layer III file, mono at our sample rate, about as
// long as it was made to be.
import { readMp3 } from "./mp3.ts";
import { SAMPLE_RATE } from "./pcm.ts";

// the encoder pads the last frame and adds its own start-up frame
const SLACK_SECONDS = 0.12;

export function soundFaults(bytes: Uint8Array, seconds: number): string[] {
  let summary: ReturnType<typeof readMp3>;
  try {
    summary = readMp3(bytes);
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
  const faults: string[] = [];
  if (summary.channels !== 1) faults.push(`has ${summary.channels} channels`);
  if (summary.sampleRate !== SAMPLE_RATE) faults.push(`runs at ${summary.sampleRate} Hz`);
  if (summary.seconds < seconds || summary.seconds > seconds + SLACK_SECONDS)
    faults.push(`lasts ${summary.seconds.toFixed(3)} s, not about ${seconds} s`);
  return faults;
}
