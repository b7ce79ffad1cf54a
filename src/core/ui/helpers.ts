import { type IObservableArray, runInAction } from "mobx";
import { useEffect, useReducer, useState } from "react";
import { useAppContext } from "./app-context-react.tsx";
import { PageResources } from "./page-resources.ts";

export function sumOfInts(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum;
}

/** Empties an observable list; the views that read it update. */
export function clearObservableList<T>(list: IObservableArray<T>): void {
  runInAction(() => list.clear());
}

/** For views whose state lives in plain fields: returns `requestRebuild`, which redraws the view. */
export function useRequestRebuild(): () => void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return bump;
}

/** The page's timers, subscriptions and registrations, all released when the view goes. */
export function usePageResources(): PageResources {
  const context = useAppContext();
  const [resources] = useState(() => new PageResources(context.timers, (error) => context.logger.logError(error)));
  useEffect(() => () => resources.dispose(), [resources]);
  return resources;
}
