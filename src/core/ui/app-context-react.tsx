import { createContext, type ReactNode, useContext } from "react";
import type { AppContext } from "../../app/context.ts";
import type { ServiceType } from "../base/registry.ts";

const ReactAppContext = createContext<AppContext | null>(null);

export function AppContextProvider({ context, children }: { context: AppContext; children: ReactNode }) {
  return <ReactAppContext.Provider value={context}>{children}</ReactAppContext.Provider>;
}

export function useAppContext(): AppContext {
  const context = useContext(ReactAppContext);
  if (!context) throw new Error("useAppContext outside an AppContextProvider");
  return context;
}

/** A long-lived controller by its type; throws when it was never registered. */
export function useService<T>(type: ServiceType<T>): T {
  return useAppContext().registry.find(type);
}

export function useTranslate(): (key: string, englishDefault: string) => string {
  const { l10n } = useAppContext();
  return (key, englishDefault) => l10n.translate(key, englishDefault);
}
