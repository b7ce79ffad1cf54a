/*
 * Checks the ranking of connection kinds, the change stream and the two analytics reports against
 * a fake host. The fake answers checks from its mutable `current` list and pushes changes through
 * the `Connectivity` that `connect` ties to it. Follower tests record calls in one shared log, so
 * order can be asserted as well as content. The foreground report runs unawaited, so those tests
 * wait on `settle` before asserting.
 */
import { describe, expect, it, vi } from "vitest";
import { type ConnectionKind, primaryConnectionKind } from "./connection-kind.ts";
import { Connectivity, type ConnectivityFacility, followNetworkType, reportNetworkStatus } from "./connectivity.ts";

class FakeFacility implements ConnectivityFacility {
  current: ConnectionKind[] = ["wifi"];
  connectivity: Connectivity | null = null;
  /**
   * Reads `current` when called, so a test can alter the answer between a delivered change and the
   * check that follows it.
   */
  check = vi.fn(async () => [...this.current]);
  /** The host reports a change and answers later checks with it. */
  change(kinds: ConnectionKind[]): void {
    // Set before delivering, so a check started by a listener already sees the new kinds.
    this.current = kinds;
    this.connectivity?.deliver(kinds);
  }
}

/**
 * With the default handler a throwing listener goes unnoticed; pass one to observe failures.
 */
function connect(facility: FakeFacility, onListenerError: (error: unknown) => void = () => {}): Connectivity {
  facility.connectivity = new Connectivity(facility, onListenerError);
  return facility.connectivity;
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets the chain of foreground
 * check, connectivity check and event finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("primaryConnectionKind", () => {
  // "none" is absent from the priority list, so both `["none"]` and `[]` end in the fallback.
  it.each<[ConnectionKind[], ConnectionKind]>([
    [["mobile", "wifi"], "wifi"],
    [["vpn", "mobile"], "mobile"],
    [["bluetooth", "vpn"], "vpn"],
    [["other", "bluetooth"], "bluetooth"],
    [["mobile", "ethernet"], "ethernet"],
    [["other"], "other"],
    [["none"], "none"],
    [[], "none"],
  ])("%j gives %s", (kinds, expected) => {
    expect(primaryConnectionKind(kinds)).toBe(expected);
  });
});

describe("Connectivity", () => {
  it("delivers one change to every subscriber even when one of them fails", () => {
    const facility = new FakeFacility();
    const failures: unknown[] = [];
    const connectivity = connect(facility, (error) => failures.push(error));
    const seen: string[] = [];
    // Subscribed first, so a delivery that stopped at the throw would never reach the second
    // subscriber.
    connectivity.subscribe(() => {
      throw new Error("broken subscriber");
    });
    const stop = connectivity.subscribe((kinds) => seen.push(kinds.join("+")));
    facility.change(["mobile"]);
    stop();
    facility.change(["none"]);
    expect(seen).toEqual(["mobile"]);
    // The broken subscriber stays subscribed for both changes and fails twice, while `seen` stops
    // growing after `stop()`.
    expect(failures).toHaveLength(2);
  });
});

function follower(foreground: () => Promise<boolean>) {
  const events: unknown[][] = [];
  const log: string[] = [];
  let networkType: ConnectionKind = "wifi";
  return {
    events,
    log,
    // A getter, because a plain property would copy the initial "wifi" and never show later
    // updates.
    get networkType() {
      return networkType;
    },
    setNetworkType: (kind: ConnectionKind) => {
      networkType = kind;
      log.push(`set ${kind}`);
    },
    isForeground: foreground,
    trackEvent: (...args: unknown[]) => {
      events.push(args);
      log.push(`event ${String(args[0])}`);
    },
    logInfo: (message: string) => log.push(message),
    logError: (message: unknown) => log.push(`error ${String(message)}`),
  };
}

describe("followNetworkType", () => {
  it("in the background updates the type and logs, with no event", async () => {
    const facility = new FakeFacility();
    const f = follower(async () => false);
    followNetworkType(connect(facility), f);
    facility.change(["mobile"]);
    await settle();
    expect(f.networkType).toBe("mobile");
    expect(f.log).toEqual(["set mobile", "vesk_network_type: mobile"]);
    expect(f.events).toEqual([]);
  });

  it("in the foreground logs first, then sends the current kind as a second suffix with the flag off", async () => {
    const facility = new FakeFacility();
    const f = follower(async () => true);
    followNetworkType(connect(facility), f);
    facility.change(["mobile", "wifi"]);
    await settle();
    expect(f.networkType).toBe("wifi");
    // The report awaits the foreground check before tracking, so the synchronous log line gets in
    // ahead of the event.
    expect(f.log).toEqual(["set wifi", "vesk_network_type: wifi", "event vesk_feed_netstate"]);
    expect(f.events).toEqual([["vesk_feed_netstate", false, undefined, "2"]]);
  });

  it("sends the kind asked for again, not the one reported", async () => {
    const facility = new FakeFacility();
    const f = follower(async () => true);
    followNetworkType(connect(facility), f);
    // Bypasses `change`, leaving `current` at wifi until the next line empties it. The check runs
    // only after the awaited foreground answer, so it finds `[]` and sends "3", while the type
    // stays at the delivered mobile.
    facility.connectivity?.deliver(["mobile"]);
    facility.current = [];
    await settle();
    expect(f.networkType).toBe("mobile");
    expect(f.events).toEqual([["vesk_feed_netstate", false, undefined, "3"]]);
  });

  it("logs a failing foreground check and sends nothing", async () => {
    const facility = new FakeFacility();
    const f = follower(async () => {
      throw new Error("channel-error");
    });
    followNetworkType(connect(facility), f);
    facility.change(["vpn"]);
    await settle();
    expect(f.networkType).toBe("vpn");
    expect(f.events).toEqual([]);
    expect(f.log.at(-1)).toBe("error Error: channel-error");
  });
});

describe("reportNetworkStatus", () => {
  it.each<[ConnectionKind[], string]>([
    [["wifi"], "2"],
    [["mobile"], "1"],
    [[], "3"],
    [["bluetooth"], "7"],
  ])("%j sends code %s", async (kinds, code) => {
    const facility = new FakeFacility();
    facility.current = kinds;
    const trackEvent = vi.fn();
    // Awaiting the report covers its check and event, so no `settle` is needed.
    await reportNetworkStatus(connect(facility), trackEvent);
    expect(trackEvent).toHaveBeenCalledWith("vesk_network_status", undefined, undefined, code);
  });
});
