import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import { cssColor } from "./color.ts";
import { type AppNavigator, ROUTE_DURATIONS, type Route } from "./navigator.ts";
import { ToastOverlay } from "./toast-view.tsx";
import type { ToastQueue } from "./toasts.ts";
import { RouteContext } from "./ui-react.tsx";

const TRANSITION_CLASS = { rightToLeft: "vr-rtl", bottomToTop: "vr-btt", none: "vr-instant" } as const;

/** A page below a page that is fully in covers the screen; it keeps its state but is not drawn. */
function coveredRoutes(entries: readonly Route[]): Set<Route> {
  const covered = new Set<Route>();
  let coverFound = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const route = entries[i];
    if (coverFound) covered.add(route);
    if (route.kind === "page" && route.phase === "shown") coverFound = true;
  }
  return covered;
}

/** Names a popup after its first heading, unless the route gives a name of its own. */
function usePopupName(route: Route) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const popup = ref.current;
    if (!popup || route.label !== null) return;
    const name = () => {
      const heading = popup.querySelector<HTMLElement>("h1, h2, h3, h4, [data-dialog-title]");
      if (!heading) return false;
      heading.id ||= `vr-popup-title-${route.id}`;
      popup.setAttribute("aria-labelledby", heading.id);
      return true;
    };
    if (name()) return;
    // content drawn from its own chunk comes a moment later
    const observer = new MutationObserver(() => name() && observer.disconnect());
    observer.observe(popup, { childList: true, subtree: true });
    return () => observer.disconnect();
  });
  return ref;
}

const RouteLayer = observer(function RouteLayer({
  route,
  navigator,
  covered,
  isTop,
}: {
  route: Route;
  navigator: AppNavigator;
  covered: boolean;
  isTop: boolean;
}) {
  const durations = ROUTE_DURATIONS[route.kind];
  const style = {
    "--vr-enter-ms": `${durations.enter}ms`,
    "--vr-exit-ms": `${route.silentExit ? 0 : durations.exit}ms`,
  } as CSSProperties;
  const common = {
    "data-route": route.name,
    "data-route-id": route.id,
    "data-phase": route.phase,
    "data-covered": covered || undefined,
    inert: !isTop || route.phase === "leaving" || undefined,
  };
  const body = <RouteContext.Provider value={route}>{route.draw()}</RouteContext.Provider>;
  const popupRef = usePopupName(route);

  if (route.kind === "page") {
    return (
      <section
        className={`vr-route vr-page ${route.silentExit ? "vr-instant" : TRANSITION_CLASS[route.transition]}`}
        style={style}
        {...common}
      >
        {body}
      </section>
    );
  }
  return (
    <div
      className={`vr-route vr-popup vr-popup--${route.kind}`}
      style={style}
      role="dialog"
      aria-modal="true"
      aria-label={route.label ?? undefined}
      ref={popupRef}
      {...common}
    >
      <div
        className="vr-barrier"
        data-testid="route-barrier"
        style={{ backgroundColor: cssColor(route.barrierColor ?? 0) }}
        onClick={() => navigator.barrierTapped(route)}
        aria-hidden="true"
      />
      <div className="vr-popup__body">{body}</div>
    </div>
  );
});

/** The navigator's routes, bottom first, the overlay layer above them, and the toast bars above all. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  toasts,
}: {
  navigator: AppNavigator;
  toasts: ToastQueue;
}) {
  useEffect(() => {
    navigator.setAttached(true);
    return () => navigator.setAttached(false);
  }, [navigator]);

  const entries = navigator.entries;
  const covered = coveredRoutes(entries);
  const top = navigator.top;
  return (
    <div className="vr-navigator">
      {entries.map((route) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          covered={covered.has(route)}
          // an overlay entry covers the routes: they take no taps or focus meanwhile
          isTop={route === top && navigator.overlays.length === 0}
        />
      ))}
      {navigator.overlays.map((entry) => (
        <div key={`overlay-${entry.id}`} className="vr-route vr-overlay" data-overlay={entry.name}>
          {entry.render()}
        </div>
      ))}
      <ToastOverlay queue={toasts} />
    </div>
  );
});
