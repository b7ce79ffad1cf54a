import { describe, expect, test } from "vitest";
import { AD_UNIT_SETTING_NAMES } from "../src/ads/config/default-ad-units.ts";
import { buildSettingsFor } from "./build-settings.ts";

const releaseUnits = Object.fromEntries(AD_UNIT_SETTING_NAMES.map((name, i) => [name, `unit-${i}`]));

const releaseEnv = {
  VERITY_API_URL: "https://api.example.org",
  VERITY_API_FALLBACK_URL: "https://api2.example.org",
  VERITY_CONTENT_URL: "https://content.example.org",
  VERITY_PUZZLE_IMAGE_URL: "https://pictures.example.org",
  VERITY_MUSIC_URL: "https://music.example.org",
  VERITY_VIDEO_THUMB_URL: "https://thumbs.example.org",
  VERITY_VIDEO_AVATAR_URL: "https://avatars.example.org",
  VERITY_VIDEO_CHANNEL_URL: "https://videos.example.org",
  VERITY_VIDEO_EMBED_URL: "https://embed.example.org",
  VERITY_STORE_URL: "https://store.example.org",
  VERITY_SUPPORT_MAIL: "help@example.org",
  VERITY_SECRET_SIGN: "from-env",
  VERITY_SECRET_REQUEST_SIGNING_KEY: "release-signing-k",
  VERITY_SECRET_PAYLOAD_KEY: "release-payload-k",
  ...Object.fromEntries(Object.entries(releaseUnits).map(([name, unit]) => [`VERITY_AD_UNIT_${name}`, unit])),
  VERITY_SECRET_FEED_CONTENT_KEY: "release-feed-content-key-32-char",
  VERITY_DIVERSION_HOSTS: "content.example.org, Web.Example.org",
  VERITY_DIVERSION_TEST_HOST: "https://web.example.org",
  VERITY_DIVERSION_SAMPLE_URL: "https://example.org/sample",
};

