import { action, makeObservable, observable } from "mobx";
import { type Timers, withTimeout } from "../../core/base/time.ts";
import type { ConnectionKind } from "../../core/net/connection-kind.ts";
import { PageResources } from "../../core/ui/page-resources.ts";

/** The close button shows by then at the latest, loaded or not. */
export const CLOSE_BUTTON_MS = 4000;
/** A probe of the page's address that has not answered by then has failed. */
export const PROBE_TIMEOUT_MS = 10_000;

export interface DiversionPageDeps {
  timers: Timers;
  logInfo(message: string): void;
  subscribeConnectivity(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
  /** Reaches the address; rejects when it cannot (the frame's own errors are not visible to the app). */
  probe(url: string): Promise<unknown>;
  reportError(error: unknown): void;
}

/** Whether the page's server answers at all; "no-cors" lets a foreign server answer, and like the frame it gets no referrer. */
export const probeAddress = (url: string): Promise<unknown> =>
  fetch(url, { mode: "no-cors", cache: "no-store", credentials: "omit", referrerPolicy: "no-referrer" });

/**
 * One Diversion page: each load first probes the address, then shows it in the frame; a failed
 * probe waits for the next connectivity change that reports a connection.
 */
export class DiversionPageState {
  /** The page finished loading or the close-button time passed. */
  loaded = false;
  /** The last load failed; the next connection loads again. */
  reloadPending = false;
  /** Which load the frame shows; 0 while none has reached the page. */
  frameLoad = 0;
  private loads = 0;
  private readonly resources: PageResources;

  constructor(
    readonly url: string,
    private readonly deps: DiversionPageDeps,
  ) {
    this.resources = new PageResources(deps.timers, deps.reportError);
    makeObservable<DiversionPageState, "showFrame" | "failLoad">(this, {
      loaded: observable,
      reloadPending: observable,
      frameLoad: observable,
      markLoaded: action,
      showFrame: action,
      failLoad: action,
      load: action,
    });
  }

  start(): void {
    this.resources.setTimeout(() => this.markLoaded(), CLOSE_BUTTON_MS);
    this.resources.own(
      this.deps.subscribeConnectivity((kinds) => {
        if (this.reloadPending && kinds.some((kind) => kind !== "none")) {
          this.deps.logInfo("Diversion: connected again, the page loads again");
          this.load();
        }
      }),
    );
    this.load();
  }

  /** Timers and listeners go with the page. */
  dispose(): void {
    this.resources.dispose();
  }

  /** The page started: a load in flight is no failure yet. */
  load(): void {
    if (this.resources.disposed) return;
    this.reloadPending = false;
    const load = ++this.loads;
    withTimeout(this.deps.timers, this.deps.probe(this.url), PROBE_TIMEOUT_MS, "the Diversion page").then(
      () => this.showFrame(load),
      (error: unknown) => this.failLoad(load, error),
    );
  }

  /** The frame's load event: the page finished. */
  markLoaded(): void {
    if (!this.resources.disposed) this.loaded = true;
  }

  private showFrame(load: number): void {
    if (this.resources.disposed || load !== this.loads) return;
    this.frameLoad = load;
  }

  private failLoad(load: number, error: unknown): void {
    if (this.resources.disposed || load !== this.loads) return;
    this.deps.logInfo(`Diversion: the page did not load: ${String(error)}`);
    this.reloadPending = true;
  }
}
