import { checkWebAddress } from "../ui/web/web-address.ts";
import { isJsonMap } from "./envelope.ts";

/** The server's answer to the update check. */
export interface UpdateInfo {
  isLatest: boolean;
  /** 2: the button opens a store page; 3: a web page; anything else: it only closes. */
  updateType: number | null;
  redirectUrl: string | null;
  /** 2: forced. */
  forceType: number | null;
  version: string | null;
  title: string | null;
  comment: string | null;
  /** The offered version, for showing an optional update once. */
  versionCode: number | null;
  buttonText: string | null;
  backgroundImageUrl: string | null;
  redirectPackage: string | null;
}

/** The dialog's packaged header picture, shown when the answer names none. */
export const UPDATE_HEADER_IMAGE = "images/cbdd149011febc8b0e82c2da7f802995.jpg";

export const UPDATE_TYPE_STORE = 2;
export const UPDATE_TYPE_WEB = 3;
export const FORCE_TYPE_FORCED = 2;

/** This app's id in the store. */
export const OWN_APPLICATION_ID = "com.verity.dawnpsalm";

export class UpdateInfoFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UpdateInfoFormatError";
  }
}

/** Reads the answer's data; a field of the wrong type fails the whole answer. */
export function parseUpdateInfo(data: unknown): UpdateInfo {
  if (!isJsonMap(data)) throw new UpdateInfoFormatError("The update information is not a map");
  const wrong = (key: string) =>
    new UpdateInfoFormatError(`"${key}" has the wrong type: ${JSON.stringify(data[key] ?? null)}`);
  const text = (key: string): string | null => {
    const value = data[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") throw wrong(key);
    return value;
  };
  const int = (key: string): number | null => {
    const value = data[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== "number" || !Number.isSafeInteger(value)) throw wrong(key);
    return value;
  };
  const isLatest = data.is_lastest;
  if (typeof isLatest !== "boolean") throw wrong("is_lastest");
  return {
    isLatest,
    updateType: int("update_type"),
    redirectUrl: text("redirect_url"),
    forceType: int("force_type"),
    version: text("version"),
    title: text("title"),
    comment: text("comment"),
    versionCode: int("version_code"),
    buttonText: text("button_text"),
    backgroundImageUrl: text("background_image_url"),
    redirectPackage: text("redirect_package"),
  };
}

export const isForcedUpdate = (info: UpdateInfo): boolean => info.forceType === FORCE_TYPE_FORCED;

/** How the shown-once rule keeps a version code: decimal text, "null" for none. */
export const versionCodeText = (info: UpdateInfo): string => String(info.versionCode);

/** Segments of letters, digits and underscores, each starting with a letter, at least two of them. */
const APPLICATION_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

export const isApplicationId = (text: string): boolean => APPLICATION_ID.test(text);

/** The store's page of an app under the store's web address (a build setting); path and query are the store's own. */
export function storeDetailsUrl(applicationId: string, storeAddress: string): string {
  const url = new URL("/store/apps/details", storeAddress);
  url.searchParams.set("id", applicationId);
  return url.toString();
}

/** What the update button opens. */
export type UpdateTarget =
  | { kind: "store"; url: string; note?: string }
  | { kind: "web"; url: string }
  | { kind: "none"; reason: string | null };

/**
 * The button's target by update type. A package that is not an application id is not used (the
 * app's own page opens); a web address is used only over https.
 */
export function updateTarget(info: UpdateInfo, storeWebAddress: string): UpdateTarget {
  if (info.updateType === UPDATE_TYPE_STORE) {
    const named = info.redirectPackage;
    if (named !== null && !isApplicationId(named)) {
      return {
        kind: "store",
        url: storeDetailsUrl(OWN_APPLICATION_ID, storeWebAddress),
        note: `update package is not an application id: ${named}`,
      };
    }
    return { kind: "store", url: storeDetailsUrl(named ?? OWN_APPLICATION_ID, storeWebAddress) };
  }
  if (info.updateType === UPDATE_TYPE_WEB) {
    const address = info.redirectUrl;
    if (!address) return { kind: "none", reason: null };
    try {
      return { kind: "web", url: checkWebAddress(address, { allowLoopbackHttp: false }).href };
    } catch (error) {
      return { kind: "none", reason: `update link refused: ${error instanceof Error ? error.message : String(error)}` };
    }
  }
  return { kind: "none", reason: null };
}
