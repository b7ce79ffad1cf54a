/*
 * Turns method calls and their replies into bytes and back, so that one channel can carry many
 * methods. A call is two values written back to back with no count around them, so both ends must
 * keep the same order. A reply opens with a raw tag byte that picks between a result and an error.
 * Malformed input fails with MessageCorruptedError, while a well-formed error envelope throws
 * HostCallError; MethodChannel.invoke relies on that difference to pass the host's own error on
 * unchanged.
 */
import {
  type HostValue,
  MessageCorruptedError,
  ReadBuffer,
  type StandardMessageCodec,
  standardCodec,
  WriteBuffer,
} from "./codec.ts";
import { HostCallError } from "./host-call-error.ts";

export interface MethodCall {
  method: string;
  args: HostValue;
}

/**
 * The standard method codec: a call is the method name followed by its arguments; a reply is an
 * envelope, 0 then the result, or 1 then code, message, details and an optional stack trace.
 */
export class StandardMethodCodec {
  constructor(readonly messageCodec: StandardMessageCodec = standardCodec) {}

  encodeMethodCall(method: string, args: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, method);
    this.messageCodec.writeValue(buffer, args);
    return buffer.done();
  }

  decodeMethodCall(message: Uint8Array | null): MethodCall {
    if (!message || message.byteLength === 0) throw new MessageCorruptedError("empty method call");
    const buffer = new ReadBuffer(message);
    const method = this.messageCodec.readValue(buffer);
    const args = this.messageCodec.readValue(buffer);
    if (typeof method !== "string") throw new MessageCorruptedError("method name is not text");
    // Leftover bytes mean the two sides disagree on the layout, so the call is refused instead of
    // run on arguments that may be misread.
    if (buffer.hasRemaining) throw new MessageCorruptedError(`${buffer.remaining} bytes after the call`);
    return { method, args };
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    // All three values are written even when null, because the reader takes them by position: a
    // skipped null message would put the details in its place.
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  /** The result of a success envelope; an error envelope throws its `HostCallError`. */
  decodeEnvelope(envelope: Uint8Array): HostValue {
    if (envelope.byteLength === 0) throw new MessageCorruptedError("expected an envelope, got nothing");
    const buffer = new ReadBuffer(envelope);
    const tag = buffer.getUint8();
    if (tag === 0) {
      const result = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new MessageCorruptedError("bytes after the result");
      return result;
    }
    if (tag !== 1) throw new MessageCorruptedError(`unknown envelope tag ${tag}`);
    const code = this.messageCodec.readValue(buffer);
    const message = this.messageCodec.readValue(buffer);
    const details = this.messageCodec.readValue(buffer);
    // some hosts add a stack trace
    const stack = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
    if (buffer.hasRemaining) throw new MessageCorruptedError("bytes after the error");
    if (typeof code !== "string") throw new MessageCorruptedError("error code is not text");
    if (message !== null && typeof message !== "string") throw new MessageCorruptedError("error message is not text");
    if (stack !== null && typeof stack !== "string") throw new MessageCorruptedError("stack trace is not text");
    // The stack trace is checked for its type but goes no further; the error carries code, message
    // and details.
    throw new HostCallError(code, message, details);
  }
}

export const standardMethodCodec = new StandardMethodCodec();
