/*
 * Runs the typed host wrappers against a host played in the same process, and checks both the
 * bytes that go out and what the caller gets back. setUp joins the two ends, and answerOn puts a
 * canned answer on one channel and records what arrives there. The tables fix how replies in map
 * style, list style and envelopes become values or HostCallError codes. The timing tests run on a
 * fake clock, which has to be on before the call starts and is reset after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../base/time.ts";
import { Float64, type HostValue, standardCodec } from "./codec.ts";
import { HostCallError } from "./host-call-error.ts";
import { HOST_REPLY_TIMEOUT_MS, HostInterface, type HostLink } from "./host-link.ts";
import { inMemoryMessengerPair, type Payload } from "./messenger.ts";
import { standardMethodCodec } from "./method-codec.ts";
import {
  DeviceIdChannels,
  fetchAdLayoutIds,
  NativeMain,
  NativeNavigate,
  NativePermission,
  TrackingChannel,
} from "./native-interfaces.ts";
import { PermissionsChannel } from "./platform-channels.ts";
import { adKindCodec } from "./records.ts";

/**
 * A missing message stays null, so a call sent without arguments can be told from one that sent
 * bytes.
 */
const hex = (bytes: Payload) => (bytes ? Buffer.from(bytes).toString("hex") : null);
/**
 * Spaces are dropped, so the literals can be grouped value by value.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ""), "hex"));

function setUp() {
  const { app, host } = inMemoryMessengerPair();
  // There is no closed signal here, so a silent host can end a call only through the time-out; the
  // closing tests add a signal themselves.
  const link = { messenger: app, timers: systemTimers };
  const received: Array<{ channel: string; message: Payload }> = [];
  /** The host's answer to every channel, as a value to encode (undefined: no reply) or raw bytes. */
  const answerOn = (channel: string, answer: (message: Payload) => unknown) =>
    host.setMessageHandler(channel, (message) => {
      // Recorded before the answer is worked out, so a call that is answered with an error still
      // counts as received.
      received.push({ channel, message });
      const value = answer(message);
      // A null payload means that nobody answered: HostInterface reports it as channel-error,
      // MethodChannel as not-implemented.
      if (value === undefined) return null;
      // Ready-made bytes go out as they are, which lets a test send method envelopes or
      // deliberately broken data.
      return value instanceof Uint8Array ? value : standardCodec.encodeMessage(value);
    });
  return { link, host, received, answerOn };
}

/**
 * The prefix is spelled out instead of built with hostChannel, so a change to the channel names
 * makes these tests fail. For example, T and m give "app.verity.host.T.m".
 */
const channelOf = (iface: string, method: string) => `app.verity.host.${iface}.${method}`;

afterEach(() => {
  // Done in a hook because a failing test would stop before a reset at its own end and leave the
  // fake clock to the next one.
  vi.useRealTimers();
});

