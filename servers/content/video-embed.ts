import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Hono } from "hono";
import { VIDEO_CLIPS } from "../../tools/videos/video-clips.ts";
import { VIDEO_SCENARIOS, type VideoScenario } from "./video-scenarios.ts";

/** The clips, frames and avatars drawn by tools/build-videos.ts. */
export const VIDEO_ROOT = fileURLToPath(new URL("./static/video/", import.meta.url));
const SOURCES = fileURLToPath(new URL("../../content-src/feed/", import.meta.url));

const SAFE_VID = /^[A-Za-z0-9_-]{6,20}$/;
const landscape = VIDEO_CLIPS.filter((c) => c.width > c.height).map((c) => c.name);
const portrait = VIDEO_CLIPS.filter((c) => c.width < c.height).map((c) => c.name);

/** Every video item of our sources, by vid: short videos ("l" "0") get a portrait clip. */
export function readVideoItems(folder = SOURCES): Map<string, { short: boolean; t: string; i: string }> {
  const items = new Map<string, { short: boolean; t: string; i: string }>();
  for (const file of ["vesk_youtube_video.json", "vesk_story_video.json"]) {
    const list = JSON.parse(readFileSync(join(folder, file), "utf8")) as {
      vid: string;
      l: string;
      t: string;
      i: string;
    }[];
    for (const item of list) items.set(item.vid, { short: item.l === "0", t: item.t, i: item.i });
  }
  return items;
}

function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

/** The clip a vid plays: known short videos portrait, everything else landscape, spread by the vid. */
export function clipOfVid(vid: string, items: ReadonlyMap<string, { short: boolean }>): string {
  const pool = items.get(vid)?.short ? portrait : landscape;
  return pool[hash(vid) % pool.length];
}

/**
 * The local embed page: one `<video>` and a little script speaking the embed protocol with its
 * parent. The scenario changes how it behaves, so the player page's failures can be shown.
 */
export function embedPage(clipUrl: string, scenario: VideoScenario): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%;object-fit:contain}</style></head>
<body><video playsinline preload="auto"></video>
<script>
const scenario = ${JSON.stringify(scenario)};
const video = document.querySelector("video");
let ready = false, errorCode = 0, state = "unstarted", stalled = false;
const clip = (vid) => ${JSON.stringify(clipUrl)};
function buffered() {
  if (stalled) return 0.4;
  const d = video.duration;
  if (!d || !isFinite(d) || video.buffered.length === 0) return 0;
  return Math.min(1, video.buffered.end(video.buffered.length - 1) / d);
}
function report() {
  parent.postMessage({ kind: "verity-video", ready, state, buffered: buffered(), errorCode,
    position: isFinite(video.currentTime) ? video.currentTime : 0,
    duration: isFinite(video.duration) ? video.duration : 0 }, "*");
}
function setState(next) { state = next; report(); }
function start() {
  if (scenario === "never") return;
  if (scenario === "error") { setTimeout(() => { errorCode = 150; report(); }, 1000); return; }
  const go = () => { video.src = clip(); video.muted = false; video.play().catch(() => { video.muted = true; video.play().catch(() => setState("paused")); }); };
  if (scenario === "slow") setTimeout(go, 6000); else go();
}
video.addEventListener("loadeddata", () => { ready = true; report(); });
video.addEventListener("playing", () => setState("playing"));
video.addEventListener("pause", () => { if (!stalled && !video.ended) setState("paused"); });
video.addEventListener("waiting", () => setState("buffering"));
video.addEventListener("ended", () => setState("ended"));
video.addEventListener("progress", report);
video.addEventListener("timeupdate", () => {
  if (scenario === "stall" && video.currentTime > 3.2 && !stalled) { stalled = true; video.pause(); setState("buffering"); return; }
  report();
});
video.addEventListener("error", () => { errorCode = 5; report(); });
window.addEventListener("message", (event) => {
  if (event.source !== parent) return;
  const m = event.data;
  if (!m || m.kind !== "verity-video") return;
  switch (m.command) {
    case "play": if (!stalled) video.play().catch(() => {}); break;
    case "pause": video.pause(); break;
    case "mute": video.muted = true; break;
    case "unMute": video.muted = false; break;
    case "seekTo": if (typeof m.args?.[0] === "number" && isFinite(m.args[0]) && m.args[0] >= 0) video.currentTime = m.args[0]; break;
    case "loadVideoById":
      if (typeof m.args?.[0] === "string" && /^[A-Za-z0-9_-]{6,20}$/.test(m.args[0]))
        fetch("../embed-clip/" + m.args[0]).then((r) => r.text()).then((url) => { video.src = url; ready = false; video.play().catch(() => {}); });
      break;
  }
});
setState("unstarted");
start();
</script></body></html>`;
}

const channelPage = (id: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>Channel</title></head><body style="font-family:sans-serif;padding:16px"><h1>Channel ${id.replace(/[^A-Za-z0-9_-]/g, "")}</h1><p>This page stands in for a channel of the video site. Its videos are the ones the app lists for this channel.</p></body></html>`;

/** The video site's stand-in: embed page, clips, thumbnails, avatars and channel pages. */
export function serveVideoSite(app: Hono): { scenario: VideoScenario } {
  const items = readVideoItems();
  const control = { scenario: "ok" as VideoScenario };
  const clipUrl = (vid: string) => `/video/${clipOfVid(vid, items)}.webm`;
  app.post("/_control/video-scenario", async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { scenario?: string };
    const scenario = VIDEO_SCENARIOS.find((s) => s === body.scenario);
    if (!scenario) return c.json({ ok: false }, 400);
    control.scenario = scenario;
    return c.json({ ok: true });
  });
  app.get("/_control/video-scenario", (c) => c.json({ scenario: control.scenario }));
  app.get("/embed/:vid", (c) => {
    const vid = c.req.param("vid");
    if (!SAFE_VID.test(vid)) return c.notFound();
    return c.html(embedPage(clipUrl(vid), control.scenario), 200, { "Cache-Control": "no-store" });
  });
  app.get("/embed-clip/:vid", (c) => {
    const vid = c.req.param("vid");
    return SAFE_VID.test(vid) ? c.text(clipUrl(vid)) : c.notFound();
  });
  app.get("/video/:file", async (c) => {
    const name = c.req.param("file").replace(/\.webm$/, "");
    if (!VIDEO_CLIPS.some((clip) => clip.name === name)) return c.notFound();
    const bytes = await readFile(join(VIDEO_ROOT, "clips", `${name}.webm`));
    return c.body(bytes, 200, { "Content-Type": "video/webm", "Cache-Control": "max-age=3600" });
  });
  app.get("/vi/:vid/:file", async (c) => {
    const vid = c.req.param("vid");
    if (!SAFE_VID.test(vid) || c.req.param("file") !== "0.jpg") return c.notFound();
    const bytes = await readFile(join(VIDEO_ROOT, "clips", `${clipOfVid(vid, items)}.jpg`));
    return c.body(bytes, 200, { "Content-Type": "image/jpeg", "Cache-Control": "max-age=3600" });
  });
  app.get("/avatar/:file", async (c) => {
    const n = /^(\d|1[01])\.jpg$/.exec(c.req.param("file"))?.[1];
    if (n === undefined) return c.notFound();
    const bytes = await readFile(join(VIDEO_ROOT, "avatars", `${n}.jpg`));
    return c.body(bytes, 200, { "Content-Type": "image/jpeg", "Cache-Control": "max-age=3600" });
  });
  app.get("/channel/:id", (c) => c.html(channelPage(c.req.param("id"))));
  return control;
}
