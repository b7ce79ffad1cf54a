/*
 * Pins request signing to known results: a request with a fixed clock, nonce and key is followed
 * from base text to digest and headers, and the helpers are then tried at their edges. The
 * scripted random source makes the nonce predictable, which is what allows the MD5 digest to be
 * compared literally.
 */
import { describe, expect, test } from "vitest";
import { cryptoRandom, type RandomSource } from "../base/random.ts";
import { fixtureIdentity } from "./net.fixture.ts";
import {
  baseText,
  deviceParameters,
  makeNonce,
  signatureHeaders,
  signRequest,
  signString,
  timeZoneHours,
  utf8ByteString,
} from "./sign.ts";

/**
 * Must keep the order of the alphabet in sign.ts, because positions found here are looked up
 * there: "A" is 0, "b" is 27 and "3" is 55.
 */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random source that draws the characters of `nonce`, in order. */
function drawing(nonce: string): RandomSource {
  // Kept across draws, so each call yields the next character; the modulo starts over after the
  // last one.
  let i = 0;
  return {
    int: (bound) => {
      expect(bound).toBe(62);
      return ALPHABET.indexOf(nonce[i++ % nonce.length]);
    },
    double: () => 0,
    bool: () => false,
  };
}

const TEST_KEY = "golden-test-key!";

describe("signRequest", () => {
  test("golden signature: fixed clock, nonce, key and zone +8", () => {
    const signature = signRequest({
      parameters: deviceParameters(fixtureIdentity, "wifi", timeZoneHours(480)),
      now: 1_767_139_200_000,
      random: drawing("Ab3dE7gHi9"),
      token: "tok-1",
      signingKey: TEST_KEY,
    });
    expect(signature.base).toBe(
      '{"device_id":"a1b2c3d4e5f60718","device_id32":"6f1c2d3e-4b5a-4c6d-8e9f-0a1b2c3d4e5f","os":"1",' +
        '"device_model":"Pixel 8","app_lang":"en","sys_lang":"en","app_version":"57","sys_version":"14",' +
        '"channel":"","version_name":"v1.5.7","network_type":"wifi","time_zone":8,' +
        '"package_name":"com.verity.dawnpsalm","guid":"38400000-8cf0-11bd-b23e-10b96e40000d"}',
    );
    // The key follows the timestamp with no separator, so the digits run straight into "golden".
    expect(signString(signature.base, signature.nonce, signature.timestamp, TEST_KEY)).toBe(
      `base=${signature.base}&nonce=Ab3dE7gHi9&timestamp=1767139200000golden-test-key!`,
    );
    expect(signature).toMatchObject({
      timestamp: "1767139200000",
      nonce: "Ab3dE7gHi9",
      sign: "C3287DEC00CB66A746360EAC8D47983C",
      token: "tok-1",
    });
    expect(signatureHeaders(signature).map(([name]) => name)).toEqual(["base", "timestamp", "nonce", "sign", "token"]);
  });

  test("a non-ASCII device model is signed over its UTF-8 bytes and sent as those bytes", () => {
    const model = "Galaxy “Ünï” 测试";
    const signature = signRequest({
      parameters: deviceParameters({ ...fixtureIdentity, deviceModel: model }, "wifi", 8),
      now: 1_767_139_200_000,
      random: drawing("Ab3dE7gHi9"),
      token: null,
      signingKey: TEST_KEY,
    });
    expect(signature.base).toContain(`"device_model":"${model}"`);
    expect(signature.sign).toBe("1C9F8B15C9876E365AD264427AE40740");
    const headers = Object.fromEntries(signatureHeaders(signature));
    expect("token" in headers).toBe(false);
    // Each char stands for one byte, so none may exceed 0xff. Reading the chars back as latin1
    // restores the bytes, and decoding those as UTF-8 must give the signed text.
    expect([...headers.base].every((char) => char.charCodeAt(0) <= 0xff)).toBe(true);
    expect(Buffer.from(headers.base, "latin1").toString("utf8")).toBe(signature.base);
  });

  test("quotes, backslashes and control characters are the only escapes in base", () => {
    const parameters = deviceParameters({ ...fixtureIdentity, deviceModel: 'a"b\\c\nd\u0001é/' }, "none", -3);
    expect(baseText(parameters)).toContain('"device_model":"a\\"b\\\\c\\nd\\u0001é/"');
    expect(baseText(parameters)).toContain('"time_zone":-3,');
  });

  test.each([
    [480, 8],
    [330, 5],
    [-210, -3],
    [-600, -10],
    [345, 5],
    [0, 0],
    [-30, 0],
    [840, 14],
  ])("a zone %i minutes east of UTC signs as %i whole hours", (minutes, hours) => {
    // Object.is tells -0 from 0, which matters for -30: truncating -0.5 gives -0, and
    // timeZoneHours turns that into 0. Truncation goes toward zero, so 345 (5.75 hours) gives 5
    // and -210 gives -3.
    expect(Object.is(timeZoneHours(minutes), hours)).toBe(true);
  });

  test("nonces are 10 characters of the 62 letters and digits, from the given source", () => {
    for (let i = 0; i < 200; i++) expect(makeNonce(cryptoRandom)).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(makeNonce(drawing("Z9aA0zzzzz"))).toBe("Z9aA0zzzzz");
  });

  test("a byte string of ASCII text is the text itself", () => {
    expect(utf8ByteString("plain")).toBe("plain");
    // U+00E9 takes two bytes in UTF-8, C3 and A9, so one character becomes two.
    expect(utf8ByteString("é")).toBe("\u00c3\u00a9");
  });
});
