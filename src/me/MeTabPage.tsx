import { lazy, Suspense } from "react";

// The me tab's page comes from its own chunk: the shell builds every tab at start, so it is there
// long before the first tap, and the start-up script stays smaller.
const LazyMePage = lazy(() => import("./MePage.tsx").then((module) => ({ default: module.MePage })));

/** The me tab (tab 3): the page once its chunk is in, the page background until then. */
export function MeTabPage({ contentLanguageCode }: { contentLanguageCode: string }) {
  return (
    <Suspense fallback={<div style={{ height: "100%", background: "var(--vr-background)" }} />}>
      <LazyMePage contentLanguageCode={contentLanguageCode} />
    </Suspense>
  );
}