describe("result-map replies", () => {
  // Converts the top level only, so a nested error needs its own map call; unwrapResultMap refuses
  // an error entry that is not a Map.
  const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));
  // The third column picks the call to make. The last is either the expected value or a
  // HostCallError used as a pattern to compare with. In the row of undecodable bytes, 0c05
  // announces a list of five elements and then ends.
  test.each<[string, unknown, "void" | "nullable" | "required", HostValue | HostCallError]>([
    [
      "no reply",
      undefined,
      "void",
      new HostCallError("channel-error", "Unable to establish connection on channel.", channelOf("T", "m")),
    ],
    [
      "an error entry",
      map({ error: map({ code: "E1", message: "bad", details: 5 }) }),
      "void",
      new HostCallError("E1", "bad", 5),
    ],
    [
      "an error without a message",
      map({ error: map({ code: "E2", message: null }) }),
      "nullable",
      new HostCallError("E2", null),
    ],
    ["neither key on a void method", map({}), "void", null],
    ["a null result where null is allowed", map({ result: null }), "nullable", null],
    [
      "a null result where a value is required",
      map({ result: null }),
      "required",
      new HostCallError("null-error", "Host platform returned null value for non-null return value."),
    ],
    ["a result", map({ result: "x" }), "required", "x"],
    ["an error entry that is not a map", map({ error: "boom" }), "void", new HostCallError("invalid-reply", null)],
    [
      "an error code that is not text",
      map({ error: map({ code: 7 }) }),
      "void",
      new HostCallError("invalid-reply", null),
    ],
    ["a reply that is not a map", true, "void", new HostCallError("invalid-reply", null)],
    ["bytes that do not decode", fromHex("0c05"), "void", new HostCallError("invalid-reply", null)],
  ])("%s", async (_name, reply, kind, expected) => {
    const { link, answerOn } = setUp();
    answerOn(channelOf("T", "m"), () => reply);
    const api = new HostInterface(link, "T", "map");
    // HostInterface hands only non-null results to a check, so null needs no case here.
    const text = (v: HostValue) => {
      if (typeof v !== "string") throw new TypeError("not text");
      return v;
    };
    // callVoid resolves with undefined, which toEqual does not accept for null; mapping it lets
    // void rows expect null like the others.
    const call =
      kind === "void"
        ? api.callVoid("m").then(() => null)
        : kind === "nullable"
          ? api.callNullable("m", null, text)
          : api.callRequired("m", null, text);
    if (expected instanceof HostCallError) {
      // A call that wrongly succeeds becomes null here, so the instance check below fails instead
      // of the test passing unnoticed.
      const error = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(HostCallError);
      expect((error as HostCallError).code).toBe(expected.code);
      // The rows leave the message of an invalid reply as null, so for that code nothing more is
      // compared. The other errors must match in full; for channel-error the details hold the
      // channel name.
      if (expected.code !== "invalid-reply") {
        expect((error as HostCallError).hostMessage).toBe(expected.hostMessage);
        expect((error as HostCallError).details).toEqual(expected.details);
      }
    } else {
      await expect(call).resolves.toEqual(expected);
    }
  });
});

describe("result-list replies", () => {
  // The flag says whether a value is required. An expected array stands for an error's code,
  // message and details, so a row cannot expect a list as its result. Any reply longer than one
  // element is an error: ["E2", "worse"] has length 2, and its absent third element becomes null
  // details.
  test.each<[string, unknown, boolean, HostValue | [string, string | null, HostValue]]>([
    ["[x] is x", ["x"], true, "x"],
    ["[code, message, details] is an error", ["E1", "bad", 3], false, ["E1", "bad", 3]],
    ["two elements are an error without details", ["E2", "worse"], false, ["E2", "worse", null]],
    [
      "no reply",
      undefined,
      false,
      ["channel-error", "Unable to establish connection on channel.", channelOf("A", "m")],
    ],
    [
      "[null] where a value is required",
      [null],
      true,
      ["null-error", "Host platform returned null value for non-null return value.", null],
    ],
    ["[] where null is allowed", [], false, null],
  ])("%s", async (_name, reply, required, expected) => {
    const { link, answerOn } = setUp();
    answerOn(channelOf("A", "m"), () => reply);
    // The interface reads with adKindCodec while answerOn writes with standardCodec, so the rows
    // depend on both treating plain texts, numbers and null alike.
    const api = new HostInterface(link, "A", "list", adKindCodec);
    const call = required ? api.callRequired("m", [1], (v) => v) : api.callNullable("m", [1], (v) => v);
    if (Array.isArray(expected)) {
      await expect(call).rejects.toMatchObject({ code: expected[0], hostMessage: expected[1], details: expected[2] });
    } else {
      await expect(call).resolves.toEqual(expected);
    }
  });
});

