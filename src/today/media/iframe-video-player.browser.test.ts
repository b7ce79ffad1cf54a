import { afterEach, describe, expect, test, vi } from "vitest";
import { IframeVideoPlayer } from "./iframe-video-player.ts";
import type { VideoCommand } from "./video-player-port.ts";

const STATE = {
  kind: "verity-video",
  ready: true,
  state: "playing",
  buffered: 0.5,
  errorCode: 0,
  position: 1,
  duration: 8,
};

// the frame keeps what it hears and posts back whatever the test asks it to
const FRAME = `<script>
window.received = [];
addEventListener("message", (e) => { if (e.source === parent) window.received.push(e.data); });
window.say = (data) => parent.postMessage(data, "*");
</script>`;

const frames: HTMLIFrameElement[] = [];
afterEach(() => {
  for (const frame of frames.splice(0)) frame.remove();
});

async function makeFrame(): Promise<HTMLIFrameElement> {
  const frame = document.createElement("iframe");
  frame.srcdoc = FRAME;
  const loaded = new Promise((resolve) => frame.addEventListener("load", resolve, { once: true }));
  document.body.append(frame);
  frames.push(frame);
  await loaded;
  return frame;
}

type FrameWindow = Window & { received: unknown[]; say(data: unknown): void };
const inside = (frame: HTMLIFrameElement) => frame.contentWindow as FrameWindow;
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("the embed frame adapter", () => {
  test("only allow-listed commands with sound arguments reach the frame", async () => {
    const frame = await makeFrame();
    const player = new IframeVideoPlayer(frame, location.origin);
    player.send({ command: "play" });
    player.send({ command: "seekTo", args: [3.5] });
    player.send({ command: "loadVideoById", args: ["VerityYT002"] });
    const refused: unknown[] = [
      { command: "eval", args: ["alert(1)"] },
      { command: "seekTo", args: [-1] },
      { command: "seekTo", args: [Number.NaN] },
      { command: "seekTo", args: [Number.POSITIVE_INFINITY] },
      { command: "seekTo", args: ["3"] },
      { command: "loadVideoById", args: ["../x"] },
      { command: "loadVideoById", args: [42] },
    ];
    for (const command of refused) expect(() => player.send(command as VideoCommand)).toThrow(RangeError);
    // extra fields never travel
    player.send({ command: "pause", args: ["x"] } as unknown as VideoCommand);
    await settle();
    expect(inside(frame).received).toEqual([
      { kind: "verity-video", command: "play" },
      { kind: "verity-video", command: "seekTo", args: [3.5] },
      { kind: "verity-video", command: "loadVideoById", args: ["VerityYT002"] },
      { kind: "verity-video", command: "pause" },
    ]);
    player.dispose();
  });

  test("hears the frame's state messages and ignores other windows, origins and shapes", async () => {
    const frame = await makeFrame();
    const other = await makeFrame();
    const player = new IframeVideoPlayer(frame, location.origin);
    const heard = vi.fn();
    player.listen(heard);
    inside(frame).say(STATE);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledOnce());
    expect(player.value.state).toBe("playing");
    inside(other).say({ ...STATE, state: "ended" });
    window.postMessage({ ...STATE, state: "ended" }, "*");
    for (const bad of [
      { ...STATE, state: "exploded" },
      { ...STATE, buffered: 2 },
      { ...STATE, errorCode: -1 },
      { ...STATE, position: "1" },
      { ...STATE, extra: true },
      { ...STATE, kind: "other" },
      "verity-video",
      null,
    ])
      inside(frame).say(bad);
    await settle();
    expect(heard).toHaveBeenCalledOnce();
    expect(player.value.state).toBe("playing");
    player.dispose();
  });

  test("ignores a frame of another origin, and hears nothing once disposed", async () => {
    const frame = await makeFrame();
    const foreign = new IframeVideoPlayer(frame, "https://embed.example.org");
    const heard = vi.fn();
    foreign.listen(heard);
    inside(frame).say(STATE);
    const player = new IframeVideoPlayer(frame, location.origin);
    player.listen(heard);
    player.dispose();
    inside(frame).say(STATE);
    await settle();
    expect(heard).not.toHaveBeenCalled();
    foreign.dispose();
  });
});
