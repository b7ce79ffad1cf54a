import type { AppContext } from "../context.ts";
import { AppContextProvider, useTranslate } from "../ui/app-context-react.tsx";

function RootPlaceholder() {
  const t = useTranslate();
  return (
    <main className="app-root" data-testid="app-root">
      <h1 className="app-root__name">{t("vesk_common_biblename", "Verity")}</h1>
    </main>
  );
}

/** The app's root view; everything the user sees hangs below it. */
export function AppRoot({ context }: { context: AppContext }) {
  return (
    <AppContextProvider context={context}>
      <RootPlaceholder />
    </AppContextProvider>
  );
}
