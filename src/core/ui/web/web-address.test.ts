import { describe, expect, test } from "vitest";
import { checkWebAddress, RefusedWebAddressError } from "./web-address.ts";

const release = { allowLoopbackHttp: false };
const testBuild = { allowLoopbackHttp: true };

describe("checkWebAddress", () => {
  test.each([
    "https://verity.example/privacy.html",
    "HTTPS://verity.example/terms?lang=en#top",
    "  https://verity.example/  ",
  ])("loads %s", (address) => {
    expect(checkWebAddress(address, release).protocol).toBe("https:");
  });

  test.each([
    ["verity.example/privacy.html", "Missing scheme in uri: verity.example/privacy.html"],
    ["//verity.example/privacy.html", "Missing scheme in uri: //verity.example/privacy.html"],
    ["", "Missing scheme in uri: "],
    ["javascript:alert(1)", "Unsupported scheme in uri: javascript:alert(1)"],
    ["JavaScript:alert(1)", "Unsupported scheme in uri: JavaScript:alert(1)"],
    [
      "file:///data/data/app/databases/bible_user.db",
      "Unsupported scheme in uri: file:///data/data/app/databases/bible_user.db",
    ],
    [
      "intent://scan/#Intent;scheme=zxing;package=com.example;end",
      "Unsupported scheme in uri: intent://scan/#Intent;scheme=zxing;package=com.example;end",
    ],
    ["data:text/html,<script>parent.x</script>", "Unsupported scheme in uri: data:text/html,<script>parent.x</script>"],
    ["http://verity.example/privacy.html", "Unsupported scheme in uri: http://verity.example/privacy.html"],
    ["http://127.0.0.1:4175/privacy.html", "Unsupported scheme in uri: http://127.0.0.1:4175/privacy.html"],
  ])("a release build refuses %s", (address, message) => {
    const refuse = () => checkWebAddress(address, release);
    expect(refuse).toThrow(RefusedWebAddressError);
    expect(refuse).toThrow(message);
  });

  test.each([
    ["http://127.0.0.1:4175/privacy.html", true],
    ["http://localhost:4175/privacy.html", true],
    ["http://verity.example/privacy.html", false],
    ["http://127.0.0.1.verity.example/privacy.html", false],
    ["ws://127.0.0.1:4175/", false],
  ])("a test build opens %s over plain http: %s", (address, opens) => {
    if (opens) expect(checkWebAddress(address, testBuild).href).toBe(address);
    else expect(() => checkWebAddress(address, testBuild)).toThrow(RefusedWebAddressError);
  });
});
