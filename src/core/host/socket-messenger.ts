import type { TimerHandle, Timers } from "../base/time.ts";
import { decodeFrame, encodeFrame, type Frame } from "./frames.ts";
import { type BinaryMessenger, HandlerTable, type MessageHandler, type Payload } from "./messenger.ts";

/** The part of a WebSocket that the bridge uses; both the browser's and the `ws` package's fit. */
export interface FrameSocket {
  send(data: Uint8Array): void;
  close(): void;
}

export interface SocketMessengerOptions {
  timers: Timers;
  /** A call without a reply in this time answers null (the caller reports a channel error). */
  replyTimeoutMs?: number;
  onProtocolError?: (error: unknown) => void;
}

/**
 * Channel messages over a socket of frames, symmetric: the app and the simulated host each hold one.
 * Calls made before the socket opens wait for it; a closed socket answers every pending call with null.
 */
export class SocketMessenger implements BinaryMessenger {
  private socket: FrameSocket | null = null;
  private closed = false;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (p: Payload) => void; timer: TimerHandle }>();
  private readonly queued: Uint8Array[] = [];
  private readonly table: HandlerTable;
  private readonly replyTimeoutMs: number;

  constructor(private readonly options: SocketMessengerOptions) {
    this.replyTimeoutMs = options.replyTimeoutMs ?? 30_000;
    this.table = new HandlerTable((channel, error) =>
      options.onProtocolError?.(new Error(`Handler of ${channel} failed: ${String(error)}`)),
    );
  }

  attach(socket: FrameSocket): void {
    this.socket = socket;
    for (const bytes of this.queued.splice(0)) socket.send(bytes);
  }

  /** The socket is gone: pending and later calls answer null. */
  detach(): void {
    this.closed = true;
    this.socket = null;
    this.queued.length = 0;
    for (const [id, entry] of this.waiting) {
      this.options.timers.clearTimeout(entry.timer);
      this.waiting.delete(id);
      entry.resolve(null);
    }
  }

  send(channel: string, message: Payload): Promise<Payload> {
    if (this.closed) return Promise.resolve(null);
    const id = this.nextId;
    this.nextId = this.nextId >= 0xffffffff ? 1 : this.nextId + 1;
    return new Promise<Payload>((resolve) => {
      const timer = this.options.timers.setTimeout(() => {
        this.waiting.delete(id);
        resolve(null);
      }, this.replyTimeoutMs);
      this.waiting.set(id, { resolve, timer });
      this.transmit({ kind: "call", id, channel, payload: message });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.table.set(channel, handler);
  }

  /** Feed one received frame. Malformed frames are reported and dropped. */
  async receive(data: Uint8Array): Promise<void> {
    let frame: Frame;
    try {
      frame = decodeFrame(data);
    } catch (error) {
      this.options.onProtocolError?.(error);
      return;
    }
    if (frame.kind === "reply") {
      const entry = this.waiting.get(frame.id);
      if (!entry) return;
      this.waiting.delete(frame.id);
      this.options.timers.clearTimeout(entry.timer);
      entry.resolve(frame.payload);
      return;
    }
    const reply = await this.table.dispatch(frame.channel, frame.payload);
    this.transmit({ kind: "reply", id: frame.id, channel: frame.channel, payload: reply });
  }

  private transmit(frame: Frame): void {
    const bytes = encodeFrame(frame);
    if (this.socket) this.socket.send(bytes);
    else if (!this.closed) this.queued.push(bytes);
  }
}

/** Connects the app to the simulated host over a browser WebSocket. */
export function connectBrowserSocket(url: string, options: SocketMessengerOptions): SocketMessenger {
  const messenger = new SocketMessenger(options);
  const socket = new WebSocket(url);
  socket.binaryType = "arraybuffer";
  socket.addEventListener("open", () =>
    messenger.attach({ send: (d) => socket.send(d as Uint8Array<ArrayBuffer>), close: () => socket.close() }),
  );
  socket.addEventListener("message", (event) => {
    if (event.data instanceof ArrayBuffer) void messenger.receive(new Uint8Array(event.data));
  });
  const gone = () => messenger.detach();
  socket.addEventListener("close", gone);
  socket.addEventListener("error", gone);
  return messenger;
}
