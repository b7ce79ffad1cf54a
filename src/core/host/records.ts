/*
 * Extends the standard message codec with two families of records: push messages, and ad records
 * known by position. On writing, a record becomes its type byte followed by an ordinary map or
 * list, which the base class encodes. On reading, `readValueOfType` claims the codec's own type
 * bytes, has the base read the value that follows, checks its shape and builds the record; other
 * types go to the base class. Values of the wrong shape raise `MessageCorruptedError` on reading
 * and `UnsupportedValueError` on writing.
 */
import {
  type HostValue,
  MessageCorruptedError,
  type ReadBuffer,
  StandardMessageCodec,
  UnsupportedValueError,
  type WriteBuffer,
} from "./codec.ts";

/** The kind of notification that was tapped, in index order. */
export const PUSH_TYPES = [
  "day",
  "night",
  "plan",
  "planOff",
  "study",
  "daily",
  "quiz",
  "morningWish",
  "nightWish",
  "resident",
  "readBible",
  "mediaDaily",
  "mediaDay",
  "mediaNight",
] as const;
/**
 * A name's position in the array is its number on the wire, so "plan" travels as 2. Inserting or
 * reordering names changes the meaning of numbers the host already sends.
 */
export type PushType = (typeof PUSH_TYPES)[number];

/** The page a tap opens, in index order. */
export const PAGE_TYPES = [
  "home",
  "pray",
  "study",
  "day",
  "night",
  "plan",
  "bible",
  "quiz",
  "wish",
  "quizCorrect",
  "quizError",
  "planDetail",
  "verse",
  "amen",
  "activity",
  "readBible",
] as const;
/**
 * Numbered separately from the push types: "plan" is 5 here but 2 there, so an index only has
 * meaning together with its field.
 */
export type PageType = (typeof PAGE_TYPES)[number];

/**
 * Names as well as values may be null, which a Map can hold as a key and a plain object cannot.
 */
export type PushParams = ReadonlyMap<string | null, string | null>;

/** A notification tap as the host reports it. */
export class PushMessage {
  readonly from: PushType | null;
  readonly to: PageType | null;
  readonly pushId: number | null;
  readonly params: PushParams | null;

  constructor(fields: {
    from?: PushType | null;
    to?: PageType | null;
    pushId?: number | null;
    params?: PushParams | Readonly<Record<string, string | null>> | null;
  }) {
    // An omitted field and an explicit null both end as null, so readers have one empty case to
    // test.
    this.from = fields.from ?? null;
    this.to = fields.to ?? null;
    this.pushId = fields.pushId ?? null;
    const params = fields.params ?? null;
    // A Map is kept by reference, so later changes by the caller show through; a plain object is
    // copied into a new Map.
    this.params =
      params === null || params instanceof Map ? (params as PushParams | null) : new Map(Object.entries(params));
  }
}

/**
 * Bigints pass along with whole numbers; 2.5, NaN and Infinity do not.
 */
function isWholeNumber(value: HostValue): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

function enumMember<T extends string>(members: readonly T[], value: HostValue, key: string): T | null {
  if (value === null) return null;
  if (!isWholeNumber(value)) throw new MessageCorruptedError(`push "${key}" is not an integer`);
  // An index past the end gives undefined: of the 14 push types, 13 is "mediaNight" and 14 is
  // rejected below.
  const member = members[Number(value)];
  if (value < 0 || member === undefined)
    throw new MessageCorruptedError(`push "${key}" index ${value} is out of range`);
  return member;
}

function textOrNull(value: HostValue, what: string): string | null {
  if (value !== null && typeof value !== "string") throw new MessageCorruptedError(`${what} is not text`);
  return value;
}

function pushMessageFromMap(value: HostValue): PushMessage {
  if (!(value instanceof Map)) throw new MessageCorruptedError("push message is not a map");
  // A key absent from the map reads as null, so a host may leave a field out instead of sending
  // null.
  const get = (key: string): HostValue => (value.has(key) ? (value.get(key) as HostValue) : null);
  const pushId = get("pushId");
  // Stricter than the enum indexes: a bigint is refused, and so is a number beyond 2^53 - 1,
  // because the id is kept as a plain number and must be exact.
  if (pushId !== null && !(typeof pushId === "number" && Number.isSafeInteger(pushId))) {
    throw new MessageCorruptedError('push "pushId" is not an integer');
  }
  const rawParams = get("params");
  let params: Map<string | null, string | null> | null = null;
  if (rawParams !== null) {
    if (!(rawParams instanceof Map)) throw new MessageCorruptedError('push "params" is not a map');
    // Entries are copied one by one so that each name and value is checked. An empty map stays an
    // empty map and does not become null.
    params = new Map();
    for (const [key, item] of rawParams) {
      params.set(textOrNull(key, "push parameter name"), textOrNull(item as HostValue, "push parameter value"));
    }
  }
  return new PushMessage({
    from: enumMember(PUSH_TYPES, get("from"), "from"),
    to: enumMember(PAGE_TYPES, get("to"), "to"),
    pushId,
    params,
  });
}

