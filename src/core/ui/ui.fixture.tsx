import { useEffect } from "react";
import { render } from "vitest-browser-react";
import { testCoreContext } from "../core-context.fixture.ts";
import type { CoreContext } from "../core-context.ts";
import { AppContextProvider } from "./app-context-react.tsx";
import type { AppNavigator } from "./navigator.ts";
import { NavigatorView } from "./navigator-view.tsx";
import { bindEscapeAsBack } from "./system-back.ts";
import { ThemeRoot } from "./theme-react.tsx";

/** As the app's root does in test builds: Escape plays the host's system back while mounted. */
function EscapeAsBack({ navigator }: { navigator: AppNavigator }) {
  useEffect(() => bindEscapeAsBack(window, navigator), [navigator]);
  return null;
}

/** The theme and the navigator on a fresh context of the ground; pages are then pushed through `ui.navigator`. */
export async function renderRoot(context: CoreContext = testCoreContext()) {
  const { navigator, toasts, theme } = context.ui;
  navigator.setInitial(() => <main data-testid="app-root">root</main>, { name: "root" });
  const screen = await render(
    <AppContextProvider context={context}>
      <ThemeRoot controller={theme}>
        <EscapeAsBack navigator={navigator} />
        <NavigatorView navigator={navigator} toasts={toasts} />
      </ThemeRoot>
    </AppContextProvider>,
  );
  return { context, ui: context.ui, navigator, screen };
}

export { testCoreContext };

/** The element a route is drawn in. */
export function routeElement(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
  const element = all[all.length - 1];
  if (!element) throw new Error(`No route "${name}" is drawn`);
  return element;
}
