import type { AppContext } from "../context.ts";
import { ERRNO_NETWORK_UNREACHABLE, socketErrno } from "../net/socket-error.ts";

/** A non-fatal crash report as the host's crash reporting takes it. */
export interface CrashReport {
  message: string;
  stack: string;
  /** What the app was doing, for example "while rendering". */
  context: string;
  info: string[];
  fatal: false;
}

export interface CrashRecorder {
  recordError(report: CrashReport): Promise<void>;
}

export interface ErrorHooksOptions {
  logError(message: unknown): void;
  crash: CrashRecorder;
  /** Whether the device has no connection now. */
  offline(): boolean;
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? "" };
  }
  try {
    return { message: String(error), stack: "" };
  } catch {
    return { message: Object.prototype.toString.call(error), stack: "" };
  }
}

/**
 * Where every error that nobody caught ends: logged, and kept as a non-fatal crash report. The
 * toolkit hook takes errors of the views and of synchronous callbacks, the platform hook errors of
 * asynchronous work, where "network unreachable" is expected and not worth a report.
 */
export class ErrorHooks {
  constructor(private readonly options: ErrorHooksOptions) {}

  reportToolkitError(error: unknown, context: string, information: string[] = []): void {
    this.options.logError(error);
    this.record({ ...describe(error), context, info: information, fatal: false });
  }

  reportPlatformError(error: unknown): void {
    this.options.logError(error);
    if (socketErrno(error, this.safeOffline()) === ERRNO_NETWORK_UNREACHABLE) return;
    this.record({ ...describe(error), context: "", info: [], fatal: false });
  }

  /** Listens on the page for what escaped everything else; returns the removal. */
  install(target: Pick<Window, "addEventListener" | "removeEventListener">): () => void {
    const onError = (event: ErrorEvent) => {
      const where = event.filename ? [`${event.filename}:${event.lineno}:${event.colno}`] : [];
      this.reportToolkitError(event.error ?? event.message, "uncaught error", where);
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      this.reportPlatformError(event.reason);
    };
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }

  private safeOffline(): boolean {
    try {
      return this.options.offline();
    } catch {
      return false;
    }
  }

  private record(report: CrashReport): void {
    // a failing report is only logged: reporting it would feed the hook its own failures
    let pending: Promise<void>;
    try {
      pending = this.options.crash.recordError(report);
    } catch (error) {
      this.options.logError(error);
      return;
    }
    pending.catch((error: unknown) => this.options.logError(error));
  }
}

/** The toolkit hook of the context when installed; before that, the error is at least logged. */
export function reportToolkitError(ctx: AppContext, error: unknown, context: string, information: string[]): void {
  if (ctx.registry.has(ErrorHooks)) {
    ctx.registry.find(ErrorHooks).reportToolkitError(error, context, information);
  } else {
    ctx.logger.logError(error);
  }
}

/**
 * Installs the hooks on the page and registers them, so the root view's error boundary reports
 * through the same place. The device counts as offline while connectivity says "none".
 */
export function installErrorHooks(
  ctx: AppContext,
  crash: CrashRecorder,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): ErrorHooks {
  const hooks = new ErrorHooks({
    logError: (message) => ctx.logger.logError(message),
    crash,
    offline: () =>
      (ctx.facts.isSet && ctx.facts.get().networkType === "none") || globalThis.navigator?.onLine === false,
  });
  ctx.registry.put(ErrorHooks, hooks);
  hooks.install(target);
  return hooks;
}
