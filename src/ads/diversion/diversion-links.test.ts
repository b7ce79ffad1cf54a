import { describe, expect, test } from "vitest";
import { DIVERSION_LINK_MESSAGE, openDiversionLink } from "./diversion-links.ts";

function linkBed(answer: boolean | Error = true) {
  const log: string[] = [];
  const launched: string[] = [];
  const deps = {
    logInfo: (message: string) => log.push(`info ${message}`),
    logError: (message: string) => log.push(`error ${message}`),
    trackEvent: (name: string) => log.push(`event ${name}`),
    launch: async (url: string) => {
      launched.push(url);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { deps, log, launched };
}

const link = (url: unknown) => ({ type: DIVERSION_LINK_MESSAGE, url });

describe("a link the page hands over", () => {
  test.each([
    ["https://example.org/store/hymn-notes", "https://example.org/store/hymn-notes"],
    ["market://details?id=org.example.hymns", "market://details?id=org.example.hymns"],
    ["http://example.org/blog", "http://example.org/blog"],
  ])("%s opens outside with the click event", async (url, launched) => {
    const bed = linkBed(true);
    await openDiversionLink(link(url), bed.deps);
    expect(bed.launched).toEqual([launched]);
    expect(bed.log).toEqual(["event hb_oldies_exchange_click"]);
  });

  test.each([
    ["the launcher answers false", false],
    ["the launcher fails", new Error("no activity")],
  ])("%s: the failure is logged", async (_name, answer) => {
    const bed = linkBed(answer);
    await openDiversionLink(link("market://details?id=x"), bed.deps);
    expect(bed.log).toContain("error Diversion: Failed to launch market url: market://details?id=x");
  });

  test.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///sdcard/secret.txt",
    "content://contacts/people/1",
    "intent://scan/#Intent;scheme=zxing;end",
  ])("%j is refused and logged, nothing launched", async (url) => {
    const bed = linkBed();
    await openDiversionLink(link(url), bed.deps);
    expect(bed.launched).toEqual([]);
    expect(bed.log).toHaveLength(1);
    expect(bed.log[0]).toMatch(/^error Diversion: refused link/);
  });

  test.each<[string, unknown]>([
    ["no object", "https://example.org/"],
    ["another type", { type: "resize", url: "https://example.org/" }],
    ["no address text", link(42)],
    ["an address that does not parse", link("not a url")],
    ["an overlong address", link(`https://example.org/${"a".repeat(5000)}`)],
  ])("%s: ignored", async (_name, data) => {
    const bed = linkBed();
    await openDiversionLink(data, bed.deps);
    expect(bed.launched).toEqual([]);
    expect(bed.log.every((line) => line.startsWith("info "))).toBe(true);
  });
});
