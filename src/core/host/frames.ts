import type { Payload } from "./messenger.ts";

/**
 * Framing of channel messages over a byte stream transport (WebSocket):
 * kind u8 (0 call, 1 reply), id u32 LE, channel length u16 LE, channel UTF-8, has-payload u8, payload.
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

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

export function encodeFrame(frame: Frame): Uint8Array {
  const channel = encoder.encode(frame.channel);
  if (channel.byteLength > 0xffff) throw new FrameError("channel name too long");
  const payloadLength = frame.payload?.byteLength ?? 0;
  const out = new Uint8Array(8 + channel.byteLength + payloadLength);
  const view = new DataView(out.buffer);
  view.setUint8(0, frame.kind === "call" ? 0 : 1);
  view.setUint32(1, frame.id, true);
  view.setUint16(5, channel.byteLength, true);
  out.set(channel, 7);
  view.setUint8(7 + channel.byteLength, frame.payload ? 1 : 0);
  if (frame.payload) out.set(frame.payload, 8 + channel.byteLength);
  return out;
}

export function decodeFrame(bytes: Uint8Array): Frame {
  if (bytes.byteLength < 8) throw new FrameError("too short");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kindByte = view.getUint8(0);
  if (kindByte > 1) throw new FrameError(`unknown kind ${kindByte}`);
  const id = view.getUint32(1, true);
  const channelLength = view.getUint16(5, true);
  if (bytes.byteLength < 8 + channelLength) throw new FrameError("truncated channel");
  let channel: string;
  try {
    channel = decoder.decode(bytes.subarray(7, 7 + channelLength));
  } catch {
    throw new FrameError("channel is not UTF-8");
  }
  const hasPayload = view.getUint8(7 + channelLength);
  if (hasPayload > 1) throw new FrameError("bad payload flag");
  const rest = bytes.slice(8 + channelLength);
  if (!hasPayload && rest.byteLength > 0) throw new FrameError("bytes after an empty payload");
  const payload = hasPayload ? rest : null;
  return { kind: kindByte === 0 ? "call" : "reply", id, channel, payload };
}