/**
 * Some ad records use the same byte, so this codec and an ad codec cannot read each other's
 * messages.
 */
const PUSH_MESSAGE_TYPE = 128;

/** The codec of `PushNavigate`: the standard one plus the push message record. */
export class PushCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
    if (!(value instanceof PushMessage)) {
      super.writeValue(buffer, value, depth);
      return;
    }
    buffer.putUint8(PUSH_MESSAGE_TYPE);
    // Null stays null, while a name outside the list gives -1, which is refused below before it
    // can reach the wire as an index.
    const from = value.from === null ? null : PUSH_TYPES.indexOf(value.from);
    const to = value.to === null ? null : PAGE_TYPES.indexOf(value.to);
    if (from === -1 || to === -1) throw new UnsupportedValueError("push message with an unknown push or page type");
    // From "plan" to "home" is written as byte 128 and then a map with from 2 and to 0. The map
    // counts as one level deeper than the record.
    super.writeValue(
      buffer,
      new Map<string, unknown>([
        ["from", from],
        ["to", to],
        ["pushId", value.pushId],
        ["params", value.params],
      ]),
      depth + 1,
    );
  }

  override readValueOfType(type: number, buffer: ReadBuffer, depth = 0): HostValue {
    // The type byte is already consumed here, so the next value in the buffer is the record's map.
    if (type === PUSH_MESSAGE_TYPE) return pushMessageFromMap(this.readValue(buffer, depth + 1));
    return super.readValueOfType(type, buffer, depth);
  }
}

export const pushCodec = new PushCodec();

/** Shapes of the ad records: each travels as its type byte and a list of its fields. */
export const AD_RECORD_SHAPES = {
  adInfo: { typeByte: 129, fields: 10 },
  adLoadError: { typeByte: 128, fields: 3 },
  oneField: { typeByte: 128, fields: 1 },
  idConfig: { typeByte: 128, fields: 2 },
  sdkStart: { typeByte: 128, fields: 19 },
} as const;
/**
 * Four of the kinds share byte 128, so the byte alone does not identify a record; the table of the
 * codec reading it does.
 */
export type AdRecordKind = keyof typeof AD_RECORD_SHAPES;

/** An ad record by position; the ads code names the fields. */
export class AdRecord {
  readonly fields: readonly HostValue[];

  constructor(
    readonly kind: AdRecordKind,
    fields: readonly unknown[],
  ) {
    // The count must match exactly here, which is why the reader trims a longer list before
    // constructing.
    if (fields.length !== AD_RECORD_SHAPES[kind].fields) {
      throw new UnsupportedValueError(
        `${kind} record needs ${AD_RECORD_SHAPES[kind].fields} fields, got ${fields.length}`,
      );
    }
    this.fields = fields as readonly HostValue[];
  }
}

/** A standard codec with a table of ad records; each interface has its own, so one byte means one record. */
export class AdRecordCodec extends StandardMessageCodec {
  private readonly byType = new Map<number, AdRecordKind>();

  constructor(readonly kinds: readonly AdRecordKind[]) {
    super();
    // The kinds given to one codec need distinct type bytes, since a later kind replaces an
    // earlier one with the same byte in this table.
    for (const kind of kinds) this.byType.set(AD_RECORD_SHAPES[kind].typeByte, kind);
  }

  override writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
    if (!(value instanceof AdRecord)) {
      super.writeValue(buffer, value, depth);
      return;
    }
    // Another codec's kind would put down a byte that this interface reads as a different record
    // or does not know.
    if (!this.kinds.includes(value.kind)) throw new UnsupportedValueError(`${value.kind} record is not of this codec`);
    buffer.putUint8(AD_RECORD_SHAPES[value.kind].typeByte);
    super.writeValue(buffer, value.fields, depth + 1);
  }

  override readValueOfType(type: number, buffer: ReadBuffer, depth = 0): HostValue {
    const kind = this.byType.get(type);
    if (kind === undefined) return super.readValueOfType(type, buffer, depth);
    const fields = this.readValue(buffer, depth + 1);
    const expected = AD_RECORD_SHAPES[kind].fields;
    // a newer host may append fields; fewer than ours is a broken record
    if (!Array.isArray(fields) || fields.length < expected) {
      throw new MessageCorruptedError(`${kind} record needs a list of ${expected} fields`);
    }
    // Surplus fields are cut from the end: an adInfo list of 12 keeps its first 10.
    return new AdRecord(kind, fields.slice(0, expected));
  }
}

/** The three ad listener interfaces. */
export const adListenerCodec = new AdRecordCodec(["adInfo", "adLoadError"]);
/** The interstitial, native, app-open and reward interfaces. */
export const adKindCodec = new AdRecordCodec(["adInfo", "oneField"]);
/** `AdMediationInfoFetcher`. */
export const adMediationCodec = new AdRecordCodec(["idConfig"]);
/** `ArcAdSdkWrap`. */
export const adSdkCodec = new AdRecordCodec(["sdkStart"]);
