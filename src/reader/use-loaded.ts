import { type DependencyList, useEffect, useState } from "react";
import { useAppContext } from "../core/ui/app-context-react.tsx";

/**
 * The result of a load, null until it has arrived. A failed load stays null (the view shows its
 * empty state) and is logged; a load overtaken by a newer one is dropped.
 */
export function useLoaded<T>(load: () => Promise<T>, deps: DependencyList): T | null {
  const { logger } = useAppContext();
  const [value, setValue] = useState<T | null>(null);
  useEffect(() => {
    let current = true;
    setValue(null);
    load().then(
      (result) => {
        if (current) setValue(() => result);
      },
      (error: unknown) => logger.logError(`loading failed: ${error}`),
    );
    return () => {
      current = false;
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the load depends on
  }, deps);
  return value;
}