describe("NativeMain", () => {
  const result = (value: unknown) => new Map([["result", value]]);
  // Columns are the test name, the call, the argument bytes, the host's reply and the expected
  // result; null bytes mean no message at all. In "0c03 0701 61 00 01", 0c03 opens a list of
  // three, 0701 61 is the one-byte text "a", 00 is null and 01 is true; the next row ends in 02
  // for false. The integer 9 is 03 and four bytes, lowest first.
  test.each<[string, (m: NativeMain) => Promise<unknown>, string | null, unknown, unknown]>([
    ["mainRunComplete", (m) => m.mainRunComplete(), null, new Map(), undefined],
    [
      "configsParameter",
      (m) => m.configsParameter(),
      null,
      result(new Map([["on_line_url", "u"]])),
      new Map([["on_line_url", "u"]]),
    ],
    ["getFcmToken", (m) => m.getFcmToken(), null, result("t"), "t"],
    ["bindStatisticsUserId", (m) => m.bindStatisticsUserId("42"), "0c01 0702 3432", new Map(), undefined],
    ["onEvent", (m) => m.onEvent("a", null, true), "0c03 0701 61 00 01", new Map(), undefined],
    [
      "onEvent with an extra name",
      (m) => m.onEvent("a", "a_b", false),
      "0c03 0701 61 0703 615f62 02",
      new Map(),
      undefined,
    ],
    ["reportAFEvent without values", (m) => m.reportAFEvent("x", null), "0c02 0701 78 00", new Map(), undefined],
    ["blacklist", (m) => m.blacklist(["a", "b"]), "0c01 0c02 0701 61 0701 62", new Map(), undefined],
    ["getAdLayoutId", (m) => m.getAdLayoutId(9), "0c01 03 09000000", result(5), 5],
    ["getFilterForegroundActivity", (m) => m.getFilterForegroundActivity(), null, result(["a"]), ["a"]],
    ["isForeground", (m) => m.isForeground(), null, result(false), false],
    ["forceRefreshResidentNotification", (m) => m.forceRefreshResidentNotification(), null, new Map(), undefined],
    ["showFloatWindowPermissionGuide", (m) => m.showFloatWindowPermissionGuide(), null, new Map(), undefined],
  ])("%s sends its arguments on its own channel", async (name, call, argsHex, reply, expected) => {
    const { link, answerOn, received } = setUp();
    // Only the first word is the method; any words after it just tell rows for the same method
    // apart.
    const method = name.split(" ")[0];
    // Only this channel has a handler, so a call sent on another one gets no reply and fails with
    // channel-error.
    answerOn(channelOf("NativeMain", method), () => reply);
    await expect(call(new NativeMain(link))).resolves.toEqual(expected);
    expect(received).toHaveLength(1);
    expect(hex(received[0].message)).toBe(argsHex?.replace(/\s+/g, "") ?? null);
  });

  test("a whole-number revenue marked real travels as a double", async () => {
    const { link, answerOn, received } = setUp();
    answerOn(channelOf("NativeMain", "reportAFEvent"), () => new Map());
    // JavaScript cannot tell 0 from 0.0, so the Float64 wrapper is what marks the number as a
    // double.
    await new NativeMain(link).reportAFEvent("mtg_ad_impressed", { af_revenue: new Float64(0), af_currency: "USD" });
    // the key "af_revenue" and then type byte 6
    expect(hex(received[0].message)).toContain(`${Buffer.from("af_revenue").toString("hex")}06`);
  });

  test("configsParameter with a null result is a null-error; getFcmToken's null is no error", async () => {
    const { link, answerOn } = setUp();
    answerOn(channelOf("NativeMain", "configsParameter"), () => new Map([["result", null]]));
    answerOn(channelOf("NativeMain", "getFcmToken"), () => new Map([["result", null]]));
    const main = new NativeMain(link);
    await expect(main.configsParameter()).rejects.toMatchObject({ code: "null-error" });
    await expect(main.getFcmToken()).resolves.toBeNull();
  });

  test("isForeground that the host never answers ends in a channel-error after the time-out", async () => {
    // Switched on before the call, since a timer already started on the real clock would not move
    // when the fake one is advanced.
    vi.useFakeTimers();
    const { link, host } = setUp();
    host.setMessageHandler(channelOf("NativeMain", "isForeground"), () => new Promise<Payload>(() => {}));
    const call = new NativeMain(link).isForeground();
    // The handler is attached at once because the rejection comes while the clock is being
    // advanced, before the outcome is awaited; without it the run would report an unhandled
    // rejection.
    const outcome = call.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(HOST_REPLY_TIMEOUT_MS - 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      code: "channel-error",
      hostMessage: "Unable to establish connection on channel.",
    });
  });

  test("a result of the wrong type is an invalid reply", async () => {
    const { link, answerOn } = setUp();
    answerOn(channelOf("NativeMain", "getAdLayoutId"), () => new Map([["result", "nine"]]));
    await expect(new NativeMain(link).getAdLayoutId(0)).rejects.toMatchObject({ code: "invalid-reply" });
  });
});

