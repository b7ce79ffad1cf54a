/*
 * Tests the path of a channel message from the bytes of a frame, through the socket messenger's
 * matching of replies to calls, to the WebView transport's choice between text and ArrayBuffers.
 * The messenger tests join two real messengers in memory, while the WebView tests play the host's
 * end through a fake object. Between them they cover the ways a call ends: a reply, a time-out, or
 * a detach.
 */
import fc from "fast-check";
import { afterEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../base/time.ts";
import { decodeFrame, encodeFrame, type Frame, FrameError } from "./frames.ts";
import type { Payload } from "./messenger.ts";
import { SocketMessenger } from "./socket-messenger.ts";
import {
  base64ToBytes,
  bytesToBase64,
  connectWebViewHost,
  findWebViewHost,
  type WebViewHostObject,
} from "./webview-messenger.ts";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

// Undoes the fake timers of the time-out test even if it fails, since other tests here wait on
// real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("frames", () => {
  test("a frame is the standard-codec list [kind, seq, channel, payload]", () => {
    // Read in order: a list of four, the 32-bit integer 0 for a call, the integer 7 with its low
    // byte first, the one-letter string "c", and two payload bytes.
    expect(hex(encodeFrame({ kind: "call", id: 7, channel: "c", payload: new Uint8Array([1, 2]) }))).toBe(
      "0c04 03 00000000 03 07000000 0701 63 0802 0102".replace(/\s+/g, ""),
    );
    // A reply differs in its first integer, 1, and the null payload is the single closing byte 00.
    expect(hex(encodeFrame({ kind: "reply", id: 7, channel: "c", payload: null }))).toBe(
      "0c040301000000030700000007016300",
    );
  });

  test("frames round-trip", () => {
    // Ids run over the full unsigned 32-bit range because the messenger counts up to 0xffffffff
    // before wrapping to 1. Those above 0x7fffffff would come back negative if they were treated
    // as signed.
    const frame = fc.record({
      kind: fc.constantFrom("call" as const, "reply" as const),
      id: fc.integer({ min: 0, max: 0xffffffff }),
      channel: fc.string(),
      payload: fc.option(fc.uint8Array(), { nil: null }),
    });
    fc.assert(
      fc.property(frame, (f) => {
        expect(decodeFrame(encodeFrame(f as Frame))).toEqual(f);
      }),
    );
  });

  test("random bytes decode to a frame or fail with a frame error", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 48 }), (bytes) => {
        // Bytes that happen to decode are fine. What must not escape is another kind of error,
        // such as a RangeError from reading past the end.
        try {
          decodeFrame(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(FrameError);
        }
      }),
    );
  });
});

/** Two socket messengers joined back to back, as the app and the simulated host are over a WebSocket. */
function socketPair(replyTimeoutMs = 30_000) {
  // Both ends report into this one list, so a protocol error on either side shows up.
  const errors: unknown[] = [];
  const a = new SocketMessenger({ timers: systemTimers, replyTimeoutMs, onProtocolError: (e) => errors.push(e) });
  const b = new SocketMessenger({ timers: systemTimers, replyTimeoutMs, onProtocolError: (e) => errors.push(e) });
  // Delivery waits for a microtask so that a send does not run the receiver inside itself, and the
  // copy keeps the two ends from sharing a buffer.
  a.attach({ send: (bytes) => queueMicrotask(() => void b.receive(bytes.slice())), close: () => {} });
  b.attach({ send: (bytes) => queueMicrotask(() => void a.receive(bytes.slice())), close: () => {} });
  return { a, b, errors };
}

