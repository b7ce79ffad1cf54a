import { action, computed, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import { Completer } from "../base/completer.ts";
import type { TimerHandle, Timers } from "../base/time.ts";
import type { Argb } from "./color.ts";

/** How a page comes in: from the right (the default), from the bottom, or at once. */
export type Transition = "rightToLeft" | "bottomToTop" | "none";
export type RouteKind = "page" | "dialog" | "sheet";
/** What the system back does to a route: close it, nothing (the owner closes it), or the route's own handler. */
export type BackBehaviour = "close" | "ignore" | (() => void);
export type RoutePhase = "entering" | "shown" | "leaving";

export type RouteRender<T> = (route: Route<T>) => ReactNode;

export interface PageOptions {
  /** For route-change listeners and tests; pages of one kind share a name. */
  name?: string;
  transition?: Transition;
  back?: BackBehaviour;
}

export interface DialogOptions {
  name?: string;
  /** The name a screen reader gives the popup; without it, the popup is named by its first heading. */
  label?: string;
  /** The colour of the dim layer behind the dialog; black at 54% when not given. */
  barrierColor?: Argb;
  /** Whether a tap on the dim layer closes the dialog (with no result). */
  barrierDismissible?: boolean;
  /** Asked instead of closing when the dim layer is tapped: the dialog decides whether it closes. */
  onBarrierTap?: () => void;
  back?: BackBehaviour;
}

export const DEFAULT_BARRIER_COLOR: Argb = 0x8a000000;

/** Durations of the route animations, in ms; the view's CSS uses the same values. */
export const ROUTE_DURATIONS = {
  page: { enter: 300, exit: 300 },
  dialog: { enter: 150, exit: 150 },
  sheet: { enter: 250, exit: 200 },
} as const;

export interface RouteChange {
  action: "push" | "pop" | "replace" | "remove";
  /** The route pushed, popped, or removed; for a replace, the new one. */
  route: Route;
  top: Route | undefined;
  previousTop: Route | undefined;
}

/** One entry of the root overlay layer: drawn above every route until its handle removes it. */
export class OverlayEntry {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly render: () => ReactNode,
    private readonly navigator: AppNavigator,
  ) {}

  get isInserted(): boolean {
    return this.navigator.overlays.includes(this);
  }

  /** Takes this entry out; nothing happens when it has already gone. */
  remove(): void {
    this.navigator.removeOverlay(this);
  }
}

// Results are typed where routes are pushed; the stack holds them all alike.
type AnyRoute = Route<unknown>;

export class Route<T = unknown> {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly barrierColor: Argb | null;
  readonly barrierDismissible: boolean;
  readonly onBarrierTap: (() => void) | null;
  readonly back: BackBehaviour;
  readonly label: string | null;
  private readonly renderFn: RouteRender<T>;
  phase: RoutePhase = "entering";
  /** The exit runs without animation (the route leaves beneath a replacement). */
  silentExit = false;
  private readonly completer = new Completer<T | undefined>();

  constructor(
    private readonly navigator: AppNavigator,
    init: {
      id: number;
      kind: RouteKind;
      name: string;
      transition: Transition;
      barrierColor: Argb | null;
      barrierDismissible: boolean;
      onBarrierTap?: (() => void) | null;
      back: BackBehaviour;
      label?: string;
      render: RouteRender<T>;
    },
  ) {
    this.id = init.id;
    this.kind = init.kind;
    this.name = init.name;
    this.transition = init.transition;
    this.barrierColor = init.barrierColor;
    this.barrierDismissible = init.barrierDismissible;
    this.onBarrierTap = init.onBarrierTap ?? null;
    this.back = init.back;
    this.label = init.label ?? null;
    this.renderFn = init.render;
    makeObservable(this, { phase: observable, silentExit: observable });
  }

  /** The route's content. */
  draw(): ReactNode {
    return this.renderFn(this);
  }

  /** Resolves when the route closes: with its result, or undefined when closed without one. */
  get result(): Promise<T | undefined> {
    return this.completer.promise;
  }

  get isActive(): boolean {
    return this.phase !== "leaving";
  }

  /** Closes this route with a result; nothing happens when it has already closed. */
  close(result?: T): void {
    this.navigator.close(this, result);
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.completer.complete(result);
  }
}

/**
 * The app's one stack of pages, dialogs and bottom sheets. Results complete when a route is closed;
 * the route stays rendered while its exit animation runs, then leaves `entries`.
 */
