import {
  type DatedFlagKey,
  type HostHandlerDeps,
  HostHandlers,
  type HostHandlersLink,
  installPushNavigateReceiver,
} from "./host-handlers.ts";
import type { PushMessage } from "./records.ts";

export interface RecordedDepCall {
  name: keyof HostHandlerDeps;
  args: unknown[];
}

/**
 * Receiver dependencies that answer plainly and remember each call, for tests and for a run in which
 * the features that own the work are not wired yet.
 */
export class RecordingHostDeps implements HostHandlerDeps {
  readonly calls: RecordedDepCall[] = [];
  /**
   * A key that was not set answers undefined, which is distinct from a stored false.
   */
  readonly datedFlags = new Map<DatedFlagKey, boolean>();
  /**
   * Filled by `reportError` alone; these failures do not appear in `calls`.
   */
  readonly errors: Array<{ error: unknown; channel: string }> = [];
  consentFlowStarted = false;
  planOn = false;
  residentInfo: Record<string, unknown> = {
    key_resident_installed_day: 1,
    key_resident_amen_count: 0,
    key_resident_is_today_amened: false,
    key_resident_mood: "",
    key_resident_mood_text: "",
  };
  planInfo: Record<string, unknown> = {};
  pushImagePath = "images/vesk_home_background1.jpg";

  /**
   * The default `noLog` is declared further down the module. That works because a default is
   * evaluated when an instance is made, after the module has loaded.
   */
  constructor(private readonly log: { info(line: string): void; error(line: string): void } = noLog) {}

  /**
   * Arguments are kept by reference, so an object changed after the call shows its later state in
   * the record.
   */
  private note(name: keyof HostHandlerDeps, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  called(name: keyof HostHandlerDeps): RecordedDepCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  runStartRunApp(): void {
    this.note("runStartRunApp");
  }
  checkNotificationPrompt(options: { fromActivityStart: boolean }): void {
    this.note("checkNotificationPrompt", options);
  }
  randomPushImagePath(): string {
    this.note("randomPushImagePath");
    return this.pushImagePath;
  }
  buildResidentInfo(): Record<string, unknown> {
    this.note("buildResidentInfo");
    return this.residentInfo;
  }
  isPlanOn(): boolean {
    this.note("isPlanOn");
    return this.planOn;
  }
  refreshPlansReadToday(): void {
    this.note("refreshPlansReadToday");
  }
  notificationPlanInfo(): Record<string, unknown> {
    this.note("notificationPlanInfo");
    return this.planInfo;
  }
  readDatedFlag(key: DatedFlagKey): boolean | undefined {
    this.note("readDatedFlag", key);
    return this.datedFlags.get(key);
  }
  /**
   * Only the link is recorded. It is also left on the handlers as pending, and nothing here opens
   * it.
   */
  handleDeepLink(link: string | null, handlers: HostHandlers): void {
    this.note("handleDeepLink", link);
    handlers.pendingDeepLink = link;
  }
  handlePushMessage(message: PushMessage): void {
    this.note("handlePushMessage", message);
  }
  preloadAdsOnHostSignal(): void {
    this.note("preloadAdsOnHostSignal");
  }
  /**
   * Answers from the field without recording, so `called("isConsentFlowStarted")` finds nothing.
   */
  isConsentFlowStarted(): boolean {
    return this.consentFlowStarted;
  }
  clearAdmobCache(): void {
    this.note("clearAdmobCache");
  }
  startGeneralAdCaches(): void {
    this.note("startGeneralAdCaches");
  }
  trackEvent(name: string): void {
    this.note("trackEvent", name);
  }
  logInfo(message: string): void {
    this.note("logInfo", message);
    this.log.info(message);
  }
  /**
   * The error goes into the record, as undefined when omitted, but the log line carries the
   * message alone.
   */
  logError(message: string, error?: unknown): void {
    this.note("logError", message, error);
    this.log.error(message);
  }
  /**
   * An arrow property, so it keeps its `this` when handed over unbound, as
   * `installStandInReceivers` does.
   */
  reportError = (error: unknown, channel: string): void => {
    this.errors.push({ error, channel });
    this.log.error(`${channel}: ${String(error)}`);
  };
}

const noLog = { info: () => {}, error: () => {} };

/** The recording dependencies with the members of the features already wired taking over. */
export function withWiredDeps(deps: RecordingHostDeps, wired: Partial<HostHandlerDeps>): RecordingHostDeps {
  // Changes `deps` in place and returns it. A wired member hides the recording method of that
  // name, so its calls are no longer noted; a key present with the value undefined would hide it
  // too.
  return Object.assign(deps, wired);
}

/**
 * Answers the host's calls with the recording dependencies, so the host (or its simulation) gets the
 * replies of a fresh install while the features behind them are not wired.
 */
export function installStandInReceivers(
  link: HostHandlersLink,
  log: { info(line: string): void; error(line: string): void },
  wired: Partial<HostHandlerDeps> = {},
): RecordingHostDeps {
  // Wiring comes before installation because `reportError` is read once when the push receiver is
  // installed.
  const deps = withWiredDeps(new RecordingHostDeps(log), wired);
  new HostHandlers(link, deps).install();
  // The arrow looks up `handlePushMessage` at each message, and keeps `deps` as its `this`.
  installPushNavigateReceiver(link.messenger, (message) => deps.handlePushMessage(message), deps.reportError);
  return deps;
}
