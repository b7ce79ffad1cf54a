import type { TimerHandle, Timers } from "../base/time.ts";

/** The registrations with the ads manager that a page undoes when it goes. */
export interface AdRegistrations<Page, Receiver> {
  unregisterAdPage(page: Page): void;
  removeOpenAdWaitingPage(page: Page): void;
  clearRewardSession(receiver: Receiver): void;
}

/**
 * What a page owns (timers, subscriptions, observers, ad registrations), released together when
 * the page goes. Anything handed over after that is released at once, so late callbacks cannot
 * revive a gone page.
 */
export class PageResources {
  private readonly disposers = new Set<() => void>();
  private isDisposed = false;

  constructor(
    private readonly timers: Timers,
    private readonly onError: (error: unknown) => void = (error) =>
      queueMicrotask(() => {
        throw error;
      }),
  ) {}

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Takes a release step; returns a function that runs it early. */
  own(dispose: () => void): () => void {
    if (this.isDisposed) {
      this.run(dispose);
      return () => {};
    }
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.disposers.delete(once);
      dispose();
    };
    this.disposers.add(once);
    return once;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle | undefined {
    if (this.isDisposed) return undefined;
    let release = () => {};
    const handle = this.timers.setTimeout(() => {
      release();
      if (!this.isDisposed) callback();
    }, ms);
    release = this.own(() => this.timers.clearTimeout(handle));
    return handle;
  }

  setInterval(callback: () => void, ms: number): TimerHandle | undefined {
    if (this.isDisposed) return undefined;
    const handle = this.timers.setInterval(() => {
      if (!this.isDisposed) callback();
    }, ms);
    this.own(() => this.timers.clearInterval(handle));
    return handle;
  }

  /** Takes the page off the ads manager's listener lists when it goes. */
  ownAdPage<Page>(
    page: Page,
    ads: Pick<AdRegistrations<Page, unknown>, "unregisterAdPage" | "removeOpenAdWaitingPage">,
  ): void {
    this.own(() => {
      ads.unregisterAdPage(page);
      ads.removeOpenAdWaitingPage(page);
    });
  }

  /** Empties the current reward slot when it goes, if the slot still holds this receiver. */
  ownRewardSession<Receiver>(
    receiver: Receiver,
    ads: Pick<AdRegistrations<unknown, Receiver>, "clearRewardSession">,
  ): void {
    this.own(() => ads.clearRewardSession(receiver));
  }

  /** Releases everything, newest first; one failing step does not keep the others from running. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    const steps = [...this.disposers].reverse();
    this.disposers.clear();
    for (const step of steps) this.run(step);
  }

  private run(step: () => void): void {
    try {
      step();
    } catch (error) {
      this.onError(error);
    }
  }
}