export class AppNavigator {
  /** Everything the view draws, bottom first, leaving routes included. */
  readonly entries = observable.array<AnyRoute>([], { deep: false });
  /** The root overlay layer, bottom first: drawn above every route, each entry removed by its handle. */
  readonly overlays = observable.array<OverlayEntry>([], { deep: false });
  /** Whether a view shows this navigator (before that, the app has no theme in force). */
  attached = false;
  /** How a page comes in when its opener names no transition; start-up sets it. */
  defaultTransition: Transition = "rightToLeft";
  private readonly timers: Timers;
  private readonly pending = new Map<AnyRoute, TimerHandle>();
  private readonly listeners = new Set<(change: RouteChange) => void>();
  private readonly backHandlers = new Map<AnyRoute, Array<() => boolean>>();
  private nextId = 1;

  private readonly onListenerError: (error: unknown) => void;

  /** A failing route-change listener is reported through `onListenerError`, by default to the error hooks. */
  constructor(options: { timers: Timers; onListenerError?: (error: unknown) => void }) {
    this.timers = options.timers;
    this.onListenerError = options.onListenerError ?? rethrowLater;
    makeObservable(this, {
      attached: observable,
      stack: computed,
      top: computed,
      openPage: action,
      openDialog: action,
      showBottomSheet: action,
      replace: action,
      replaceAll: action,
      popUntilFirst: action,
      pushPageAboveFirst: action,
      pop: action,
      close: action,
      setAttached: action,
      insertOverlay: action,
      removeOverlay: action,
    });
  }

  /** The open routes, bottom first (leaving ones excluded). */
  get stack(): readonly Route[] {
    return this.entries.filter((route) => route.isActive);
  }

