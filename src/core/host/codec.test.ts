/*
 * Pins the standard codec and the method codec to exact bytes, then tests them with generated
 * values. Tables fix the encodings, size prefixes, alignment, refused values and corrupted input.
 * Round-trip properties follow, and at the end a table of decoders, the record codecs among them,
 * is fed random and truncated bytes. The recursive generator hostValue supplies both the round
 * trips and the truncation test.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  Float64,
  type HostValue,
  MessageCorruptedError,
  standardCodec,
  UnsupportedValueError,
  WriteBuffer,
} from "./codec.ts";
import { HostCallError } from "./host-call-error.ts";
import { standardMethodCodec } from "./method-codec.ts";
import { adKindCodec, adListenerCodec, adMediationCodec, adSdkCodec, pushCodec } from "./records.ts";

const hex = (bytes: Uint8Array | null) => (bytes ? Buffer.from(bytes).toString("hex") : null);
/**
 * Whitespace is dropped, so the tables can group bytes by meaning.
 */
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ""), "hex"));

/** Writes any value, a top-level null included (a message of null is no bytes at all). */
function bytesOf(value: unknown): Uint8Array {
  const buffer = new WriteBuffer();
  standardCodec.writeValue(buffer, value);
  return buffer.done();
}

describe("standard codec bytes", () => {
  // Multi-byte values are little-endian, and padding is counted from the start of the message. In
  // [1.5] the list type, the size and the float type fill offsets 0 to 2, so 5 zero bytes bring
  // the double to offset 8. An Int32List after five bytes needs 3 to reach the next multiple of 4,
  // also offset 8.
  test.each<[string, unknown, string]>([
    ["null", null, "00"],
    ["true", true, "01"],
    ["false", false, "02"],
    ["largest int32", 2147483647, "03 ffffff7f"],
    ["just above int32", 2147483648, "04 00000080 00000000"],
    ["smallest int32", -2147483648, "03 00000080"],
    ["a safe integer far out", -(2 ** 40), "04 00000000 00ffffff"],
    ["a bigint above 2^53", 2n ** 53n + 1n, "04 01000000 00002000"],
    ["a small bigint", 7n, "03 07000000"],
    ["top-level float: type, 7 pad bytes, 8 data bytes", 1.5, "06 00000000000000 000000000000f83f"],
    ["[1.5]: pad 5 after list type, size and float type", [1.5], "0c 01 06 0000000000 000000000000f83f"],
    ["Float64 forces a double for a whole number", new Float64(2), "06 00000000000000 0000000000000040"],
    ["-0 stays a double", -0, "06 00000000000000 0000000000000080"],
    ["NaN is a double", Number.NaN, "06 00000000000000 000000000000f87f"],
    ["é has size 2", "é", "07 02 c3a9"],
    ["empty text", "", "07 00"],
    ["a leading U+FEFF is kept", "\uFEFF", "07 03 efbbbf"],
    ["U+FEFF before other text", "\uFEFFa", "07 04 efbbbf61"],
    ["Int32List after an odd offset is padded to 4", [true, new Int32Array([1])], "0c 02 01 09 01 000000 01000000"],
    ["Float32List pads to 4", [new Float32Array([1])], "0c 01 0e 01 0000803f"],
    ["Int64List pads to 8", [new BigInt64Array([-1n])], "0c 01 0a 01 00000000 ffffffffffffffff"],
    ["Float64List pads to 8", new Float64Array([0.5]), "0b 01 000000000000 000000000000e03f"],
    ["bytes are not padded", [true, new Uint8Array([9, 8])], "0c 02 01 08 02 0908"],
    ["a nested list in a map", new Map<unknown, unknown>([["a", [1, "b"]]]), "0d 01 0701 61 0c 02 03 01000000 0701 62"],
    ["a plain object is a map in key order", { z: null, a: true }, "0d 02 0701 7a 00 0701 61 01"],
  ])("%s", (_name, value, expected) => {
    expect(hex(bytesOf(value))).toBe(expected.replace(/\s+/g, ""));
  });

  // A size up to 253 is its own byte; fe announces a two-byte size and ff a four-byte one. So 254
  // becomes fe fe00, and 65536, one more than two bytes can hold, becomes ff 00000100.
  test.each([
    [253, "08fd"],
    [254, "08fefe00"],
    [65535, "08feffff"],
    [65536, "08ff00000100"],
  ])("a byte list of %i has the size prefix %s", (size, prefix) => {
    const bytes = bytesOf(new Uint8Array(size));
    expect(hex(bytes.subarray(0, prefix.length / 2))).toBe(prefix);
    // Two hex digits make a byte: "08fefe00" is 4 bytes, so a list of 254 gives a message of 258.
    expect(bytes.byteLength).toBe(prefix.length / 2 + size);
    expect(standardCodec.decodeMessage(bytes)).toEqual(new Uint8Array(size));
  });

  test("a message of null is no bytes, and no bytes decode to null", () => {
    expect(standardCodec.encodeMessage(null)).toBeNull();
    expect(standardCodec.decodeMessage(null)).toBeNull();
    expect(standardCodec.decodeMessage(new Uint8Array(0))).toBeNull();
  });

  test("alignment counts from the start of the view, not of the buffer under it", () => {
    const message = bytesOf([1.5]);
    const backing = new Uint8Array(message.byteLength + 3);
    // The float type then ends at backing offset 6, where aligning by the backing buffer would
    // skip 2 bytes to reach 8. The message holds 5 pad bytes, counted from its own start, so that
    // decoder would read the wrong data.
    backing.set(message, 3);
    expect(standardCodec.decodeMessage(backing.subarray(3))).toEqual([1.5]);
  });

  test("the method codec aligns doubles after its envelope byte", () => {
    // The envelope byte takes offset 0 and the float type offset 1, which leaves 6 pad bytes
    // before offset 8, against 7 for a top-level double.
    expect(hex(standardMethodCodec.encodeSuccessEnvelope(1.5))).toBe("00" + "06" + "000000000000" + "000000000000f83f");
    expect(standardMethodCodec.decodeEnvelope(standardMethodCodec.encodeSuccessEnvelope(1.5))).toBe(1.5);
  });

  test("reads 64-bit integers wherever an integer may stand, as numbers while exact", () => {
    // The encoder would write 5 in the four-byte form, but the eight-byte form must be read too.
    // The result is a plain number because 5 is exact; 2^63 - 1 is not exact as a number and so
    // stays a bigint.
    expect(standardCodec.decodeMessage(fromHex("04 05000000 00000000"))).toBe(5);
    expect(standardCodec.decodeMessage(fromHex("04 ffffffff ffffff7f"))).toBe(2n ** 63n - 1n);
  });

  test("a bigint above 2^53 comes back as the same bigint", () => {
    const value = 2n ** 60n + 3n;
    expect(standardCodec.decodeMessage(standardCodec.encodeMessage(value))).toBe(value);
  });

  test.each<[string, unknown]>([
    ["undefined inside a list is null", [undefined]],
    ["a Date", new Date(0)],
    ["a function", () => 1],
    ["a symbol", Symbol("x")],
    ["a class instance", new (class Thing {})()],
    ["a bigint beyond 64 bits", 2n ** 64n],
  ])("refuses %s", (name, value) => {
    // The one row that must encode: undefined in a list is written as the null byte 00, after the
    // list type 0c and the length 01.
    if (name.startsWith("undefined")) {
      expect(hex(bytesOf(value))).toBe("0c0100");
      return;
    }
    expect(() => standardCodec.encodeMessage(value)).toThrow(UnsupportedValueError);
  });

  test.each([
    ["07 03 efbbbf", "\uFEFF"],
    ["07 04 efbbbf61", "\uFEFFa"],
    ["07 06 efbbbfefbbbf", "\uFEFF\uFEFF"],
    ["07 02 c3a9", "é"],
  ])("the text %s decodes to exactly its characters and back to the same bytes", (bytes, text) => {
    // A TextDecoder strips one leading U+FEFF unless told to keep it. The first row would then
    // decode to "" and be written back as 07 00.
    const decoded = standardCodec.decodeMessage(fromHex(bytes));
    expect(decoded).toBe(text);
    expect(hex(standardCodec.encodeMessage(decoded))).toBe(bytes.replace(/\s+/g, ""));
  });

  test("a cyclic value is refused, not a stack overflow", () => {
    // The list is its own only element, so a writer that just recursed would never reach an end.
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => standardCodec.encodeMessage(cyclic)).toThrow(UnsupportedValueError);
  });
});

