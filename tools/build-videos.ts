// Draws the test videos of the content stand-in in Chromium: a canvas pattern of our own per clip,
// recorded with MediaRecorder (VP9 and Opus) together with a sine tone of its own pitch, plus one
// JPEG frame per clip and the twelve channel avatars. Run `npm run videos` after changing a clip
// and commit the files; CI needs nothing.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { projectRoot } from "./build-settings.ts";
import { VIDEO_CLIPS } from "./videos/video-clips.ts";

const OUT = join(projectRoot, "servers/content/static/video");
const SECONDS = 8;

async function main() {
  mkdirSync(join(OUT, "clips"), { recursive: true });
  mkdirSync(join(OUT, "avatars"), { recursive: true });
  const browser = await chromium.launch({
    executablePath: "/usr/bin/chromium",
    args: ["--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const context = await browser.newContext();
    // tsx names functions with a helper the page does not have
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await Promise.all(
      VIDEO_CLIPS.map(async (clip) => {
        const page = await context.newPage();
        const result = await page.evaluate(recordClip, { ...clip, seconds: SECONDS });
        writeFileSync(join(OUT, "clips", `${clip.name}.webm`), Buffer.from(result.video, "base64"));
        writeFileSync(join(OUT, "clips", `${clip.name}.jpg`), Buffer.from(result.thumb, "base64"));
        console.log(`wrote ${clip.name}: ${result.video.length * 0.75} bytes`);
        await page.close();
      }),
    );
    const page = await context.newPage();
    const avatars = await page.evaluate(drawAvatars, 12);
    for (const [n, data] of avatars.entries())
      writeFileSync(join(OUT, "avatars", `${n}.jpg`), Buffer.from(data, "base64"));
  } finally {
    await browser.close();
  }
}

/** Runs in the page: draws the pattern frame by frame while the recorder takes canvas and tone. */
async function recordClip(clip: {
  width: number;
  height: number;
  pattern: string;
  hue: number;
  pitch: number;
  seconds: number;
}): Promise<{ video: string; thumb: string }> {
  const canvas = document.createElement("canvas");
  canvas.width = clip.width;
  canvas.height = clip.height;
  const g = canvas.getContext("2d") as CanvasRenderingContext2D;
  const { width: w, height: h } = canvas;
  const draw = (t: number) => {
    g.fillStyle = `hsl(${clip.hue} 40% 12%)`;
    g.fillRect(0, 0, w, h);
    if (clip.pattern === "bars") {
      const colours = ["#c0c0c0", "#c0c000", "#00c0c0", "#00c000", "#c000c0", "#c00000", "#0000c0"];
      colours.forEach((c, i) => {
        g.fillStyle = c;
        g.fillRect((i * w) / 7, 0, w / 7 + 1, h * 0.7);
      });
      g.fillStyle = "#fff";
      g.fillRect(((t / clip.seconds) * w) % w, h * 0.75, 12, h * 0.2);
    } else if (clip.pattern === "gradient") {
      const grad = g.createLinearGradient(0, 0, w, h);
      grad.addColorStop(0, `hsl(${(clip.hue + t * 40) % 360} 70% 50%)`);
      grad.addColorStop(1, `hsl(${(clip.hue + 180 + t * 40) % 360} 70% 40%)`);
      g.fillStyle = grad;
      g.fillRect(0, 0, w, h);
    } else if (clip.pattern === "rings") {
      for (let r = 8; r < Math.max(w, h); r += 16) {
        g.strokeStyle = `hsl(${(clip.hue + r + t * 60) % 360} 70% 55%)`;
        g.lineWidth = 6;
        g.beginPath();
        g.arc(w / 2, h / 2, r, 0, Math.PI * 2);
        g.stroke();
      }
    } else {
      const cell = 18;
      const shift = Math.floor(t * 6);
      for (let y = 0; y < h / cell; y++)
        for (let x = 0; x < w / cell; x++) {
          if (((x * 7 + y * 13 + shift) ^ (x * y)) % 5 !== 0) continue;
          g.fillStyle = `hsl(${(clip.hue + x * 9) % 360} 65% 55%)`;
          g.fillRect(x * cell, y * cell, cell - 2, cell - 2);
        }
    }
    g.fillStyle = "rgba(0,0,0,0.55)";
    g.fillRect(0, h - 34, w, 34);
    g.fillStyle = "#fff";
    g.font = "16px sans-serif";
    g.fillText(`${t.toFixed(1)} s`, 10, h - 11);
  };
  draw(0);
  const thumb = canvas.toDataURL("image/jpeg", 0.8).split(",")[1];
  const audio = new AudioContext();
  const tone = audio.createOscillator();
  tone.frequency.value = clip.pitch;
  const gain = audio.createGain();
  gain.gain.value = 0.2;
  const sink = audio.createMediaStreamDestination();
  tone.connect(gain).connect(sink);
  tone.start();
  const stream = new MediaStream([...canvas.captureStream(25).getVideoTracks(), ...sink.stream.getAudioTracks()]);
  const recorder = new MediaRecorder(stream, {
    mimeType: "video/webm;codecs=vp9,opus",
    videoBitsPerSecond: 80_000,
    audioBitsPerSecond: 24_000,
  });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  const start = performance.now();
  recorder.start(1000);
  await new Promise<void>((resolve) => {
    const tick = () => {
      const t = (performance.now() - start) / 1000;
      if (t >= clip.seconds) return resolve();
      draw(t);
      setTimeout(tick, 40);
    };
    tick();
  });
  recorder.stop();
  await stopped;
  tone.stop();
  const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return { video: btoa(binary), thumb };
}

/** Runs in the page: a disc of its own colour with the channel's number, 88 across. */
function drawAvatars(count: number): string[] {
  const out: string[] = [];
  for (let n = 0; n < count; n++) {
    const canvas = document.createElement("canvas");
    canvas.width = 88;
    canvas.height = 88;
    const g = canvas.getContext("2d") as CanvasRenderingContext2D;
    g.fillStyle = "#fff";
    g.fillRect(0, 0, 88, 88);
    g.fillStyle = `hsl(${(n * 30) % 360} 55% 45%)`;
    g.beginPath();
    g.arc(44, 44, 44, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#fff";
    g.font = "bold 34px sans-serif";
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(String(n), 44, 46);
    out.push(canvas.toDataURL("image/jpeg", 0.85).split(",")[1]);
  }
  return out;
}

await main();
