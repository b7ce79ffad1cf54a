/** The ad kind codes the app tests for; native and mixed ads are never told apart by kind. */
export const AdKindCode = { appOpen: 5, interstitial: 2, reward: 4 } as const;

/** One ad as the host describes it in replies and callbacks; the host may leave any field out. */
export interface AdInfoMessage {
  adUnitId: string | null;
  platformCode: number | null;
  adKindCode: number | null;
  /** Value per thousand impressions, in `currency`. */
  ecpm: number | null;
  currency: string | null;
  placementIdText: string | null;
  /** true: revenue is reported on the ping-back; false: on the show; null: not reported. */
  revenueByPingBack: boolean | null;
}

/** Positions of the fields the app reads in the record's list form (ten elements). */
export const AD_INFO_FIELD_INDEX = {
  adUnitId: 0,
  platformCode: 3,
  adKindCode: 4,
  ecpm: 5,
  currency: 7,
  placementIdText: 8,
  revenueByPingBack: 9,
} as const satisfies Record<keyof AdInfoMessage, number>;

export const AD_INFO_FIELD_COUNT = 10;

export class AdRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AdRecordError";
  }
}

type Kind = "text" | "integer" | "number" | "bool";

function field<T>(fields: readonly unknown[], index: number, kind: Kind, name: string): T | null {
  const value = fields[index];
  if (value === null || value === undefined) return null;
  const ok =
    kind === "text"
      ? typeof value === "string"
      : kind === "bool"
        ? typeof value === "boolean"
        : kind === "integer"
          ? Number.isInteger(value)
          : typeof value === "number" && Number.isFinite(value);
  if (!ok) throw new AdRecordError(`Ad information field ${name} (element ${index}) is not ${kind}: ${String(value)}`);
  return value as T;
}

/** Reads the decoded list form of the host's ad information record; a field of the wrong type is refused. */
export function readAdInfoMessage(fields: unknown): AdInfoMessage {
  if (!Array.isArray(fields) || fields.length !== AD_INFO_FIELD_COUNT) {
    throw new AdRecordError(`Ad information must be a list of ${AD_INFO_FIELD_COUNT} elements`);
  }
  const i = AD_INFO_FIELD_INDEX;
  return {
    adUnitId: field(fields, i.adUnitId, "text", "adUnitId"),
    platformCode: field(fields, i.platformCode, "integer", "platformCode"),
    adKindCode: field(fields, i.adKindCode, "integer", "adKindCode"),
    ecpm: field(fields, i.ecpm, "number", "ecpm"),
    currency: field(fields, i.currency, "text", "currency"),
    placementIdText: field(fields, i.placementIdText, "text", "placementIdText"),
    revenueByPingBack: field(fields, i.revenueByPingBack, "bool", "revenueByPingBack"),
  };
}
