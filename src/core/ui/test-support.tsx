import { render } from "vitest-browser-react";
import { AppContext } from "../context.ts";
import { MemoryFileStore } from "../files/file-store.ts";
import { inMemoryMessengerPair } from "../host/messenger.ts";
import { AppRoot } from "../startup/AppRoot.tsx";

/** A fresh test-flavour context with nothing reachable outside the browser. */
export function testContext(): AppContext {
  return new AppContext({
    settings: {
      flavour: "test",
      apiBaseUrl: "http://127.0.0.1:1",
      apiFallbackUrl: "http://127.0.0.1:1/fallback",
      contentBaseUrl: "http://127.0.0.1:2",
      hostSocketUrl: null,
      secrets: {},
    },
    folders: { documents: new MemoryFileStore(), temporary: new MemoryFileStore() },
    messenger: inMemoryMessengerPair().app,
    logConsole: { print: () => {}, printError: () => {} },
  });
}

/** The app's root view on a fresh context; pages and dialogs are then pushed through `ui.navigator`. */
export async function renderApp(context: AppContext = testContext()) {
  const screen = await render(<AppRoot context={context} />);
  return { context, ui: context.ui, navigator: context.ui.navigator, screen };
}

/** The element a route is drawn in. */
export function routeElement(name: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`);
  const element = all[all.length - 1];
  if (!element) throw new Error(`No route "${name}" is drawn`);
  return element;
}
