/**
 * The platform channels' standard binary message codec, byte for byte: little-endian, sizes as one
 * byte below 254, else 254 + uint16 or 255 + uint32, and doubles and typed lists aligned relative to
 * the start of the whole message.
 */

/** A real number that must travel as a double even when it is whole (JS cannot tell 1.0 from 1). */
export class Float64 {
  /**
   * The wrapper matters only when writing: a float64 is read back as a plain number, so a decoded
   * 1.0 that is sent on unwrapped goes out as an int32.
   */
  constructor(readonly value: number) {}
}

/** What a decoder can produce; records of interface codecs come on top. */
export type HostValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float64Array
  | Float32Array
  | HostValue[]
  | Map<HostValue, HostValue>
  | object;

/** The bytes do not hold a message of this codec. */
export class MessageCorruptedError extends Error {
  constructor(reason: string) {
    super(`Message corrupted: ${reason}`);
    this.name = "MessageCorruptedError";
  }
}

/** A value that the codec cannot write. */
export class UnsupportedValueError extends TypeError {
  constructor(reason: string) {
    super(`Cannot encode value: ${reason}`);
    this.name = "UnsupportedValueError";
  }
}

export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  largeInt: 5,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** Nesting deeper than this is refused both ways, so a hostile message cannot exhaust the stack. */
const MAX_DEPTH = 256;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
// a leading U+FEFF is text like any other, not a byte-order mark to drop
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

export class WriteBuffer {
  /**
   * `length` counts the bytes in use and only grows, while the array's size is the capacity. Bytes
   * past `length` are therefore still the zeros of a new array, which the padding in `alignTo`
   * relies on.
   */
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  get position(): number {
    return this.length;
  }

  /**
   * Claims the next `count` bytes and returns where they start; the caller then fills them.
   * Capacity doubles until the claim fits: with 60 bytes used and 100 more wanted, 160 are needed,
   * so 64 goes past 128 to 256.
   */
  private reserve(count: number): number {
    const start = this.length;
    const needed = start + count;
    if (needed > this.bytes.byteLength) {
      let size = this.bytes.byteLength * 2;
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this.bytes.subarray(0, start));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length = needed;
    return start;
  }

