import { render } from "vitest-browser-react";
import type { AppContext } from "./context.ts";
import { AppRoot } from "./startup/AppRoot.tsx";
import { testContext } from "./test-context.ts";

export { routeElement } from "../core/ui/ui.fixture.tsx";
export { testContext };

/** The app's root view on a fresh context; pages and dialogs are then pushed through `ui.navigator`. */
export async function renderApp(context: AppContext = testContext()) {
  const screen = await render(<AppRoot context={context} />);
  return { context, ui: context.ui, navigator: context.ui.navigator, screen };
}