describe("socket messenger", () => {
  test("matches concurrent replies to their calls; no handler is an explicit null", async () => {
    const { a, b } = socketPair();
    // The 5 ms delay lets the later "fast" reply overtake this one, so matching by order of
    // arrival would swap the results.
    b.setMessageHandler("slow", async (m) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return m;
    });
    b.setMessageHandler("fast", (m) => m);
    const [slow, fast, none] = await Promise.all([
      a.send("slow", new Uint8Array([1])),
      a.send("fast", new Uint8Array([2])),
      a.send("nobody", new Uint8Array([3])),
    ]);
    // The null for "nobody" comes as a reply frame from the other side, well before the 30-second
    // time-out could produce one.
    expect([slow, fast, none]).toEqual([new Uint8Array([1]), new Uint8Array([2]), null]);
  });

  test("a reply that never comes answers null after the time-out", async () => {
    // Must precede the send, whose time-out is started at once; the 1000 ms then pass without real
    // waiting.
    vi.useFakeTimers();
    const { a, b } = socketPair(1000);
    b.setMessageHandler("hang", () => new Promise<Payload>(() => {}));
    const reply = a.send("hang", null);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(reply).resolves.toBeNull();
  });

  test("a malformed frame is reported and dropped", async () => {
    const { a, errors } = socketPair();
    // These bytes announce a list of four but stop at the tag of its first item.
    await a.receive(new Uint8Array([0x0c, 0x04, 0x03]));
    expect(errors).toHaveLength(1);
  });

  test("detaching answers pending calls with null", async () => {
    const { a, b } = socketPair();
    b.setMessageHandler("hang", () => new Promise<Payload>(() => {}));
    const reply = a.send("hang", null);
    // Gives the queued delivery its turn, so the other side has received the call before this side
    // detaches.
    await Promise.resolve();
    a.detach();
    await expect(reply).resolves.toBeNull();
    // After a detach a new call resolves at once, with no timer started and nothing queued.
    await expect(a.send("later", null)).resolves.toBeNull();
  });
});

/** A stand-in for the object the host injects, with the host's end of it. */
function fakeHostObject() {
  const listeners: Array<(event: { data: unknown }) => void> = [];
  const posted: Array<string | ArrayBuffer> = [];
  const object: WebViewHostObject = {
    postMessage: (data) => posted.push(data),
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  // Plays the host sending a message: each registered listener runs synchronously with the data.
  const deliver = (data: unknown) => {
    for (const listener of listeners) listener({ data });
  };
  return { object, posted, deliver };
}

describe("WebView transport", () => {
  test("finds only an object that can post and listen", () => {
    expect(findWebViewHost({})).toBeNull();
    // An object that can post but not listen is refused, as no reply could arrive through it.
    expect(findWebViewHost({ verityHost: { postMessage() {} } })).toBeNull();
    const { object } = fakeHostObject();
    expect(findWebViewHost({ verityHost: object })).toBe(object);
  });

  test("sends base64 text until the host shows it takes ArrayBuffers", async () => {
    const { object, posted, deliver } = fakeHostObject();
    const messenger = connectWebViewHost(object, { timers: systemTimers });
    messenger.setMessageHandler("app.ping", () => new Uint8Array([9]));

    const first = messenger.send("host.echo", new Uint8Array([1]));
    expect(typeof posted[0]).toBe("string");
    const call = decodeFrame(base64ToBytes(posted[0] as string));
    expect(call).toMatchObject({ kind: "call", channel: "host.echo", payload: new Uint8Array([1]) });
    // The reply reuses the id from the posted frame, since the messenger picks it and would ignore
    // a reply with an unknown one. It comes as text, so the transport stays in text mode.
    deliver(
      bytesToBase64(encodeFrame({ kind: "reply", id: call.id, channel: call.channel, payload: new Uint8Array([2]) })),
    );
    await expect(first).resolves.toEqual(new Uint8Array([2]));

    const incoming = encodeFrame({ kind: "call", id: 1, channel: "app.ping", payload: null });
    // The copy's buffer holds exactly the frame's bytes, whereas a view's own buffer may be
    // larger. Its arrival switches the page to binary, which the answer to this call then shows.
    deliver(incoming.slice().buffer);
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[1]).toBeInstanceOf(ArrayBuffer);
    expect(decodeFrame(new Uint8Array(posted[1] as ArrayBuffer))).toMatchObject({
      kind: "reply",
      id: 1,
      payload: new Uint8Array([9]),
    });
  });

  // The three inputs fail at different stages: base64 decoding, the check of the data's type, and
  // frame decoding inside `receive`. Each must report exactly once.
  test.each([
    ["text that is not base64", "*not base64*"],
    ["a value that is neither text nor bytes", { forged: true }],
    ["bytes that are no frame", bytesToBase64(new Uint8Array([1, 2, 3]))],
  ])("%s is reported and dropped", async (_name, data) => {
    const { object, deliver, posted } = fakeHostObject();
    const errors: unknown[] = [];
    connectWebViewHost(object, { timers: systemTimers, onProtocolError: (e) => errors.push(e) });
    deliver(data);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // A dropped message must not be answered either.
    expect(posted).toEqual([]);
  });
});
