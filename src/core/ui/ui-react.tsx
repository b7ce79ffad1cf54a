import { createContext, useContext } from "react";
import { useAppContext } from "./app-context-react.tsx";
import type { AppNavigator, Route } from "./navigator.ts";
import type { ToastQueue } from "./toasts.ts";
import type { UiServices } from "./ui-services.ts";

export function useUi(): UiServices {
  return useAppContext().ui;
}

export function useNavigator(): AppNavigator {
  return useUi().navigator;
}

export function useToasts(): ToastQueue {
  return useUi().toasts;
}

export const RouteContext = createContext<Route | null>(null);

/** The route a view is drawn in; null outside the navigator (a gallery preview, say). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
