/*
 * Checks how uncaught errors are sorted: `socketErrno` first reduces an error to a transport error
 * number or null, and the platform hook then drops the report when that number is 101. The toolkit
 * hook has no such filter. Both hooks log the error before anything else, so the tests compare
 * what was logged with what was reported. The last cases cover a crash recorder that fails itself.
 */
import { describe, expect, it } from "vitest";
import type { CrashReport } from "../host/platform-channels.ts";
import { SocketError, socketErrno } from "../net/socket-error.ts";
import { ErrorHooks } from "./error-hooks.ts";

/**
 * Collects logged values and crash reports in separate arrays. A `recordError` passed in replaces
 * the collecting one, so `reports` then stays empty.
 */
function hooks(options: { offline?: boolean; recordError?: (report: CrashReport) => Promise<void> } = {}) {
  const reports: CrashReport[] = [];
  const logged: unknown[] = [];
  const errorHooks = new ErrorHooks({
    logError: (message) => logged.push(message),
    crash: {
      recordError:
        options.recordError ??
        (async (report) => {
          reports.push(report);
        }),
    },
    offline: () => options.offline ?? false,
  });
  return { errorHooks, reports, logged };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the handler of a rejected report has
 * logged by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Has the shape of a failed fetch in Node: a `TypeError` whose `cause` holds the code and a
 * negative errno, so the number sits one level down and -101 must come out as 101.
 */
function nodeFetchFailure(code: string, errno: number) {
  return new TypeError("fetch failed", { cause: Object.assign(new Error(`connect ${code}`), { code, errno }) });
}

describe("socketErrno", () => {
  // The offline state matters only for a transport failure without its own number: "Failed to
  // fetch" gives 101 when offline and null when connected, while errno 110 stays 110 even offline.
  // Being a `TypeError` is not enough, as "x is not a function" shows, and neither is an `errno`
  // of 101 on an ordinary error.
  it.each<[string, unknown, boolean, number | null]>([
    ["a socket error with errno 101", new SocketError("Network is unreachable", 101), false, 101],
    ["a socket error with errno 110", new SocketError("Connection timed out", 110), true, 110],
    ["Node's fetch failure with ENETUNREACH", nodeFetchFailure("ENETUNREACH", -101), false, 101],
    ["Node's fetch failure with ETIMEDOUT", nodeFetchFailure("ETIMEDOUT", -110), false, 110],
    ["a browser fetch failure while offline", new TypeError("Failed to fetch"), true, 101],
    ["a browser fetch failure while connected", new TypeError("Failed to fetch"), false, null],
    [
      "a wrapped fetch failure while offline",
      new Error("request failed", { cause: new TypeError("Load failed") }),
      true,
      101,
    ],
    ["a socket error without a code while offline", new SocketError("closed"), true, 101],
    ["another TypeError while offline", new TypeError("x is not a function"), true, null],
    ["an error with an errno that is no transport failure", Object.assign(new Error("fs"), { errno: 101 }), true, null],
    ["a plain value", "boom", true, null],
  ])("%s gives %j", (_case, error, offline, expected) => {
    expect(socketErrno(error, offline)).toBe(expected);
  });

  it("ends on a cause chain that loops", () => {
    const error = new Error("a") as Error & { cause?: unknown };
    // The error is its own cause, so a walk along the chain without a stop condition would never
    // return.
    error.cause = error;
    expect(socketErrno(error, true)).toBeNull();
  });
});

describe("the platform hook", () => {
  it("drops network unreachable but logs it", () => {
    const { errorHooks, reports, logged } = hooks();
    const error = new SocketError("Network is unreachable", 101);
    // Nothing to wait for: the hook logs, and calls the recorder if it reports at all, before it
    // returns.
    errorHooks.reportPlatformError(error);
    expect(reports).toEqual([]);
    expect(logged).toEqual([error]);
  });

  it("reports errno 110 with its stack", () => {
    const { errorHooks, reports } = hooks();
    const error = new SocketError("Connection timed out", 110);
    // 110 is a network failure too, but the filter compares with 101 alone, so a timeout is still
    // reported.
    errorHooks.reportPlatformError(error);
    expect(reports).toEqual([
      { message: "SocketError: Connection timed out", stack: error.stack, context: null, info: [], fatal: false },
    ]);
  });

  it("drops a fetch failure while the device has no connection", () => {
    // Offline, the fetch failure counts as 101 and is dropped. The `RangeError` is no transport
    // failure, so it gets through in the same state.
    const { errorHooks, reports } = hooks({ offline: true });
    errorHooks.reportPlatformError(new TypeError("Failed to fetch"));
    errorHooks.reportPlatformError(new RangeError("bad index"));
    expect(reports.map((report) => report.message)).toEqual(["RangeError: bad index"]);
  });

  it("reports a rejection with a value that is not an error", () => {
    const { errorHooks, reports } = hooks();
    // A promise can reject with any value; 42 becomes the text "42", and with no `Error` there is
    // no stack.
    errorHooks.reportPlatformError(42);
    expect(reports).toEqual([{ message: "42", stack: null, context: null, info: [], fatal: false }]);
  });
});

describe("the toolkit hook", () => {
  it("reports the context and the information lines", () => {
    const { errorHooks, reports, logged } = hooks();
    const error = new Error("render failed");
    // The context and information lines must reach the report unchanged, whereas the platform hook
    // sends null and an empty list.
    errorHooks.reportToolkitError(error, "while rendering", ["at Page", "at AppRoot"]);
    expect(logged).toEqual([error]);
    expect(reports).toEqual([
      {
        message: "Error: render failed",
        stack: error.stack,
        context: "while rendering",
        info: ["at Page", "at AppRoot"],
        fatal: false,
      },
    ]);
  });

  // The two ways of failing take different paths: a rejection is handled by `catch` on the
  // returned promise, but a throw happens before there is a promise and needs the `try` around the
  // call.
  it.each<[string, (report: CrashReport) => Promise<void>]>([
    ["rejects", async () => Promise.reject(new Error("crash channel down"))],
    [
      "throws",
      () => {
        throw new Error("crash channel down");
      },
    ],
  ])("only logs when the crash report %s", async (_case, recordError) => {
    const { errorHooks, logged } = hooks({ recordError });
    errorHooks.reportToolkitError(new Error("first"), "while rendering");
    await settle();
    // Exactly two entries: the original error, then the recorder's own. If the second failure were
    // reported as well, the recorder would fail again and a third entry would follow.
    expect(logged.map(String)).toEqual(["Error: first", "Error: crash channel down"]);
  });
});
