import { action, makeObservable, observable, observableRef } from "mobx";
import type { ReactNode } from "react";
import { Completer } from "../base/completer.ts";
import type { TimerHandle, Timers } from "../base/time.ts";
import type { Argb } from "./color.ts";

/** Every bar comes in and goes out on this curve. */
export const TOAST_CURVE = "cubic-bezier(0.075, 0.82, 0.165, 1)";

/** A bar at the edge of the screen, shown for a while and then gone. */
export interface ToastBar {
  content: ReactNode;
  /** How long the bar stays, in ms, counted from when it starts to come in. */
  duration: number;
  background: Argb;
  margin: number;
  padding: number;
  borderRadius: number;
  position: "bottom" | "top";
  /** Floating bars sit above the content instead of pushing it. */
  floating: boolean;
  /** Whether a swipe towards the edge sends it away. */
  dismissible: boolean;
  /** Length of the in and of the out animation, in ms. */
  animationMs: number;
  curve: string;
}

export type ToastPhase = "entering" | "shown" | "leaving";

export class ActiveToast {
  phase: ToastPhase = "entering";
  readonly gone = new Completer<void>();

  constructor(
    readonly id: number,
    readonly bar: ToastBar,
  ) {
    makeObservable(this, { phase: observable });
  }
}

/** One queue of bars: one at a time, each for its own duration, in the order asked for. */
export class ToastQueue {
  current: ActiveToast | null = null;
  /** Room kept free under bottom bars, for a bar of the page on top (the home shell's tab bar). */
  bottomClearance = 0;
  private readonly waiting: ActiveToast[] = [];
  private readonly timers: Timers;
  private handles: TimerHandle[] = [];
  private nextId = 1;

  constructor(options: { timers: Timers }) {
    this.timers = options.timers;
    makeObservable<ToastQueue, "startNext" | "leave" | "finish">(this, {
      current: observableRef,
      bottomClearance: observable,
      setBottomClearance: action,
      startNext: action,
      leave: action,
      finish: action,
    });
  }

  setBottomClearance(px: number): void {
    this.bottomClearance = Number.isFinite(px) && px > 0 ? px : 0;
  }

  /** Queues a bar; resolves once it has gone from the screen. */
  show(bar: ToastBar): Promise<void> {
    const toast = new ActiveToast(this.nextId++, bar);
    this.waiting.push(toast);
    if (!this.current) this.startNext();
    return toast.gone.promise;
  }

  get pendingCount(): number {
    return this.waiting.length;
  }

  /** The user sent the bar away; it goes out at once. */
  dismiss(toast: ActiveToast | null = this.current): void {
    if (toast && toast === this.current && toast.bar.dismissible) this.leave(toast);
  }

  private startNext(): void {
    const toast = this.waiting.shift() ?? null;
    this.current = toast;
    if (!toast) return;
    const { animationMs, duration } = toast.bar;
    this.handles = [
      this.timers.setTimeout(
        action(() => {
          if (toast.phase === "entering") toast.phase = "shown";
        }),
        animationMs,
      ),
      this.timers.setTimeout(() => this.leave(toast), Math.max(0, duration)),
    ];
  }

  private leave(toast: ActiveToast): void {
    if (toast !== this.current || toast.phase === "leaving") return;
    this.clearHandles();
    toast.phase = "leaving";
    this.handles = [this.timers.setTimeout(() => this.finish(toast), toast.bar.animationMs)];
  }

  private finish(toast: ActiveToast): void {
    if (toast !== this.current) return;
    this.clearHandles();
    this.current = null;
    toast.gone.complete();
    this.startNext();
  }

  private clearHandles(): void {
    for (const handle of this.handles) this.timers.clearTimeout(handle);
    this.handles = [];
  }
}
