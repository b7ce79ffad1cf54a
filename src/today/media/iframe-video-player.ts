import {
  INITIAL_PLAYER_VALUE,
  parseStateMessage,
  VIDEO_PROTOCOL_KIND,
  type VideoCommand,
  type VideoPlayerPort,
  type VideoPlayerValue,
} from "./video-player-port.ts";
import { isSafeVid } from "./video-urls.ts";

const PLAIN_COMMANDS = new Set(["play", "pause", "mute", "unMute", "hideTopMenu", "hidePauseOverlay"]);

/** Checks a command before it is posted: the frame only ever receives allow-listed, typed messages. */
export function checkedCommand(command: VideoCommand): VideoCommand {
  const name: unknown = command.command;
  if (typeof name === "string" && PLAIN_COMMANDS.has(name)) return { command: command.command } as VideoCommand;
  if (name === "seekTo" && "args" in command) {
    const [to] = command.args;
    if (typeof to !== "number" || !Number.isFinite(to) || to < 0) throw new RangeError(`Bad seek position: ${to}`);
    return { command: "seekTo", args: [to] };
  }
  if (name === "loadVideoById" && "args" in command) {
    const [vid] = command.args;
    if (typeof vid !== "string" || !isSafeVid(vid)) throw new RangeError(`Bad video id: ${String(vid)}`);
    return { command: "loadVideoById", args: [vid] };
  }
  throw new RangeError(`Not a player command: ${String(name)}`);
}

/**
 * The embed page in a sandboxed frame of its own origin, spoken to by postMessage. Only state
 * messages from that origin and that frame's window are heard.
 */
export class IframeVideoPlayer implements VideoPlayerPort {
  private current: VideoPlayerValue = INITIAL_PLAYER_VALUE;
  private readonly listeners = new Set<(value: VideoPlayerValue) => void>();
  private readonly onMessage = (event: MessageEvent) => {
    if (event.origin !== this.embedOrigin || event.source === null || event.source !== this.frame.contentWindow) return;
    const value = parseStateMessage(event.data);
    if (!value) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  };
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly embedOrigin: string,
    private readonly host: Pick<Window, "addEventListener" | "removeEventListener"> = window,
  ) {
    host.addEventListener("message", this.onMessage);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  send(command: VideoCommand): void {
    const checked = checkedCommand(command);
    if (this.disposed) return;
    this.frame.contentWindow?.postMessage({ kind: VIDEO_PROTOCOL_KIND, ...checked }, this.embedOrigin);
  }

  listen(listener: (value: VideoPlayerValue) => void): () => void {
    const entry = (value: VideoPlayerValue) => listener(value);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.host.removeEventListener("message", this.onMessage);
  }
}
