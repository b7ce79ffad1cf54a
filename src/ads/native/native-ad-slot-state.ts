import { action, makeObservable, observable } from "mobx";
import { type PollDeps, pollUntil } from "../flows/poll-until.ts";

/** How long a slot waits for the host to report a native ad ready. */
export const SLOT_READY_LIMIT_MS = 30_000;

/** A slot shows the host's ad view only once the host reported an ad loaded for it. */
export class NativeAdSlotState {
  loaded = false;

  constructor() {
    makeObservable(this, { loaded: observable, setLoaded: action });
  }

  setLoaded(loaded: boolean): void {
    this.loaded = loaded;
  }

  /**
   * Polls the host every 500 ms for up to 30 s until a native ad is ready. Once `gone` is aborted
   * (the slot left the screen) the wait asks and writes nothing more; a failing answer ends it.
   */
  async waitUntilNativeAdReady(
    deps: PollDeps,
    isNativeAdReady: () => Promise<boolean>,
    gone: AbortSignal,
  ): Promise<void> {
    await pollUntil(
      deps,
      async () => {
        if (gone.aborted) return true;
        const ready = await isNativeAdReady();
        if (gone.aborted) return true;
        if (!ready) return false;
        this.setLoaded(true);
        return true;
      },
      SLOT_READY_LIMIT_MS,
    );
  }
}