describe("standard codec decode errors", () => {
  // Each row breaks one rule. "0c 05 01" claims five elements and holds one; in "c328" the byte 28
  // cannot continue the sequence that c3 opens. "09 ff ffffff7f" claims 2147483647 integers with
  // no data behind it, and must be reported as corrupted, not fail on an attempt to allocate them.
  test.each([
    ["an unknown type byte", "0f"],
    ["type 5", "05 01 31"],
    ["trailing bytes", "01 00"],
    ["a truncated int32", "03 0100"],
    ["a truncated double pad", "06 0000"],
    ["a list longer than the message", "0c 05 01"],
    ["a size prefix cut short", "07 fe 01"],
    ["text that is not UTF-8", "07 02 c328"],
    ["a typed list that claims more than there is", "09 ff ffffff7f"],
    ["nesting past the limit", `${"0c01".repeat(300)}00`],
  ])("%s", (_name, bytes) => {
    expect(() => standardCodec.decodeMessage(fromHex(bytes))).toThrow(MessageCorruptedError);
  });
});

const safeInt = fc.maxSafeInteger();
/**
 * Only bigints outside the safe range are generated. A small one such as 7n is written as an
 * integer and read back as the number 7, so it would not equal what went in.
 */
const notSafe = fc
  .bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })
  .filter((b) => b > BigInt(Number.MAX_SAFE_INTEGER) || b < BigInt(Number.MIN_SAFE_INTEGER));
