import { afterEach, describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { AppContext } from "../context.ts";
import { MemoryFileStore } from "../files/file-store.ts";
import { inMemoryMessengerPair } from "../host/messenger.ts";
import { type CrashReport, installErrorHooks } from "./error-hooks.ts";
import { RootErrorBoundary } from "./RootErrorBoundary.tsx";

function context(lines: string[]) {
  return new AppContext({
    settings: {
      flavour: "test",
      apiBaseUrl: "http://127.0.0.1:1",
      apiFallbackUrl: "http://127.0.0.1:1/fallback",
      contentBaseUrl: "http://127.0.0.1:2",
      hostSocketUrl: null,
      secrets: {},
    },
    folders: { documents: new MemoryFileStore(), temporary: new MemoryFileStore() },
    messenger: inMemoryMessengerPair().app,
    logConsole: { print: (line) => lines.push(line), printError: () => {} },
  });
}

function setUp() {
  const lines: string[] = [];
  const ctx = context(lines);
  const reports: CrashReport[] = [];
  const target = new EventTarget() as unknown as Window;
  installErrorHooks(ctx, { recordError: async (report) => void reports.push(report) }, target);
  return { ctx, lines, reports, target };
}

function Broken(): never {
  throw new Error("page failed to build");
}

let onlineOverride: PropertyDescriptor | undefined;
afterEach(() => {
  if (onlineOverride) Object.defineProperty(navigator, "onLine", onlineOverride);
  onlineOverride = undefined;
});

describe("error hooks in the page", () => {
  test("a view that throws while rendering is reported with its component stack", async () => {
    const { ctx, lines, reports } = setUp();
    const screen = await render(
      <RootErrorBoundary context={ctx}>
        <Broken />
      </RootErrorBoundary>,
    );
    await expect.element(screen.getByTestId("app-root-failed")).toBeInTheDocument();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      message: "Error: page failed to build",
      context: "while building or drawing views",
      fatal: false,
    });
    expect(reports[0]?.info.join("\n")).toContain("Broken");
    expect(lines).toContain("[E]  Error: page failed to build");
  });

  test("an uncaught error event goes to the toolkit hook", () => {
    const { reports, target } = setUp();
    const error = new Error("handler failed");
    target.dispatchEvent(
      new ErrorEvent("error", { error, message: error.message, filename: "app.js", lineno: 3, colno: 9 }),
    );
    expect(reports).toEqual([
      {
        message: "Error: handler failed",
        stack: error.stack,
        context: "uncaught error",
        info: ["app.js:3:9"],
        fatal: false,
      },
    ]);
  });

  test("an unhandled rejection is handled by the platform hook", () => {
    const { reports, target } = setUp();
    const promise = Promise.resolve();
    const event = new PromiseRejectionEvent("unhandledrejection", {
      promise,
      reason: new RangeError("late"),
      cancelable: true,
    });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(reports.map((report) => report.message)).toEqual(["RangeError: late"]);
  });

  test("a fetch that fails while the browser is offline is dropped", async () => {
    const { reports, target } = setUp();
    onlineOverride = Object.getOwnPropertyDescriptor(Navigator.prototype, "onLine");
    Object.defineProperty(navigator, "onLine", { configurable: true, get: () => false });
    const reason = await fetch("http://127.0.0.1:9/").catch((error: unknown) => error);
    const promise = Promise.resolve();
    target.dispatchEvent(new PromiseRejectionEvent("unhandledrejection", { promise, reason, cancelable: true }));
    expect(reason).toBeInstanceOf(TypeError);
    expect(reports).toEqual([]);
  });
});
