import { useEffect, useRef } from "react";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { type NativeAdViewBounds, NativeAdViewChannel, type NativeAdViewParams } from "./native-ad-view-channel.ts";

/** Route transitions move a view without a scroll or a resize: its bounds follow them this long, */
const ROUTE_FOLLOW_MS = 600;
/** and while the view still moves, until it has stood still this long, */
const SETTLE_MS = 150;
/** but never longer than this after the change. */
const ROUTE_FOLLOW_CAP_MS = 3000;

let lastViewId = 0;

const round = (value: number) => Math.round(value * 100) / 100;

/** Where the element is in the WebView, and whether the host should draw it there. */
export function measureNativeAdView(element: HTMLElement, win: Window = window): NativeAdViewBounds {
  const rect = element.getBoundingClientRect();
  const onViewport =
    rect.width > 0 &&
    rect.height > 0 &&
    rect.bottom > 0 &&
    rect.right > 0 &&
    rect.top < win.innerHeight &&
    rect.left < win.innerWidth;
  // a page under another route is inert: the host view must not draw over the route in front
  const visible = element.isConnected && onViewport && element.closest("[inert]") === null;
  return { x: round(rect.left), y: round(rect.top), width: round(rect.width), height: round(rect.height), visible };
}

const sameBounds = (a: NativeAdViewBounds | null, b: NativeAdViewBounds) =>
  a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height && a.visible === b.visible;

export interface NativeAdPlatformViewProps extends NativeAdViewParams {
  className?: string;
}

/**
 * The host's native ad view: a box whose place the host is told, at most once per animation frame,
 * on layout, scroll and route changes. The host view lives as long as this element: a new React key
 * (a rebuild, a light or dark switch) disposes it and creates the next one.
 */
export function NativeAdPlatformView({ positionId, placementId, layoutId, className }: NativeAdPlatformViewProps) {
  const context = useAppContext();
  const element = useRef<HTMLDivElement>(null);
  // the view's identity is fixed at creation; later props are the next key's business
  const params = useRef<NativeAdViewParams>({ positionId, placementId, layoutId });

  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const channel = new NativeAdViewChannel(context);
    const viewId = ++lastViewId;
    let failed = false;
    const fail = (error: unknown) => {
      // one line per view: a host without the channel would otherwise log every frame
      if (failed) return;
      failed = true;
      context.logger.logError(`native ad view ${viewId}: ${String(error)}`);
    };
    let sent: NativeAdViewBounds | null = null;
    let frame: number | null = null;
    let followUntil = 0;
    let followCap = 0;
    let disposed = false;
    const send = () => {
      frame = null;
      if (disposed) return;
      const bounds = measureNativeAdView(target);
      const now = performance.now();
      if (!sameBounds(sent, bounds)) {
        sent = bounds;
        channel.setBounds(viewId, bounds).catch(fail);
        // a transition still moving the view is followed until it settles, within its cap
        if (now < followCap) followUntil = Math.max(followUntil, now + SETTLE_MS);
      }
      if (now < followUntil) schedule();
    };
    const schedule = () => {
      if (frame === null && !disposed) frame = requestAnimationFrame(send);
    };
    const follow = () => {
      const now = performance.now();
      followUntil = now + ROUTE_FOLLOW_MS;
      followCap = now + ROUTE_FOLLOW_CAP_MS;
      schedule();
    };
    channel.create(viewId, params.current).catch(fail);
    // a view may be born inside a page that is still sliding in
    follow();
    const resize = new ResizeObserver(schedule);
    resize.observe(target);
    const intersection = new IntersectionObserver(schedule, { threshold: [0, 1] });
    intersection.observe(target);
    window.addEventListener("scroll", schedule, { capture: true, passive: true });
    window.addEventListener("resize", schedule);
    const stopRoutes = context.ui.navigator.onRouteChange(follow);
    return () => {
      disposed = true;
      if (frame !== null) cancelAnimationFrame(frame);
      resize.disconnect();
      intersection.disconnect();
      window.removeEventListener("scroll", schedule, { capture: true });
      window.removeEventListener("resize", schedule);
      stopRoutes();
      channel.dispose(viewId).catch(fail);
    };
  }, [context]);

  return (
    <div
      ref={element}
      className={className}
      data-testid="NativeAdPlatformView"
      data-position-id={positionId}
      data-layout-id={layoutId}
      style={{ width: "100%", height: "100%" }}
    />
  );
}