describe("buildSettingsFor", () => {
  test("release takes every value from the environment and has no simulated host", () => {
    expect(buildSettingsFor("production", releaseEnv)).toEqual({
      flavour: "release",
      apiBaseUrl: "https://api.example.org",
      apiFallbackUrl: "https://api2.example.org",
      contentBaseUrl: "https://content.example.org",
      puzzleImageBaseUrl: "https://pictures.example.org",
      musicBaseUrl: "https://music.example.org",
      videoThumbUrl: "https://thumbs.example.org",
      videoAvatarUrl: "https://avatars.example.org",
      videoChannelUrl: "https://videos.example.org",
      videoEmbedUrl: "https://embed.example.org",
      storeWebAddress: "https://store.example.org",
      supportMailAddress: "help@example.org",
      hostSocketUrl: null,
      secrets: {
        SIGN: "from-env",
        REQUEST_SIGNING_KEY: "release-signing-k",
        PAYLOAD_KEY: "release-payload-k",
        FEED_CONTENT_KEY: "release-feed-content-key-32-char",
      },
      adUnits: releaseUnits,
      hostAssetPrefix: "www/",
      diversionHosts: ["content.example.org", "web.example.org"],
      diversionTestHost: "https://web.example.org",
      diversionSampleUrl: "https://example.org/sample",
    });
  });

  test.each<[string | undefined, string | null]>([
    [undefined, "www/"],
    ["", ""],
    ["public/app/", "public/app/"],
    ["../secret/", null],
    ["www", null],
    ["/www/", null],
  ])("the host's asset folder %j", (value, prefix) => {
    const env = { ...releaseEnv, VERITY_HOST_ASSET_PREFIX: value };
    if (prefix === null) expect(() => buildSettingsFor("production", env)).toThrow("VERITY_HOST_ASSET_PREFIX");
    else expect(buildSettingsFor("production", env).hostAssetPrefix).toBe(prefix);
  });

  test.each([
    [{ ...releaseEnv, VERITY_API_URL: undefined }, "needs VERITY_API_URL"],
    [{ ...releaseEnv, VERITY_PUZZLE_IMAGE_URL: undefined }, "needs VERITY_PUZZLE_IMAGE_URL"],
    [{ ...releaseEnv, VERITY_MUSIC_URL: undefined }, "needs VERITY_MUSIC_URL"],
    [{ ...releaseEnv, VERITY_VIDEO_EMBED_URL: undefined }, "needs VERITY_VIDEO_EMBED_URL"],
    [{ ...releaseEnv, VERITY_VIDEO_THUMB_URL: "http://thumbs.example.org" }, "must be an https address"],
    [{ ...releaseEnv, VERITY_CONTENT_URL: "http://content.example.org" }, "must be an https address"],
    [{ ...releaseEnv, VERITY_SECRET_REQUEST_SIGNING_KEY: "" }, "needs VERITY_SECRET_REQUEST_SIGNING_KEY"],
    [{ ...releaseEnv, VERITY_AD_UNIT_OUT_NATIVE: undefined }, "needs VERITY_AD_UNIT_OUT_NATIVE"],
    [{ ...releaseEnv, VERITY_AD_UNIT_SPARE: "" }, "needs VERITY_AD_UNIT_SPARE"],
    [{ ...releaseEnv, VERITY_SECRET_FEED_CONTENT_KEY: "" }, "needs VERITY_SECRET_FEED_CONTENT_KEY"],
    [{ ...releaseEnv, VERITY_STORE_URL: "http://store.example.org" }, "must be an https address"],
    [{ ...releaseEnv, VERITY_SUPPORT_MAIL: undefined }, "needs VERITY_SUPPORT_MAIL"],
    [{ ...releaseEnv, VERITY_DIVERSION_HOSTS: " , " }, "needs VERITY_DIVERSION_HOSTS"],
    [{ ...releaseEnv, VERITY_DIVERSION_HOSTS: "content.example.org/a" }, "must list host names"],
    [{ ...releaseEnv, VERITY_DIVERSION_HOSTS: "content.example.org" }, "must list web.example.org"],
    [{ ...releaseEnv, VERITY_DIVERSION_TEST_HOST: "http://web.example.org" }, "must be an https address"],
    [{ ...releaseEnv, VERITY_DIVERSION_SAMPLE_URL: undefined }, "needs VERITY_DIVERSION_SAMPLE_URL"],
    [{ ...releaseEnv, VERITY_SUPPORT_MAIL: "help@example.org?cc=all@example.org" }, "must be a plain mail address"],
  ])("release refuses an incomplete or insecure environment", (env, message) => {
    expect(() => buildSettingsFor("production", env)).toThrow(message);
  });

  test("dev and test builds point at the stand-ins on ports next to PORT", () => {
    const settings = buildSettingsFor("test", { PORT: "5000" });
    expect(settings.flavour).toBe("test");
    expect([settings.apiBaseUrl, settings.contentBaseUrl, settings.hostSocketUrl]).toEqual([
      "http://127.0.0.1:5001",
      "http://127.0.0.1:5002",
      "ws://127.0.0.1:5003/app",
    ]);
    expect([settings.storeWebAddress, settings.supportMailAddress]).toEqual([
      "http://127.0.0.1:5002",
      "support@verity.invalid",
    ]);
  });

  test("dev and test builds carry test ad units of no ad account: seven digits in out mode, eight otherwise", () => {
    const units = buildSettingsFor("test", {}).adUnits ?? {};
    expect(Object.keys(units).sort()).toEqual([...AD_UNIT_SETTING_NAMES].sort());
    for (const [name, unit] of Object.entries(units)) {
      expect(unit, name).toMatch(name.startsWith("OUT_") ? /^IAD_PUB_\d{7}$/ : /^IAD_PUB_\d{8}$/);
    }
  });

  test("a PORT that is not a port is refused", () => {
    expect(() => buildSettingsFor("development", { PORT: "http" })).toThrow("PORT must be a TCP port");
  });
});