const leaf: fc.Arbitrary<HostValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  safeInt,
  notSafe,
  fc.double(),
  fc.string({ unit: "grapheme", maxLength: 40 }),
  fc.uint8Array({ maxLength: 40 }),
  fc.int32Array({ maxLength: 10 }),
  fc.bigInt64Array({ maxLength: 10 }),
  fc.float64Array({ maxLength: 10 }),
  fc.float32Array({ maxLength: 10 }),
);
const key = fc.oneof(fc.string({ unit: "grapheme", maxLength: 10 }), fc.integer(), fc.constant(null));
/**
 * The value generator refers to itself, so lists and maps nest; the small depth size and the
 * length limits keep the trees from growing too large. Keys are made unique beforehand because
 * equal keys would collapse into one Map entry.
 */
const { value: hostValue } = fc.letrec<{ value: HostValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc.array(tie("value"), { maxLength: 6 }),
    fc
      .uniqueArray(fc.tuple(key, tie("value")), { maxLength: 6, selector: ([k]) => k })
      .map((entries) => new Map(entries)),
  ),
}));

describe("round trips", () => {
  test("decode(encode(v)) equals v for every value the decoder can give", () => {
    fc.assert(
      fc.property(hostValue, (value) => {
        expect(standardCodec.decodeMessage(standardCodec.encodeMessage(value))).toEqual(value);
      }),
      { numRuns: 500 },
    );
  });

  test("the method codec round-trips calls and envelopes", () => {
    fc.assert(
      fc.property(fc.string(), hostValue, (method, args) => {
        expect(standardMethodCodec.decodeMethodCall(standardMethodCodec.encodeMethodCall(method, args))).toEqual({
          method,
          args,
        });
        expect(standardMethodCodec.decodeEnvelope(standardMethodCodec.encodeSuccessEnvelope(args))).toEqual(args);
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * Encoding null gives null and no bytes, but the decoders below take a byte array, so the empty
 * array stands for that message.
 */
const asMessage = (value: HostValue) => standardCodec.encodeMessage(value) ?? new Uint8Array(0);
/**
 * Each entry pairs a decoder with an encoder whose output it can read, which the truncation test
 * needs as its starting point. The record codecs are given plain standard messages.
 */
const decoders: Array<[string, (bytes: Uint8Array) => unknown, (value: HostValue) => Uint8Array]> = [
  ["standard", (b) => standardCodec.decodeMessage(b), asMessage],
  ["push", (b) => pushCodec.decodeMessage(b), asMessage],
  ["ad listener", (b) => adListenerCodec.decodeMessage(b), asMessage],
  ["ad kind", (b) => adKindCodec.decodeMessage(b), asMessage],
  ["ad mediation", (b) => adMediationCodec.decodeMessage(b), asMessage],
  ["ad SDK", (b) => adSdkCodec.decodeMessage(b), asMessage],
  ["method call", (b) => standardMethodCodec.decodeMethodCall(b), (v) => standardMethodCodec.encodeMethodCall("m", v)],
  ["envelope", (b) => standardMethodCodec.decodeEnvelope(b), (v) => standardMethodCodec.encodeSuccessEnvelope(v)],
];

function expectCleanFailure(decode: () => unknown): void {
  // Returning normally also passes. What fails the test is an error of another class, for example
  // a RangeError from reading beyond the end.
  try {
    decode();
  } catch (error) {
    // a hostile message may only ever cost a decoding error (or, for envelopes, the host's error)
    expect(error instanceof MessageCorruptedError || error instanceof HostCallError, String(error)).toBe(true);
  }
}

describe.each(decoders)("fuzzing the %s decoder", (_name, decode, encode) => {
  test("random bytes decode or fail with a decoding error", () => {
    // Fully random bytes seldom open a list or a map, so a second source fixes the first byte to a
    // chosen value, with 12 and 13 being the list and map types, and reaches deeper code.
    const bytes = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      fc
        .tuple(fc.constantFrom(0, 1, 12, 13, 128, 129), fc.uint8Array({ maxLength: 64 }))
        .map(([first, rest]) => new Uint8Array([first, ...rest])),
    );
    fc.assert(
      fc.property(bytes, (b) => expectCleanFailure(() => decode(b))),
      { numRuns: 400 },
    );
  });

  test("a truncated message always fails with a decoding error", () => {
    fc.assert(
      fc.property(hostValue, fc.nat(), (value, cut) => {
        const message = encode(value);
        // A one-byte message has no shorter prefix except the empty one, and for the standard
        // codec no bytes are a valid null.
        if (message.byteLength < 2) return;
        // Keeps at least one byte and at most all but the last. For a 10-byte message, a cut of 9
        // gives 1 + 0 = 1 byte and a cut of 8 gives 1 + 8 = 9.
        const truncated = message.subarray(0, 1 + (cut % (message.byteLength - 1)));
        // Rules out a normal return, which expectCleanFailure would accept; the second decode then
        // checks the class of the error.
        expect(() => decode(truncated)).toThrow();
        expectCleanFailure(() => decode(truncated));
      }),
      { numRuns: 200 },
    );
  });
});
