import { afterEach, describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { standardMethodCodec } from "../../core/host/method-codec.ts";
import { testContext } from "../test-context.ts";
import { RootErrorBoundary } from "./RootErrorBoundary.tsx";

function setUp() {
  const { app, host } = inMemoryMessengerPair();
  const lines: string[] = [];
  const ctx = testContext({ messenger: app, logConsole: { print: (line) => lines.push(line), printError: () => {} } });
  const sim = new SimulatedHost(host).playDefaultScenario();
  const target = new EventTarget() as unknown as Window;
  ctx.errorHooks.install(target);
  /** The crash reports the host received, with their named fields. */
  const reports = () =>
    sim.calls({ call: "crash/recordError" }).map((call) => {
      const { args } = standardMethodCodec.decodeMethodCall(call.message);
      return Object.fromEntries(args as Map<string, unknown>);
    });
  return { ctx, lines, sim, target, reports };
}

function Broken(): never {
  throw new Error("page failed to build");
}

let onlineOverride: PropertyDescriptor | undefined;
afterEach(() => {
  if (onlineOverride) Object.defineProperty(Navigator.prototype, "onLine", onlineOverride);
  onlineOverride = undefined;
});

describe("error hooks in the page", () => {
  test("a view that throws while rendering reaches the host's crash reporting with its component stack", async () => {
    const { ctx, lines, reports } = setUp();
    const screen = await render(
      <RootErrorBoundary context={ctx}>
        <Broken />
      </RootErrorBoundary>,
    );
    await expect.element(screen.getByTestId("app-root-failed")).toBeInTheDocument();
    await expect.poll(reports).toHaveLength(1);
    expect(reports()[0]).toMatchObject({
      message: "Error: page failed to build",
      context: "while building or drawing views",
      fatal: false,
    });
    const [report] = reports();
    expect(String(report?.stack)).toContain("page failed to build");
    expect(String(report?.info)).toContain("Broken");
    expect(lines).toContain("[E]  Error: page failed to build");
  });

  test("an uncaught error event goes to the toolkit hook", async () => {
    const { target, reports } = setUp();
    const error = new Error("handler failed");
    target.dispatchEvent(
      new ErrorEvent("error", { error, message: error.message, filename: "app.js", lineno: 3, colno: 9 }),
    );
    await expect.poll(reports).toHaveLength(1);
    expect(reports()[0]).toMatchObject({
      message: "Error: handler failed",
      context: "uncaught error",
      info: ["app.js:3:9"],
      fatal: false,
    });
  });

  test("an unhandled rejection is handled by the platform hook", async () => {
    const { target, reports } = setUp();
    const event = new PromiseRejectionEvent("unhandledrejection", {
      promise: Promise.resolve(),
      reason: new RangeError("late"),
      cancelable: true,
    });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await expect.poll(reports).toHaveLength(1);
    expect(reports()[0]).toMatchObject({ message: "RangeError: late", context: null, info: [] });
  });

  test("a fetch that fails while the browser is offline is dropped", async () => {
    const { target, reports, lines } = setUp();
    onlineOverride = Object.getOwnPropertyDescriptor(Navigator.prototype, "onLine");
    Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });
    const reason = await fetch("http://127.0.0.1:9/").catch((error: unknown) => error);
    expect(reason).toBeInstanceOf(TypeError);
    const promise = Promise.resolve();
    target.dispatchEvent(new PromiseRejectionEvent("unhandledrejection", { promise, reason, cancelable: true }));
    target.dispatchEvent(
      new PromiseRejectionEvent("unhandledrejection", { promise, reason: new Error("other"), cancelable: true }),
    );
    await expect.poll(reports).toHaveLength(1);
    expect(reports()[0]).toMatchObject({ message: "Error: other" });
    expect(lines.filter((line) => line.startsWith("[E]"))).toHaveLength(2);
  });
});
