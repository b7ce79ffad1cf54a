import { describe, expect, test, vi } from "vitest";
import { cryptoRandom, seededRandom } from "./random.ts";
import { ServiceNotFoundError, ServiceRegistry } from "./registry.ts";
import { systemTimers, TimeoutError, TimeoutGroup, withTimeout } from "./time.ts";
import { WriteOnce, WriteOnceError } from "./write-once.ts";

class Alpha {
  readonly name = "alpha";
}
class Beta {}

describe("ServiceRegistry", () => {
  test("finds what was put under its type, in registration order", () => {
    const registry = new ServiceRegistry();
    const alpha = registry.put(Alpha, new Alpha());
    registry.put(Beta, new Beta());
    registry.put(Alpha, alpha);
    expect(registry.find(Alpha)).toBe(alpha);
    expect(registry.registeredTypes()).toEqual([Alpha, Beta]);
  });

  test("finding a type never put throws", () => {
    expect(() => new ServiceRegistry().find(Alpha)).toThrow(ServiceNotFoundError);
    expect(() => new ServiceRegistry().find(Alpha)).toThrow("No service registered for Alpha");
  });

  test("refuses an instance of another type", () => {
    expect(() => new ServiceRegistry().put(Alpha, new Beta() as Alpha)).toThrow(TypeError);
  });
});

describe("WriteOnce", () => {
  test("a second write and a read before the write are errors", () => {
    const facts = new WriteOnce<number>("Facts");
    expect(() => facts.get()).toThrow(WriteOnceError);
    facts.set(1);
    expect(facts.get()).toBe(1);
    expect(() => facts.set(2)).toThrow("Facts was already written");
    expect(facts.get()).toBe(1);
  });
});

describe("random sources", () => {
  test.each([1, 2, 7, 62, 2 ** 32])("cryptoRandom.int(%i) stays in range", (bound) => {
    for (let i = 0; i < 200; i++) {
      const value = cryptoRandom.int(bound);
      expect(Number.isInteger(value) && value >= 0 && value < bound).toBe(true);
    }
  });

  test.each([0, -1, 1.5, 2 ** 32 + 1])("cryptoRandom.int(%d) is refused", (bound) => {
    expect(() => cryptoRandom.int(bound)).toThrow(RangeError);
  });

  test("a seeded source repeats itself", () => {
    const a = seededRandom(42);
    const b = seededRandom(42);
    expect([a.int(100), a.double(), a.bool()]).toEqual([b.int(100), b.double(), b.bool()]);
  });
});

describe("withTimeout", () => {
  test("rejects a promise that never settles, and passes through one that does", async () => {
    vi.useFakeTimers();
    try {
      const never = withTimeout(systemTimers, new Promise(() => {}), 500, "host reply");
      const quick = withTimeout(systemTimers, Promise.resolve("ok"), 500, "host reply");
      const caught = never.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(500);
      expect(await caught).toBeInstanceOf(TimeoutError);
      expect(String(await caught)).toContain("host reply timed out after 500 ms");
      expect(await quick).toBe("ok");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("TimeoutGroup", () => {
  test("runs its timers in time, and none once closed, even one asked for after", async () => {
    vi.useFakeTimers();
    try {
      const group = new TimeoutGroup(systemTimers);
      const ran: string[] = [];
      group.later(100, () => ran.push("first"));
      group.later(300, () => ran.push("second"));
      await vi.advanceTimersByTimeAsync(100);
      expect(ran).toEqual(["first"]);
      group.close();
      group.later(10, () => ran.push("after close"));
      await vi.advanceTimersByTimeAsync(1000);
      expect(ran).toEqual(["first"]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
