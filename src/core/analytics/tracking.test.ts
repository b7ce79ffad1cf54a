import { describe, expect, it } from "vitest";
import { seededRandom } from "../base/random.ts";
import { MemoryFileStore } from "../files/file-store.ts";
import { HostFailureGate } from "./host-failures.ts";
import { LogSpy, ManualClock, RecordingHost } from "./testing.ts";
import { REPLAY_FILE, TrackingRecorder } from "./tracking.ts";
import { randomUuidV4 } from "./tracking-records.ts";

function setUp() {
  const host = new RecordingHost();
  const log = new LogSpy();
  const clock = new ManualClock(1_700_000_000_000);
  const documents = new MemoryFileStore("documents");
  const failures = new HostFailureGate(log, { recordNonFatal: () => undefined });
  const recorder = new TrackingRecorder({ host, failures, clock, random: seededRandom(7), documents, log });
  const records = () => host.of("sendSpecialEvents").map((call) => call.record);
  return { host, log, clock, documents, recorder, records };
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("open behaviour", () => {
  it("holds the start, then sends start, end and the module time on the end", async () => {
    const { clock, recorder, records } = setUp();
    await recorder.trackOpenBehaviour(true);
    expect(records()).toEqual([]);
    clock.time += 2500;
    await recorder.trackOpenBehaviour(false);
    const [start, end, moduleTime] = records();
    expect(start).toEqual({
      event: "trackBehavior",
      track_id: expect.stringMatching(UUID_V4),
      behavior_id: "vesk_track_open",
      timestamp: "1700000000000",
    });
    expect(end).toEqual({ ...start, behavior_id: "vesk_track_open_end", timestamp: "1700000002500" });
    expect(moduleTime).toEqual({ event: "moduleTime", module: "open", duration: "2500", timestamp: "1700000002500" });
  });

  it("sends the held start again with a new end on a second end; an end without a start sends nothing", async () => {
    const { clock, recorder, records } = setUp();
    await recorder.trackOpenBehaviour(false);
    expect(records()).toEqual([]);
    await recorder.trackOpenBehaviour(true);
    clock.time += 1000;
    await recorder.trackOpenBehaviour(false);
    clock.time += 1000;
    await recorder.trackOpenBehaviour(false);
    const sent = records();
    expect(sent).toHaveLength(6);
    expect(sent[3]).toEqual(sent[0]);
    expect(sent[4].track_id).toBe(sent[0].track_id);
    expect(sent[5].duration).toBe("2000");
  });

  it("gives each start a fresh version 4 id", () => {
    const random = seededRandom(1);
    const ids = new Set(Array.from({ length: 50 }, () => randomUuidV4(random)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});

describe("card action", () => {
  it("joins the item ids and stamps the time", async () => {
    const { recorder, records } = setUp();
    await recorder.reportCardAction("share", "922", ["11", "12", "13"]);
    expect(records()).toEqual([
      {
        event: "moduleAction",
        module_type: "card",
        action: "share",
        m_id: "922",
        m_sid: "11,12,13",
        timestamp: "1700000000000",
      },
    ]);
  });
});

describe("replay file", () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  it("sends a valid list element by element and deletes the file", async () => {
    const { documents, recorder, records, log } = setUp();
    await documents.write(REPLAY_FILE, encode('[{"event":"a","k":"1"},{"event":"b"}]'));
    await recorder.replaySpecialEventsFile();
    expect(records()).toEqual([{ event: "a", k: "1" }, { event: "b" }]);
    expect(await documents.size(REPLAY_FILE)).toBeNull();
    expect(log.info).toEqual([]);
  });

  it.each([
    ["not JSON", "[{"],
    ["not a list", '{"event":"a"}'],
    ["an element that is not a map", '[{"event":"a"}, "b"]'],
    ["a value that is not text", '[{"event":"a"}, {"n": 1}]'],
    ["a nested list element", "[[]]"],
  ])("deletes a file holding %s with an info log and sends nothing", async (_label, text) => {
    const { documents, recorder, records, log } = setUp();
    await documents.write(REPLAY_FILE, encode(text));
    await recorder.replaySpecialEventsFile();
    expect(records()).toEqual([]);
    expect(await documents.size(REPLAY_FILE)).toBeNull();
    expect(log.info).toHaveLength(1);
  });

  it("deletes a file that is not UTF-8 with an info log", async () => {
    const { documents, recorder, records, log } = setUp();
    await documents.write(REPLAY_FILE, new Uint8Array([0x5b, 0xff, 0x5d]));
    await recorder.replaySpecialEventsFile();
    expect(records()).toEqual([]);
    expect(await documents.size(REPLAY_FILE)).toBeNull();
    expect(log.info).toHaveLength(1);
  });

  it("does nothing without a file, and removes an empty one quietly", async () => {
    const { documents, recorder, records, log } = setUp();
    await recorder.replaySpecialEventsFile();
    await documents.write(REPLAY_FILE, new Uint8Array(0));
    await recorder.replaySpecialEventsFile();
    expect(records()).toEqual([]);
    expect(log.info).toEqual([]);
    expect(await documents.size(REPLAY_FILE)).toBeNull();
  });

  it("stops at the first record the host refuses, with an info and an error log", async () => {
    const { host, documents, recorder, log } = setUp();
    host.failWith.sendSpecialEvents = Object.assign(new Error("down"), { code: "channel-error" });
    await documents.write(REPLAY_FILE, encode('[{"a":"1"},{"a":"2"}]'));
    await recorder.replaySpecialEventsFile();
    expect(log.errors).toHaveLength(1);
    expect(log.info).toHaveLength(1);
  });

  it("sends the records once when two resumes replay at the same time", async () => {
    const { documents, recorder, records } = setUp();
    await documents.write(REPLAY_FILE, encode('[{"a":"1"}]'));
    await Promise.all([recorder.replaySpecialEventsFile(), recorder.replaySpecialEventsFile()]);
    expect(records()).toEqual([{ a: "1" }]);
  });
});