describe("NativePermission", () => {
  test("checkNotificationPermission requires a value", async () => {
    const { link, answerOn } = setUp();
    answerOn(channelOf("NativePermission", "checkNotificationPermission"), () => new Map([["result", null]]));
    await expect(new NativePermission(link).checkNotificationPermission()).rejects.toMatchObject({
      code: "null-error",
    });
  });
});

describe("calls that wait for a person", () => {
  const envelope = (value: unknown) => standardMethodCodec.encodeSuccessEnvelope(value);
  // The permissions channel answers in method envelopes and the other interfaces in result maps,
  // so each case brings its own reply. An empty map is a success for a void method: it holds no
  // error entry.
  const cases: Array<{
    name: string;
    channel: string;
    reply: () => Payload;
    call: (link: HostLink) => Promise<unknown>;
  }> = [
    {
      name: "permissions.request",
      channel: "app.verity.platform/permissions",
      reply: () => envelope("granted"),
      call: (link) => new PermissionsChannel(link).request("notification"),
    },
    {
      name: "permissions.openNotificationSettings",
      channel: "app.verity.platform/permissions",
      reply: () => envelope(null),
      call: (link) => new PermissionsChannel(link).openNotificationSettings(),
    },
    {
      name: "NativePermission.checkAndProcessNotice",
      channel: channelOf("NativePermission", "checkAndProcessNotice"),
      reply: () => standardCodec.encodeMessage(new Map()),
      call: (link) => new NativePermission(link).checkAndProcessNotice(),
    },
    {
      name: "NativeMain.showFloatWindowPermissionGuide",
      channel: channelOf("NativeMain", "showFloatWindowPermissionGuide"),
      reply: () => standardCodec.encodeMessage(new Map()),
      call: (link) => new NativeMain(link).showFloatWindowPermissionGuide(),
    },
    {
      name: "NativeNavigate.toPermissionManager",
      channel: channelOf("NativeNavigate", "toPermissionManager"),
      reply: () => standardCodec.encodeMessage(new Map()),
      call: (link) => new NativeNavigate(link).toPermissionManager(),
    },
  ];

  /** The host answers `afterMs` after the call arrives. */
  function answeringAfter(afterMs: number, channel: string, reply: () => Payload) {
    const { link, host } = setUp();
    // The delay starts when the message arrives and uses the global setTimeout, so the fake clock
    // must already be on by then.
    host.setMessageHandler(
      channel,
      () => new Promise<Payload>((resolve) => setTimeout(() => resolve(reply()), afterMs)),
    );
    return link;
  }

  for (const { name, channel, reply, call } of cases) {
    // The first delay is one second over the ordinary bound of 30,000 ms, so a call left on the
    // default would fail. Five minutes is still within the ten-minute bound for calls that wait
    // for a person.
    test.each([31_000, 5 * 60_000])(`${name} takes an answer that comes after %i ms`, async (afterMs) => {
      vi.useFakeTimers();
      const outcome = call(answeringAfter(afterMs, channel, reply)).then(
        () => "answered",
        (e: unknown) => e,
      );
      // Goes one millisecond past the host's answer; the async form also lets the promise steps
      // between timers run.
      await vi.advanceTimersByTimeAsync(afterMs + 1);
      expect(await outcome).toBe("answered");
    });

    test(`${name} ends with a channel-error when the app closes`, async () => {
      vi.useFakeTimers();
      const closing = new AbortController();
      const link = { ...answeringAfter(5 * 60_000, channel, reply), closed: closing.signal };
      const outcome = call(link).catch((e: unknown) => e);
      // One minute is past the ordinary bound but well before the host's answer at five minutes,
      // so the call is still waiting and only the abort can end it.
      await vi.advanceTimersByTimeAsync(60_000);
      closing.abort();
      // Moves no time; it lets the promise steps set off by the abort finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(await outcome).toMatchObject({ code: "channel-error" });
    });
  }

  test("an ordinary call still ends at the short bound", async () => {
    vi.useFakeTimers();
    // The host does send a valid true, but at 31,000 ms, one second after the call has given up,
    // so the late answer is not used.
    const link = answeringAfter(31_000, channelOf("NativeMain", "isForeground"), () =>
      standardCodec.encodeMessage(new Map([["result", true]])),
    );
    const outcome = new NativeMain(link).isForeground().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(31_001);
    expect(await outcome).toMatchObject({ code: "channel-error" });
  });
});

