/*
 * Turns a call or reply into one byte string and back, both ways through the shared standard
 * codec. Encoding relies on the frame's static type, while decoding takes bytes from the other
 * side and checks the shape field by field. Failures in decoding surface as FrameError, those of
 * the codec included.
 */
import { standardCodec } from "./codec.ts";
import type { Payload } from "./messenger.ts";

/**
 * Framing of channel messages over a transport that carries whole byte strings (WebSocket, WebView
 * message port): one standard-codec list [kind (0 call, 1 reply), seq, channel, payload or null].
 */
export type Frame =
  | { kind: "call"; id: number; channel: string; payload: Payload }
  | { kind: "reply"; id: number; channel: string; payload: Payload };

export class FrameError extends Error {
  constructor(reason: string) {
    super(`Malformed bridge frame: ${reason}`);
    this.name = "FrameError";
  }
}

export function encodeFrame(frame: Frame): Uint8Array {
  const bytes = standardCodec.encodeMessage([frame.kind === "call" ? 0 : 1, frame.id, frame.channel, frame.payload]);
  if (!bytes) throw new FrameError("nothing encoded");
  return bytes;
}

export function decodeFrame(bytes: Uint8Array): Frame {
  let value: unknown;
  try {
    value = standardCodec.decodeMessage(bytes);
  } catch (error) {
    throw new FrameError(error instanceof Error ? error.message : String(error));
  }
  if (!Array.isArray(value) || value.length !== 4) throw new FrameError("not a list of four");
  const [kind, id, channel, payload] = value as unknown[];
  if (kind !== 0 && kind !== 1) throw new FrameError(`unknown kind ${String(kind)}`);
  // The codec may also yield a bigint or a fraction here. The range is that of an unsigned 32-bit
  // number, with 0 and 4294967295 both accepted.
  if (typeof id !== "number" || !Number.isInteger(id) || id < 0 || id > 0xffffffff) throw new FrameError("bad seq");
  if (typeof channel !== "string") throw new FrameError("channel is not text");
  if (payload !== null && !(payload instanceof Uint8Array)) throw new FrameError("payload is not bytes");
  return { kind: kind === 0 ? "call" : "reply", id, channel, payload };
}
