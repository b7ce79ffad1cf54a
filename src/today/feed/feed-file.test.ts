import { createCipheriv, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { decipherFeedText, encipherFeedText, FeedFileError } from "./feed-cipher.ts";
import { decodeFeedFile, encodeFeedFile, MAX_FEED_FILE_BYTES } from "./feed-file.ts";
import { FEED_RECORDS, FeedRecordError } from "./feed-records.ts";

const KEY = "Verity-feed-golden-vector-key-01";
const GOLDEN_PLAIN = '[{"id":"FF-EN1","content":"Psalm 117 is the shortest chapter.","source":"Verity"}]';
const GOLDEN_FILE =
  "ODajjkBv++ctajb3UZ+V33esFNFCeC+KC2nPihLS2vHob1vhjaygQztr9UGKGuWAk1QCR/qMF2r1ympy9LzK7lOq2Zp+AMk0O/3PTBoQaPOakXi7wT/utdTB0p0szfHe";

function nodeCipherRaw(bytes: Buffer, key: string): string {
  const cipher = createCipheriv("aes-256-ctr", Buffer.from(key), Buffer.from(key.slice(0, 16)));
  return Buffer.concat([cipher.update(bytes), cipher.final()]).toString("base64");
}

function nodeCipher(plain: Buffer, key: string): string {
  const pad = 16 - (plain.length % 16);
  return nodeCipherRaw(Buffer.concat([plain, Buffer.alloc(pad, pad)]), key);
}

describe("feed content files", () => {
  it("matches the golden vector both ways", async () => {
    expect(await encipherFeedText(GOLDEN_PLAIN, KEY)).toBe(GOLDEN_FILE);
    expect(await decipherFeedText(GOLDEN_FILE, KEY)).toBe(GOLDEN_PLAIN);
  });

  it("agrees with Node's aes-256-ctr on a 16 KB text", async () => {
    const plain = randomBytes(12_288).toString("base64");
    expect(plain.length).toBe(16_384);
    expect(await encipherFeedText(plain, KEY)).toBe(nodeCipher(Buffer.from(plain), KEY));
    expect(await decipherFeedText(nodeCipher(Buffer.from(plain), KEY), KEY)).toBe(plain);
  });

  it("reads malformed UTF-8 with replacement characters", async () => {
    const file = nodeCipher(Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x5d]), KEY);
    expect(await decipherFeedText(file, KEY)).toBe('["\uFFFD(\uFFFD"]');
  });

  it("round-trips items in their key order", async () => {
    const fact = FEED_RECORDS.funFact.read({ id: "FF-EN7", content: "c", source: "Verity" });
    const file = await encodeFeedFile([fact], KEY, FEED_RECORDS.funFact);
    expect(await decipherFeedText(file, KEY)).toBe('[{"id":"FF-EN7","content":"c","source":"Verity"}]');
    expect(await decodeFeedFile(file, KEY, FEED_RECORDS.funFact)).toEqual([fact]);
  });

  it.each<[string, () => Promise<string>, new (...args: never[]) => Error]>([
    ["bad Base64", async () => "not base64!", FeedFileError],
    ["Base64 of a cut block", async () => Buffer.from("0123456789").toString("base64"), FeedFileError],
    ["a wrong key", async () => encipherFeedText(GOLDEN_PLAIN, "another-key-of-32-characters-xyz"), FeedFileError],
    ["a bad pad", async () => nodeCipherRaw(Buffer.from("[]            \x03\x02"), KEY), FeedFileError],
    ["a zero pad", async () => nodeCipherRaw(Buffer.from("[]            \x00\x00"), KEY), FeedFileError],
    ["JSON that is not a list", async () => encipherFeedText('{"id":"FF-EN1"}', KEY), FeedFileError],
    ["text that is not JSON", async () => encipherFeedText("[{", KEY), FeedFileError],
    ["an element that is not a map", async () => encipherFeedText('[["FF-EN1"]]', KEY), FeedFileError],
    ["a null element", async () => encipherFeedText("[null]", KEY), FeedFileError],
    ["a missing key", async () => encipherFeedText('[{"id":"FF-EN1","source":"V"}]', KEY), FeedRecordError],
    ["a wrong JSON type", async () => encipherFeedText('[{"id":1,"content":"c","source":"V"}]', KEY), FeedRecordError],
    ["over 20,000 items", async () => encipherFeedText(`[${Array(20_001).fill("{}").join(",")}]`, KEY), FeedFileError],
    ["a text over 20 MiB", async () => "A".repeat(MAX_FEED_FILE_BYTES + 4), FeedFileError],
  ])("fails on %s", async (_name, file, error) => {
    await expect(decodeFeedFile(await file(), KEY, FEED_RECORDS.funFact)).rejects.toThrow(error);
  });

  it.each(["short", `${"x".repeat(31)}\u00e9`, undefined])("refuses the key %j", async (key) => {
    await expect(encipherFeedText("[]", key as string)).rejects.toThrow(/32 printable ASCII/);
  });

  it("leaves out a puzzle with no valid difference line, logs it and keeps the others", async () => {
    const good = FEED_RECORDS.findDifference.read({
      id: "DF-EN7",
      title: "Harbour",
      subtitle: "",
      count: 1,
      differences: "10,20,5,5",
      source: "Verity",
      orientation: 0,
      width: 750,
      height: 560,
    });
    const bad = { ...good, id: "DF-EN8", differences: [] };
    const text = await encodeFeedFile([good, bad], KEY, FEED_RECORDS.findDifference);
    const log: string[] = [];
    const items = await decodeFeedFile(text, KEY, FEED_RECORDS.findDifference, undefined, (m) => log.push(m));
    expect(items.map((i) => i.id)).toEqual(["DF-EN7"]);
    expect(log.join("\n")).toContain("Item 1");
  });
});
