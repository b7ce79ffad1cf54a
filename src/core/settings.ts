/** What a build is: release builds log nothing and accept no overrides. */
export type BuildFlavour = "release" | "test" | "dev";

export interface BuildSettings {
  flavour: BuildFlavour;
  apiBaseUrl: string;
  apiFallbackUrl: string;
  contentBaseUrl: string;
  /** Where the remote jigsaw pictures lie (their folder "common/" under it); the content server when not given. */
  puzzleImageBaseUrl?: string;
  /** Where the devotion music lies (its folder "common/" under it); the content server when not given. */
  musicBaseUrl?: string;
  /** The store's web address; the app's details page lies under it. */
  storeWebAddress: string;
  /** Where the feedback mail goes. */
  supportMailAddress: string;
  /** WebSocket address of the simulated host; only test and dev builds have one. */
  hostSocketUrl: string | null;
  /** Keys and options from the build environment, by name. */
  secrets: Readonly<Record<string, string>>;
  /** The built-in ad units, by the setting name after "VERITY_AD_UNIT_"; a build without them maps no ad. */
  adUnits?: Readonly<Record<string, string>>;
  /** Where the host addresses its packaged assets ("www/" and the like); the ad SDK start names its strategy file under it. */
  hostAssetPrefix?: string;
  /** The hosts whose https pages the recommendation overlay may show. */
  diversionHosts?: readonly string[];
  /** Base address of the test web host of the overlay's default page; the content server when not given. */
  diversionTestHost?: string;
  /** The outside page the test web host's default page is given. */
  diversionSampleUrl?: string;
  /** The video site's thumbnail host ("/vi/<path>" under it); the content server when not given. */
  videoThumbUrl?: string;
  /** The video site's channel avatars ("/avatar/<n>.jpg"); the content server when not given. */
  videoAvatarUrl?: string;
  /** The video site's channel pages ("/channel/<id>"); the content server when not given. */
  videoChannelUrl?: string;
  /** The embed page base ("/embed/<vid>"), speaking our player protocol; the content server when not given. */
  videoEmbedUrl?: string;
}

/** Where the host addresses the packaged assets when a build names no other folder. */
export const DEFAULT_HOST_ASSET_PREFIX = "www/";

declare const __VERITY_BUILD__: BuildSettings | undefined;

export function isTestBuild(settings: BuildSettings): boolean {
  return settings.flavour !== "release";
}

const OVERRIDABLE = {
  api: "apiBaseUrl",
  apiFallback: "apiFallbackUrl",
  content: "contentBaseUrl",
  host: "hostSocketUrl",
} as const;

function checkedUrl(value: string, protocols: string[]): string | null {
  try {
    const url = new URL(value);
    return protocols.includes(url.protocol) ? url.toString().replace(/\/$/, "") : null;
  } catch {
    return null;
  }
}

/**
 * The settings compiled into this build; test and dev builds let the page address point them at
 * other stand-in servers (e2e runs on free ports), release builds ignore the address.
 */
export function readBuildSettings(location?: { search: string }): BuildSettings {
  if (typeof __VERITY_BUILD__ === "undefined") throw new Error("Build settings are missing from this build");
  const settings: BuildSettings = { ...__VERITY_BUILD__ };
  if (settings.flavour === "release" || !location) return settings;
  const params = new URLSearchParams(location.search);
  for (const [param, field] of Object.entries(OVERRIDABLE)) {
    const raw = params.get(param);
    if (raw === null) continue;
    const url = checkedUrl(raw, field === "hostSocketUrl" ? ["ws:", "wss:"] : ["http:", "https:"]);
    if (url) settings[field] = url;
  }
  // where the content stand-in also serves the jigsaw pictures, they move with it
  if (__VERITY_BUILD__.puzzleImageBaseUrl === __VERITY_BUILD__.contentBaseUrl) {
    settings.puzzleImageBaseUrl = settings.contentBaseUrl;
  }
  return settings;
}
