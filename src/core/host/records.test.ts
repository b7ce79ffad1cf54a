/*
 * Pins the byte format of push messages and ad records, and what the codecs refuse. Expected bytes
 * are built apart from the record codecs: a type byte followed by a body that the standard codec
 * writes. Encoding tests compare those bytes as hex text, while decoding tests feed them in and
 * look at the resulting object or at the error class. A change to a type byte, field count or key
 * order therefore fails here.
 */
import { describe, expect, test } from "vitest";
import { readAdInfoMessage } from "./ad-info-message.ts";
import { Float64, MessageCorruptedError, standardCodec, UnsupportedValueError } from "./codec.ts";
import {
  AD_RECORD_SHAPES,
  AdRecord,
  type AdRecordKind,
  adKindCodec,
  adListenerCodec,
  adMediationCodec,
  adSdkCodec,
  PushMessage,
  pushCodec,
} from "./records.ts";

/**
 * Null stays null, so an encoder that returned nothing cannot match the expected hex text.
 */
const hex = (bytes: Uint8Array | null) => (bytes ? Buffer.from(bytes).toString("hex") : null);
/**
 * The spread needs something iterable, so a null encoding becomes a single 0 byte.
 */
const record = (type: number, value: unknown) => new Uint8Array([type, ...(standardCodec.encodeMessage(value) ?? [0])]);

describe("push message", () => {
  test("is type 128 and a map written in the order from, to, pushId, params", () => {
    const bytes = pushCodec.encodeMessage(new PushMessage({ from: "plan", to: null, pushId: 3, params: { a: "b" } }));
    const expected = record(
      128,
      new Map<string, unknown>([
        ["from", 2],
        ["to", null],
        ["pushId", 3],
        ["params", new Map([["a", "b"]])],
      ]),
    );
    // Comparing bytes rather than maps is what pins the key order; "plan" must come out as index
    // 2.
    expect(hex(bytes)).toBe(hex(expected));
  });

  // Only the listed fields are compared, so an expectation may leave out the rest. The bigint 2n
  // ** 40n must come back as a plain number.
  test.each<[string, Map<string, unknown>, Partial<PushMessage>]>([
    [
      "all fields",
      new Map<string, unknown>([
        ["from", 13],
        ["to", 15],
        ["pushId", 9],
        ["params", new Map([["k", null]])],
      ]),
      {
        from: "mediaNight",
        to: "readBible",
        pushId: 9,
        params: new Map([["k", null]]),
      },
    ],
    ["no from: no push type", new Map<string, unknown>([["to", 6]]), { from: null, to: "bible" }],
    [
      "params null: no parameters",
      new Map<string, unknown>([
        ["from", 0],
        ["params", null],
      ]),
      { from: "day", params: null },
    ],
    [
      "keys in any order, 64-bit integers",
      new Map<string, unknown>([
        ["pushId", 2n ** 40n],
        ["from", 1],
      ]),
      { from: "night", pushId: 2 ** 40 },
    ],
  ])("reads %s", (_name, map, expected) => {
    expect(pushCodec.decodeMessage(record(128, map))).toMatchObject(expected);
  });

  // The index cases sit just outside the accepted ends: 15 is read for "to" and 13 for "from"
  // above, while 16, 14 and -1 must fail.
  test.each<[string, unknown]>([
    ["to = 16", new Map([["to", 16]])],
    ["from = 14", new Map([["from", 14]])],
    ["a negative index", new Map([["from", -1]])],
    ["an index that is not an integer", new Map([["from", 1.5]])],
    ["a text index", new Map([["to", "home"]])],
    ["params that are not a map", new Map([["params", ["a"]]])],
    ["a parameter value that is not text", new Map([["params", new Map([["a", 1]])]])],
    ["a body that is not a map", [1, 2]],
  ])("refuses %s", (_name, body) => {
    expect(() => pushCodec.decodeMessage(record(128, body))).toThrow(MessageCorruptedError);
  });

  test("the standard codec does not know record 128", () => {
    expect(() => standardCodec.decodeMessage(record(128, new Map()))).toThrow(MessageCorruptedError);
  });
});

describe("ad records", () => {
  // Alternates text and integers so that swapped neighbours show: fieldsOf(3) gives "f0", 1, "f2".
  const fieldsOf = (count: number) => Array.from({ length: count }, (_, i) => (i % 2 === 0 ? `f${i}` : i));
  test.each<[AdRecordKind, typeof adListenerCodec]>([
    ["adInfo", adListenerCodec],
    ["adLoadError", adListenerCodec],
    ["adInfo", adKindCodec],
    ["oneField", adKindCodec],
    ["idConfig", adMediationCodec],
    ["sdkStart", adSdkCodec],
  ])("%s travels as its type byte and a list of its fields", (kind, codec) => {
    const shape = AD_RECORD_SHAPES[kind];
    const value = new AdRecord(kind, fieldsOf(shape.fields));
    const bytes = codec.encodeMessage(value);
    expect(hex(bytes)).toBe(hex(record(shape.typeByte, fieldsOf(shape.fields))));
    expect(codec.decodeMessage(bytes)).toEqual(value);
  });

  test("one type byte means different records in different codecs", () => {
    expect((adListenerCodec.decodeMessage(record(128, ["a", 1, "m"])) as AdRecord).kind).toBe("adLoadError");
    expect((adKindCodec.decodeMessage(record(128, ["a"])) as AdRecord).kind).toBe("oneField");
    // Ten fields are enough for adKindCodec under 129, as the next test shows, yet this codec must
    // refuse them.
    expect(() => adMediationCodec.decodeMessage(record(129, fieldsOf(10)))).toThrow(MessageCorruptedError);
  });

  test("a record with too few fields is corrupt; extra fields of a newer host are dropped", () => {
    expect(() => adKindCodec.decodeMessage(record(129, fieldsOf(9)))).toThrow(MessageCorruptedError);
    expect((adKindCodec.decodeMessage(record(129, fieldsOf(11))) as AdRecord).fields).toHaveLength(10);
  });

  test("a record is refused by a codec that does not carry it", () => {
    // One field is the right count for this kind, so the refusal comes from encoding; the next
    // line fails already in the constructor.
    expect(() => adSdkCodec.encodeMessage(new AdRecord("oneField", ["x"]))).toThrow(UnsupportedValueError);
    expect(() => new AdRecord("idConfig", ["only one"])).toThrow(UnsupportedValueError);
  });

  test("a decoded ad information record is what the ads code reads", () => {
    // Fields are read by position: index 0 is the unit id, 3 the platform code, 5 the ecpm and 7
    // the currency. Float64 marks 12 as floating point, which a whole JavaScript number cannot
    // show by itself.
    const fields = ["unit-1", null, null, 3, 2, new Float64(12), null, "USD", "1201", true];
    const decoded = adKindCodec.decodeMessage(adKindCodec.encodeMessage(new AdRecord("adInfo", fields))) as AdRecord;
    expect(readAdInfoMessage(decoded.fields)).toMatchObject({
      adUnitId: "unit-1",
      platformCode: 3,
      ecpm: 12,
      currency: "USD",
    });
  });
});
