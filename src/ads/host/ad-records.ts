import {
  AD_INFO_FIELD_COUNT,
  AD_INFO_FIELD_INDEX,
  type AdInfoMessage,
  AdRecordError,
  readAdInfoMessage,
} from "../../core/host/ad-info-message.ts";
import { Float64, type HostValue } from "../../core/host/codec.ts";
import { AdRecord, type AdRecordKind } from "../../core/host/records.ts";

export type { AdInfoMessage } from "../../core/host/ad-info-message.ts";

/** The ad unit every loader call names. */
export interface AdUnitIdMessage {
  adUnitId: string;
}

/** A failed load or show; the host may leave the code out. */
export interface AdErrorMessage {
  errorCode: number | null;
}

/** What the app answers when the host asks for its ids. */
export interface AdIdConfigMessage {
  advertisingId: string;
  deviceUuid: string;
}

/** The start record of the host's ad SDK, field by field in the order it travels. */
export interface AdInitConfigMessage {
  /** Empty when the host has no advertising id. */
  advertisingId: string;
  /** Empty when unavailable. */
  androidId: string;
  adAppId: string;
  adAppKey: string;
  appName: string | null;
  appIconId: number | null;
  /** True unless the host runs in out mode. */
  normalMode: boolean | null;
  channel: string | null;
  /** Always true. */
  flag9: boolean | null;
  adDebug: boolean | null;
  localeName: string | null;
  strategyPath: string | null;
  /** Never set. */
  field13: string | null;
  /** Always true. */
  flag14: boolean | null;
  /** Never set. */
  field15: string | null;
  /** Never set. */
  field16: string | null;
  /** The host's own list, passed back unchanged; entries may be absent. */
  foregroundActivityFilter: readonly (string | null)[] | null;
  adOutUrl: string;
  adOutEventUrl: string;
}

type FieldType = "text" | "integer" | "bool" | "textList";

function checkField(kind: AdRecordKind, index: number, value: HostValue, type: FieldType, required: boolean): unknown {
  if (value === null || value === undefined) {
    if (required) throw new AdRecordError(`${kind} record field ${index + 1} is required`);
    return null;
  }
  const ok =
    type === "text"
      ? typeof value === "string"
      : type === "bool"
        ? typeof value === "boolean"
        : type === "integer"
          ? typeof value === "number" && Number.isSafeInteger(value)
          : Array.isArray(value) && value.every((item) => item === null || typeof item === "string");
  if (!ok) throw new AdRecordError(`${kind} record field ${index + 1} is not ${type}`);
  return value;
}

function recordFields(value: unknown, kind: AdRecordKind): readonly HostValue[] {
  if (!(value instanceof AdRecord) || value.kind !== kind) throw new AdRecordError(`Expected a ${kind} record`);
  return value.fields;
}

export function adUnitIdToRecord(message: AdUnitIdMessage): AdRecord {
  checkField("oneField", 0, message.adUnitId, "text", true);
  return new AdRecord("oneField", [message.adUnitId]);
}

export function adUnitIdFromRecord(value: unknown): AdUnitIdMessage {
  const [unit] = recordFields(value, "oneField");
  return { adUnitId: checkField("oneField", 0, unit ?? null, "text", true) as string };
}

export function adInfoToRecord(info: Partial<AdInfoMessage>): AdRecord {
  const fields: unknown[] = Array(AD_INFO_FIELD_COUNT).fill(null);
  for (const [name, index] of Object.entries(AD_INFO_FIELD_INDEX) as [keyof AdInfoMessage, number][]) {
    const value = info[name] ?? null;
    // a whole eCPM must still travel as a double
    fields[index] = name === "ecpm" && value !== null ? new Float64(value as number) : value;
  }
  const record = new AdRecord("adInfo", fields);
  // the same checks the reader makes, so the host never gets what it could not read back
  adInfoFromRecord(record);
  return record;
}

/** Reads a decoded record, or one built here (its eCPM still wrapped as a double). */
export function adInfoFromRecord(value: unknown): AdInfoMessage {
  const fields = recordFields(value, "adInfo").map((field) => (field instanceof Float64 ? field.value : field));
  return readAdInfoMessage(fields);
}

export function adErrorToRecord(error: AdErrorMessage): AdRecord {
  checkField("adLoadError", 0, error.errorCode, "integer", false);
  return new AdRecord("adLoadError", [error.errorCode, null, null]);
}

export function adErrorFromRecord(value: unknown): AdErrorMessage {
  const [code] = recordFields(value, "adLoadError");
  return { errorCode: checkField("adLoadError", 0, code ?? null, "integer", false) as number | null };
}

export function adIdConfigToRecord(config: AdIdConfigMessage): AdRecord {
  checkField("idConfig", 0, config.advertisingId, "text", true);
  checkField("idConfig", 1, config.deviceUuid, "text", true);
  return new AdRecord("idConfig", [config.advertisingId, config.deviceUuid]);
}

export function adIdConfigFromRecord(value: unknown): AdIdConfigMessage {
  const [advertisingId = null, deviceUuid = null] = recordFields(value, "idConfig");
  return {
    advertisingId: checkField("idConfig", 0, advertisingId, "text", true) as string,
    deviceUuid: checkField("idConfig", 1, deviceUuid, "text", true) as string,
  };
}

/** The start record's fields in their travel order, with type and whether the host needs them. */
const INIT_FIELDS: readonly (readonly [keyof AdInitConfigMessage, FieldType, boolean])[] = [
  ["advertisingId", "text", true],
  ["androidId", "text", true],
  ["adAppId", "text", true],
  ["adAppKey", "text", true],
  ["appName", "text", false],
  ["appIconId", "integer", false],
  ["normalMode", "bool", false],
  ["channel", "text", false],
  ["flag9", "bool", false],
  ["adDebug", "bool", false],
  ["localeName", "text", false],
  ["strategyPath", "text", false],
  ["field13", "text", false],
  ["flag14", "bool", false],
  ["field15", "text", false],
  ["field16", "text", false],
  ["foregroundActivityFilter", "textList", false],
  ["adOutUrl", "text", true],
  ["adOutEventUrl", "text", true],
];

export function adInitConfigToRecord(config: AdInitConfigMessage): AdRecord {
  const fields = INIT_FIELDS.map(([name, type, required], index) =>
    checkField("sdkStart", index, (config[name] ?? null) as HostValue, type, required),
  );
  return new AdRecord("sdkStart", fields);
}

export function adInitConfigFromRecord(value: unknown): AdInitConfigMessage {
  const fields = recordFields(value, "sdkStart");
  const entries = INIT_FIELDS.map(([name, type, required], index) => [
    name,
    checkField("sdkStart", index, fields[index] ?? null, type, required),
  ]);
  return Object.fromEntries(entries) as AdInitConfigMessage;
}