  putUint8(value: number): void {
    // The offset is fetched in a statement of its own, here and in the other put methods, because
    // `reserve` may replace `this.view`. Nested as an argument it would run after the old view had
    // been picked, and the value would be lost.
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat32(value: number): void {
    const at = this.reserve(4);
    this.view.setFloat32(at, value, true);
  }

  putFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  putBytes(bytes: Uint8Array): void {
    // reserve first: it may replace the backing array
    const start = this.reserve(bytes.byteLength);
    this.bytes.set(bytes, start);
  }

  /** Zero bytes up to the next multiple of `alignment` from the message start. */
  alignTo(alignment: number): void {
    // At length 5 with alignment 8, three bytes are claimed and the next write starts at 8. A
    // length that is already a multiple, 0 included, adds nothing.
    const mod = this.length % alignment;
    if (mod !== 0) this.reserve(alignment - mod);
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

export class ReadBuffer {
  private readonly view: DataView;
  private offset = 0;

  /** Offsets count from the start of `bytes`, not of its underlying buffer. */
  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.offset < this.bytes.byteLength;
  }

  get remaining(): number {
    return this.bytes.byteLength - this.offset;
  }

  private take(count: number): number {
    // The check comes before the move, so a failed read leaves the offset where it was and
    // `remaining` never turns negative.
    if (count > this.remaining) throw new MessageCorruptedError("unexpected end of message");
    const start = this.offset;
    this.offset += count;
    return start;
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat32(): number {
    return this.view.getFloat32(this.take(4), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  getBytes(count: number): Uint8Array {
    const start = this.take(count);
    // For a plain Uint8Array `slice` copies, where `subarray` would share memory, so decoded bytes
    // stay the same when the message's buffer is reused.
    return this.bytes.slice(start, start + count);
  }

  /**
   * Must be called at the same points as in the writer. The skipped bytes are not checked for
   * zero, but padding that runs past the end counts as a message cut short.
   */
  alignTo(alignment: number): void {
    const mod = this.offset % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }
}

// Most channel texts are short ASCII (names, keys, ids); the text codecs cost more than the copy.
const SHORT_TEXT = 64;

/**
 * Null means that the caller must use the full encoder. An empty string gives an empty array, not
 * null. The limit is in UTF-16 units, which equal bytes for as long as each is below 128.
 */
function asciiBytes(text: string): Uint8Array | null {
  if (text.length > SHORT_TEXT) return null;
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) return null;
    out[i] = code;
  }
  return out;
}

function asciiText(bytes: Uint8Array): string | null {
  if (bytes.length > SHORT_TEXT) return null;
  for (let i = 0; i < bytes.length; i++) if (bytes[i] > 0x7f) return null;
  return String.fromCharCode(...bytes);
}

/**
 * Class instances fail this test, so they are refused instead of being written as maps of their
 * fields. An object from another realm has a different Object.prototype and fails too.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Decoded 64-bit integers are numbers while exact, bigints beyond. */
function int64Value(value: bigint): number | bigint {
  // Both limits are 2^53 - 1 in size and inclusive: 9007199254740991 becomes a number,
  // 9007199254740992 stays a bigint. Callers must be ready for either type.
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "function") return "a function";
  if (typeof value === "symbol") return "a symbol";
  if (typeof value === "object" && value !== null) return `an instance of ${value.constructor?.name ?? "Object"}`;
  return String(value);
}

/**
 * The standard codec. Interface codecs extend it with records by overriding `writeValue` (for their
 * record classes, then `super`) and `readValueOfType` (for type bytes of 128 and up, then `super`).
 */
export class StandardMessageCodec {
  /**
   * A top-level null is no message at all, whereas a null inside a list or map is written as type
   * byte 0. `decodeMessage` accepts both null and zero bytes as null.
   */
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): HostValue {
    if (message === null || message.byteLength === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new MessageCorruptedError(`${buffer.remaining} bytes after the value`);
    return value;
  }

  writeSize(buffer: WriteBuffer, size: number): void {
    // A size of 253 is the single byte 253. Since 254 and 255 are markers, 254 itself takes three
    // bytes, as does 65535, and 65536 takes five.
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  /**
   * `depth` is 0 for the message and grows by one per enclosing list or map; 256 still passes, 257
   * throws. A structure that contains itself ends there too. An override has to pass `depth` on to
   * `super`, or the count starts again at 0.
   */
  writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
    if (depth > MAX_DEPTH) throw new UnsupportedValueError("nested too deeply (or cyclic)");
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.null);
    } else if (value === true) {
      buffer.putUint8(ValueType.true);
    } else if (value === false) {
      buffer.putUint8(ValueType.false);
    } else if (typeof value === "number") {
      this.writeNumber(buffer, value);
    } else if (typeof value === "bigint") {
      // Without this check setBigInt64 would keep just the low 64 bits, and 2n ** 63n would arrive
      // as the most negative value.
      if (value < INT64_MIN || value > INT64_MAX) throw new UnsupportedValueError(`${value} does not fit in 64 bits`);
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(ValueType.int32);
        buffer.putInt32(Number(value));
      } else {
        buffer.putUint8(ValueType.int64);
        buffer.putInt64(value);
      }
    } else if (value instanceof Float64) {
      if (typeof value.value !== "number") throw new UnsupportedValueError("Float64 holds no number");
      this.writeDouble(buffer, value.value);
    } else if (typeof value === "string") {
      buffer.putUint8(ValueType.string);
      const ascii = asciiBytes(value);
      const bytes = ascii ?? utf8Encoder.encode(value);
      // The size counts bytes, not characters: a text of one accented letter can have length 1 and
      // still be written with size 2.
      this.writeSize(buffer, bytes.byteLength);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      buffer.putUint8(ValueType.int32List);
      this.writeSize(buffer, value.length);
      // Padding comes after the size because it depends on where the elements start. When a short
      // list is the whole message, type and size fill two bytes, so two zero bytes follow and the
      // first item sits at 4. An empty list is padded as well.
      buffer.alignTo(4);
      for (const item of value) buffer.putInt32(item);
    } else if (value instanceof BigInt64Array) {
      buffer.putUint8(ValueType.int64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const item of value) buffer.putInt64(item);
    } else if (value instanceof Float64Array) {
      buffer.putUint8(ValueType.float64List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(8);
      for (const item of value) buffer.putFloat64(item);
    } else if (value instanceof Float32Array) {
      buffer.putUint8(ValueType.float32List);
      this.writeSize(buffer, value.length);
      buffer.alignTo(4);
      for (const item of value) buffer.putFloat32(item);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      // Going through `this.writeValue` lets a subclass's records appear inside lists and maps.
      for (const item of value) this.writeValue(buffer, item, depth + 1);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key, depth + 1);
        this.writeValue(buffer, item, depth + 1);
      }
    } else if (typeof value === "object" && isPlainObject(value)) {
      // Takes own enumerable string keys. A property holding undefined is kept and written as
      // null, a numeric key goes out as text, and the reader gets a Map, not an object.
      const entries = Object.entries(value);
      buffer.putUint8(ValueType.map);
      this.writeSize(buffer, entries.length);
      for (const [key, item] of entries) {
        this.writeValue(buffer, key, depth + 1);
        this.writeValue(buffer, item, depth + 1);
      }
    } else {
      throw new UnsupportedValueError(describe(value));
    }
  }

  /**
   * Picks the narrowest type that is exact: 7 is an int32, 2147483648 an int64. Whole numbers past
   * the safe range, such as 2 ** 53, go out as doubles, as do 1.5, NaN and the infinities.
   */
  private writeNumber(buffer: WriteBuffer, value: number): void {
    // -0 is a double on the other side too
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(ValueType.int32);
        buffer.putInt32(value);
        return;
      }
      if (Number.isSafeInteger(value)) {
        buffer.putUint8(ValueType.int64);
        buffer.putInt64(BigInt(value));
        return;
      }
    }
    this.writeDouble(buffer, value);
  }

  private writeDouble(buffer: WriteBuffer, value: number): void {
    buffer.putUint8(ValueType.float64);
    buffer.alignTo(8);
    buffer.putFloat64(value);
  }

  readValue(buffer: ReadBuffer, depth = 0): HostValue {
    if (depth > MAX_DEPTH) throw new MessageCorruptedError("nested too deeply");
    // The type byte is consumed here, so an override of `readValueOfType` can inspect it and still
    // hand it to `super` with the buffer untouched.
    return this.readValueOfType(buffer.getUint8(), buffer, depth);
  }

  readValueOfType(type: number, buffer: ReadBuffer, depth = 0): HostValue {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64:
        return int64Value(buffer.getInt64());
      case ValueType.float64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case ValueType.string: {
        const bytes = buffer.getBytes(this.readSize(buffer));
        const ascii = asciiText(bytes);
        if (ascii !== null) return ascii;
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new MessageCorruptedError("text is not UTF-8");
        }
      }
      case ValueType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueType.int32List: {
        const count = this.readCount(buffer, 4);
        buffer.alignTo(4);
        const out = new Int32Array(count);
        for (let i = 0; i < count; i++) out[i] = buffer.getInt32();
        return out;
      }
      case ValueType.int64List: {
        const count = this.readCount(buffer, 8);
        buffer.alignTo(8);
        const out = new BigInt64Array(count);
        for (let i = 0; i < count; i++) out[i] = buffer.getInt64();
        return out;
      }
      case ValueType.float64List: {
        const count = this.readCount(buffer, 8);
        buffer.alignTo(8);
        const out = new Float64Array(count);
        for (let i = 0; i < count; i++) out[i] = buffer.getFloat64();
        return out;
      }
      case ValueType.float32List: {
        const count = this.readCount(buffer, 4);
        buffer.alignTo(4);
        const out = new Float32Array(count);
        for (let i = 0; i < count; i++) out[i] = buffer.getFloat32();
        return out;
      }
      case ValueType.list: {
        // The smallest element is a lone type byte, as for null or true; a map entry needs at
        // least two, one for the key and one for the value.
        const count = this.readCount(buffer, 1);
        const out: HostValue[] = [];
        for (let i = 0; i < count; i++) out.push(this.readValue(buffer, depth + 1));
        return out;
      }
      case ValueType.map: {
        const count = this.readCount(buffer, 2);
        const out = new Map<HostValue, HostValue>();
        for (let i = 0; i < count; i++) {
          const key = this.readValue(buffer, depth + 1);
          // The key is read first, as it was written. When a key repeats the last value wins, and
          // the int32 1 and the double 1.0 are the same key here. Lists and maps as keys compare
          // by identity, so they never merge.
          out.set(key, this.readValue(buffer, depth + 1));
        }
        return out;
      }
      case ValueType.largeInt:
        throw new MessageCorruptedError("type 5 (large integer as text) is not supported");
      default:
        throw new MessageCorruptedError(`unknown type byte ${type}`);
    }
  }

  /** A count whose elements cannot fit in what is left is corrupt; checked before anything is allocated. */
  private readCount(buffer: ReadBuffer, minElementBytes: number): number {
    const count = this.readSize(buffer);
    // Padding still counts as remaining, so this is a lower bound, and the element reads can still
    // run out. A size prefix claiming 4294967295 doubles over a few bytes stops here, before some
    // 32 GiB would be allocated.
    if (count * minElementBytes > buffer.remaining) throw new MessageCorruptedError("unexpected end of message");
    return count;
  }
}

/** The codec without records, shared by every interface that needs nothing more. */
export const standardCodec = new StandardMessageCodec();
