import { autorun } from "mobx";
import { type RefObject, useEffect } from "react";
import { useNavigator, useRoute, useToasts } from "./ui-react.tsx";

/**
 * Keeps bottom toasts clear of a bar at the foot of a page (the tab bar) while that page is the
 * top route; toasts over any other page keep their place at the screen's foot.
 */
export function useToastClearance(bar: RefObject<HTMLElement | null>): void {
  const toasts = useToasts();
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    let height = element.getBoundingClientRect().height;
    let apply = () => {};
    const resize = new ResizeObserver(() => {
      height = element.getBoundingClientRect().height;
      apply();
    });
    resize.observe(element);
    const dispose = autorun(() => {
      const onTop = route === null || navigator.top === route;
      apply = () => toasts.setBottomClearance(onTop && element.isConnected ? height : 0);
      apply();
    });
    return () => {
      dispose();
      resize.disconnect();
      toasts.setBottomClearance(0);
    };
  }, [bar, toasts, navigator, route]);
}
