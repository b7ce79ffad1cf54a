/*
 * Feeds visibility changes to the bottom ad check and records what it does in one ordered list of
 * calls. The bar state is the real one, while ads, events and logging are small recorders. The
 * check starts its readiness query without returning a promise, so a test must settle before it
 * looks at the outcome.
 */
import { describe, expect, it } from "vitest";
import { BottomAdCheck } from "./bottom-ad-check.ts";
import { ReaderBarState } from "./reader-bar-state.ts";

/**
 * Passing an Error as `ready` makes the readiness query reject instead of answering.
 */
function check(options: { configured: boolean; ready: boolean | Error }) {
  const calls: string[] = [];
  const bar = new ReaderBarState();
  let revision = 0;
  const errors: unknown[] = [];
  const subject = new BottomAdCheck({
    bar,
    ads: {
      isPlacementConfigured: () => options.configured,
      requestNativeAd: (id) => calls.push(`request ${id}`),
      isNativeAdReady: async () => {
        calls.push("ready?");
        if (options.ready instanceof Error) throw options.ready;
        return options.ready;
      },
    },
    events: { trackEvent: (name) => calls.push(name) },
    bumpBottomAdRevision: () => revision++,
    log: { logError: (message) => errors.push(message) },
  });
  // The revision goes out as a function because a plain number would stay at its value from setup,
  // 0.
  return { subject, calls, bar, revision: () => revision, errors };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the readiness answer has been
 * handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("bottom ad check", () => {
  it("reaching the ad slot twice without leaving asks once; leaving arms it again", async () => {
    const { subject, calls } = check({ configured: true, ready: false });
    subject.onVisibleItemsChanged(true);
    subject.onVisibleItemsChanged(true);
    await settle();
    // The second report finds the check disarmed and adds nothing; the request goes out before
    // readiness is asked.
    expect(calls).toEqual(["vesk_bibleBottomAdCheckIsReady", "request 1202", "ready?"]);
    subject.onVisibleItemsChanged(false);
    expect(subject.adCheckArmed).toBe(true);
    subject.onVisibleItemsChanged(true);
    // No settling is needed here, as the event is tracked before the first asynchronous step.
    expect(calls.filter((call) => call === "vesk_bibleBottomAdCheckIsReady")).toHaveLength(2);
  });

  // The second row shows that an unconfigured placement skips only the request: readiness is still
  // asked, and a ready ad is shown.
  it.each([
    { configured: true, ready: true, shown: true, requested: true },
    { configured: false, ready: true, shown: true, requested: false },
    { configured: true, ready: false, shown: false, requested: true },
  ])("configured $configured, ready $ready: ad shown $shown", async ({ configured, ready, shown, requested }) => {
    const { subject, calls, bar, revision } = check({ configured, ready });
    subject.onVisibleItemsChanged(true);
    await settle();
    expect(bar.showBottomAd).toBe(shown);
    expect(revision()).toBe(shown ? 1 : 0);
    expect(calls.includes("request 1202")).toBe(requested);
  });

  it("a failed readiness query is logged and shows no ad", async () => {
    const { subject, bar, errors } = check({ configured: true, ready: new Error("channel-error") });
    subject.onVisibleItemsChanged(true);
    await settle();
    expect(bar.showBottomAd).toBe(false);
    // The logged text includes the original error, so its message can be found in it.
    expect(String(errors[0])).toContain("channel-error");
  });
});