  get top(): Route | undefined {
    return this.stack.at(-1);
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  setAttached(attached: boolean): void {
    this.attached = attached;
  }

  /** Subscribes to every change of the stack; returns the unsubscribe function. */
  onRouteChange(listener: (change: RouteChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<T>(render: RouteRender<T>, options: PageOptions = {}): Promise<T | undefined> {
    return this.openPage(render, options).result;
  }

  /** Like `push`, but hands back the route, for closing that very route later. */
  openPage<T>(render: RouteRender<T>, options: PageOptions = {}): Route<T> {
    return this.insert(this.pageRoute(render, options), "push");
  }

  /** Puts the first page in place when the stack is still empty. */
  setInitial<T>(render: RouteRender<T>, options: PageOptions = {}): void {
    if (this.entries.length === 0) this.push(render, { transition: "none", ...options });
  }

  showDialog<T>(render: RouteRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.openDialog(render, options).result;
  }

  openDialog<T>(render: RouteRender<T>, options: DialogOptions = {}): Route<T> {
    return this.insert(this.popupRoute("dialog", render, options), "push");
  }

  showBottomSheet<T>(render: RouteRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.insert(this.popupRoute("sheet", render, options), "push").result;
  }

  /** The top route gives way to a new page; it stays drawn beneath until the new one is in. */
  replace<T>(render: RouteRender<T>, options: PageOptions = {}): Promise<T | undefined> {
    const route = this.pageRoute(render, options);
    const old = this.top;
    if (old) this.leaveBeneath(old, route);
    return this.insert(route, "replace", old).result;
  }

  /** Every route gives way to a new page, which becomes the first. */
  replaceAll<T>(render: RouteRender<T>, options: PageOptions = {}): Promise<T | undefined> {
    const route = this.pageRoute(render, options);
    const old = this.top;
    for (const existing of this.stack) this.leaveBeneath(existing, route);
    return this.insert(route, "replace", old).result;
  }

  /** Draws the content above every route, and above earlier overlay entries, until the handle removes it. */
  insertOverlay(render: () => ReactNode, name = "overlay"): OverlayEntry {
    const entry = new OverlayEntry(this.nextId++, name, render, this);
    this.overlays.push(entry);
    return entry;
  }

  /** @internal use the entry's `remove` */
  removeOverlay(entry: OverlayEntry): void {
    this.overlays.remove(entry);
  }

  /** Pushes a page and removes every route between it and the first. */
  pushPageAboveFirst<T>(render: RouteRender<T>, options: PageOptions = {}): Promise<T | undefined> {
    const route = this.pageRoute(render, options);
    const old = this.top;
    const above = this.stack.slice(1);
    for (const existing of above) this.leaveBeneath(existing, route);
    return this.insert(route, above.length > 0 ? "replace" : "push", old).result;
  }

  /** Closes every route above the first, with no results. */
  popUntilFirst(): void {
    const stack = this.stack;
    for (let i = stack.length - 1; i >= 1; i--) this.close(stack[i]);
  }

  /**
   * Closes the top route. The first page is never closed this way: with nothing beneath it the app
   * would show an empty screen. Answers whether a route was closed.
   */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    this.close(top, result);
    return true;
  }

  /** Closes a given route: the top one animates out, one lower down leaves at once. */
  close<T>(route: Route<T>, result?: T): void {
    if (!route.isActive) return;
    const previousTop = this.top;
    const isTop = previousTop === route;
    const entry = route as unknown as AnyRoute;
    route.phase = "leaving";
    route.complete(result);
    this.cancelPending(entry);
    if (isTop) this.schedule(entry, this.exitDuration(entry), () => this.removeEntry(entry));
    else this.removeEntry(entry);
    this.notify({ action: isTop ? "pop" : "remove", route: entry, top: this.top, previousTop });
  }

  /**
   * The system back (from the host, or Escape in a browser) reaches the top route. Answers whether
   * the app used it; false means there was nothing to close and the host may act on its own.
   */
  /**
   * While `route` is on top, the system back asks `handler` first (the latest one first): something
   * drawn inside the page, not a route of its own, closes there. True means it took the back.
   */
  interceptBack(route: AnyRoute, handler: () => boolean): () => void {
    const handlers = this.backHandlers.get(route) ?? [];
    handlers.push(handler);
    this.backHandlers.set(route, handlers);
    return () => {
      const left = (this.backHandlers.get(route) ?? []).filter((h) => h !== handler);
      if (left.length > 0) this.backHandlers.set(route, left);
      else this.backHandlers.delete(route);
    };
  }

  handleSystemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (const handler of [...(this.backHandlers.get(top) ?? [])].reverse()) {
      if (handler()) return true;
    }
    const back = top.back;
    if (back === "ignore") return true;
    if (typeof back === "function") {
      back();
      return true;
    }
    return this.pop();
  }

  /** A tap on the dim layer behind a popup. */
  barrierTapped(route: Route): void {
    if (route !== this.top || !route.barrierDismissible) return;
    if (route.onBarrierTap) route.onBarrierTap();
    else this.close(route);
  }

  private pageRoute<T>(render: RouteRender<T>, options: PageOptions): Route<T> {
    return new Route<T>(this, {
      id: this.nextId++,
      kind: "page",
      name: options.name ?? "page",
      transition: options.transition ?? this.defaultTransition,
      barrierColor: null,
      barrierDismissible: false,
      back: options.back ?? "close",
      render,
    });
  }

  private popupRoute<T>(kind: "dialog" | "sheet", render: RouteRender<T>, options: DialogOptions): Route<T> {
    return new Route<T>(this, {
      id: this.nextId++,
      kind,
      name: options.name ?? kind,
      transition: kind === "sheet" ? "bottomToTop" : "none",
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierDismissible: options.barrierDismissible ?? true,
      onBarrierTap: options.onBarrierTap ?? null,
      back: options.back ?? "close",
      ...(options.label === undefined ? {} : { label: options.label }),
      render,
    });
  }

  private insert<T>(route: Route<T>, action: "push" | "replace", previousTop = this.top): Route<T> {
    const entry = route as unknown as AnyRoute;
    this.entries.push(entry);
    const enter = this.enterDuration(route);
    if (enter === 0) route.phase = "shown";
    else this.schedule(entry, enter, () => this.markShown(entry));
    this.notify({ action, route: entry, top: entry, previousTop });
    return route;
  }

  private enterDuration(route: { kind: RouteKind; transition: Transition }): number {
    if (route.kind === "page" && route.transition === "none") return 0;
    return ROUTE_DURATIONS[route.kind].enter;
  }

  private exitDuration(route: { kind: RouteKind; transition: Transition }): number {
    if (route.kind === "page" && route.transition === "none") return 0;
    return ROUTE_DURATIONS[route.kind].exit;
  }

  private leaveBeneath(old: AnyRoute, replacement: { kind: RouteKind; transition: Transition }): void {
    const entry = old;
    old.phase = "leaving";
    old.silentExit = true;
    old.complete(undefined);
    this.cancelPending(entry);
    // drawn beneath the replacement until it covers the screen
    this.schedule(entry, this.enterDuration(replacement), () => this.removeEntry(entry));
  }

  private markShown = action((route: AnyRoute) => {
    this.pending.delete(route);
    if (route.phase === "entering") route.phase = "shown";
  });

  private removeEntry = action((route: AnyRoute) => {
    this.pending.delete(route);
    this.entries.remove(route);
  });

  private schedule(route: AnyRoute, ms: number, run: () => void): void {
    if (ms <= 0) {
      run();
      return;
    }
    this.pending.set(
      route,
      this.timers.setTimeout(() => run(), ms),
    );
  }

  private cancelPending(route: AnyRoute): void {
    this.timers.clearTimeout(this.pending.get(route));
    this.pending.delete(route);
  }

  private notify(change: RouteChange): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // one listener's fault must not stop the others or the navigation
        this.onListenerError(error);
      }
    }
  }
}

function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/** Closes the top route with no result. */
export const closeTopRoute = (navigator: AppNavigator): boolean => navigator.pop();
export const closeTopRouteWithTrue = (navigator: AppNavigator): boolean => navigator.pop(true);
export const closeTopRouteWithFalse = (navigator: AppNavigator): boolean => navigator.pop(false);
