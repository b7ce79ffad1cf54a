import type { CoreContext } from "../core-context.ts";
import type { CrashReport } from "../host/platform-channels.ts";
import { ERRNO_NETWORK_UNREACHABLE, socketErrno } from "../net/socket-error.ts";

/** The host's crash reporting, as far as the hooks use it. */
export interface CrashRecorder {
  recordError(report: CrashReport): Promise<void>;
}

export interface ErrorHooksOptions {
  logError(message: unknown): void;
  crash: CrashRecorder;
  /** Whether the device has no connection now. */
  offline(): boolean;
}

function describe(error: unknown): { message: string; stack: string | null } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack ?? null };
  }
  try {
    return { message: String(error), stack: null };
  } catch {
    return { message: Object.prototype.toString.call(error), stack: null };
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
    this.record({ ...describe(error), context: null, info: [], fatal: false });
  }

  /** A failure that its caller caught and logged itself, kept as a crash report all the same. */
  recordNonFatal(error: unknown, context: string): void {
    this.record({ ...describe(error), context, info: [], fatal: false });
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

/** Installs the context's hooks on the page; returns the removal. */
export function installErrorHooks(
  ctx: Pick<CoreContext, "errorHooks">,
  target: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): () => void {
  return ctx.errorHooks.install(target);
}
