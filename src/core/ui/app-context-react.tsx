import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from "react";
import type { ServiceType } from "../base/registry.ts";
import type { CoreContext } from "../core-context.ts";
import type { MessageLookup } from "../messages.ts";

/**
 * The app names the context it provides by merging `context: TheAppsContext` into this interface,
 * so views of the features see the whole app's context while the ground never imports it.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface ProvidedContextRegister {}

/** The context views receive: the app's, where it is registered, else the ground's. */
export type ProvidedContext = ProvidedContextRegister extends { context: infer C extends CoreContext }
  ? C
  : CoreContext;

const ReactAppContext = createContext<CoreContext | null>(null);

/** The app provides its own context; tests of the ground may provide the ground's, read only by its views. */
export function AppContextProvider({ context, children }: { context: CoreContext; children: ReactNode }) {
  return <ReactAppContext.Provider value={context}>{children}</ReactAppContext.Provider>;
}

export function useAppContext(): ProvidedContext {
  const context = useContext(ReactAppContext);
  if (!context) throw new Error("useAppContext outside an AppContextProvider");
  return context as ProvidedContext;
}

/** A long-lived controller by its type; throws when it was never registered. */
export function useService<T>(type: ServiceType<T>): T {
  return useAppContext().registry.find(type);
}

/** The typed lookup of the current language; the view renders again when the language changes. */
export function useTranslate(): MessageLookup["translate"] {
  const { l10n } = useAppContext();
  useSyncExternalStore(
    useCallback((listener) => l10n.subscribe(listener), [l10n]),
    () => l10n.revision,
  );
  return l10n.translate;
}