describe("native-ad layout ids", () => {
  test("are asked one after the other in index order, index 9 for smallNativeBanner", async () => {
    const { link, answerOn, received } = setUp();
    answerOn(channelOf("NativeMain", "getAdLayoutId"), (message) => {
      const [index] = standardCodec.decodeMessage(message) as number[];
      // The id is derived from the index, so each kept value shows which request it came from:
      // index 9 gives 7009.
      return new Map([["result", 7000 + index]]);
    });
    const kept = new Map<string, number>();
    await fetchAdLayoutIds(new NativeMain(link), (layout, id) => kept.set(layout, id));
    expect(kept.size).toBe(14);
    expect(kept.get("smallNativeBanner")).toBe(7009);
    expect(received.map((r) => (standardCodec.decodeMessage(r.message) as number[])[0])).toEqual([...Array(14).keys()]);
  });

  test("stop at the first failure and keep what came before", async () => {
    const { link, answerOn, received } = setUp();
    answerOn(channelOf("NativeMain", "getAdLayoutId"), (message) => {
      const [index] = standardCodec.decodeMessage(message) as number[];
      // The code alone makes a valid error, because unwrapResultMap reads an absent message or
      // details as null.
      return index === 4 ? new Map([["error", new Map([["code", "no-layout"]])]]) : new Map([["result", index]]);
    });
    const kept: string[] = [];
    await expect(fetchAdLayoutIds(new NativeMain(link), (layout) => kept.push(layout))).rejects.toMatchObject({
      code: "no-layout",
    });
    // Indexes 0 to 3 were kept. The host saw one request more, the failing one for index 4, and
    // none for the indexes after it.
    expect(kept).toHaveLength(4);
    expect(received).toHaveLength(5);
  });
});

describe("plain method channels", () => {
  test("specialEvents sends a method call with the map and completes on success", async () => {
    const { link, answerOn, received } = setUp();
    answerOn("method_channel", () => standardMethodCodec.encodeSuccessEnvelope(null));
    await new TrackingChannel(link).sendSpecialEvents({ event: "open", value: "1" });
    const call = standardMethodCodec.decodeMethodCall(received[0].message);
    // The plain object passed in comes out of the codec as a Map, so the expected arguments are
    // written as one.
    expect(call).toEqual({
      method: "specialEvents",
      args: new Map([
        ["event", "open"],
        ["value", "1"],
      ]),
    });
  });

  // In the stack trace row, 01 is the error tag, 0701 45 the code "E", the two 00 bytes a null
  // message and null details, and 0702 6174 the trace "at", which is read and then dropped. The
  // byte 02 is no known tag, so decoding fails and the caller sees invalid-reply.
  test.each<[string, unknown, string]>([
    ["an error envelope reaches the caller", standardMethodCodec.encodeErrorEnvelope("E", "no", null), "E"],
    ["an error envelope with a stack trace", fromHex("01 0701 45 00 00 0702 6174"), "E"],
    ["no handler on the host is not implemented", undefined, "not-implemented"],
    ["a corrupt envelope", fromHex("02"), "invalid-reply"],
  ])("%s", async (_name, reply, code) => {
    const { link, answerOn } = setUp();
    answerOn("method_channel", () => reply);
    await expect(new TrackingChannel(link).sendSpecialEvents({})).rejects.toMatchObject({ code });
  });

  test("device UUID and advertising id answer text or null", async () => {
    const { link, answerOn } = setUp();
    answerOn("unique_device_id", () => standardMethodCodec.encodeSuccessEnvelope("duid-1"));
    // A null inside a success envelope is a real answer and resolves to null; an empty reply would
    // be rejected as not-implemented.
    answerOn("advertising_id", () => standardMethodCodec.encodeSuccessEnvelope(null));
    const ids = new DeviceIdChannels(link);
    await expect(ids.deviceUUID()).resolves.toBe("duid-1");
    await expect(ids.advertisingId()).resolves.toBeNull();
  });
});
