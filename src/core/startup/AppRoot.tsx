import { useEffect, useState } from "react";
import type { AppContext } from "../context.ts";
import { AppContextProvider, useTranslate } from "../ui/app-context-react.tsx";
import { NavigatorView } from "../ui/navigator-view.tsx";
import { bindEscapeAsBack } from "../ui/system-back.ts";
import { ThemeRoot } from "../ui/theme-react.tsx";
import { RootErrorBoundary } from "./RootErrorBoundary.tsx";

function RootPlaceholder() {
  const t = useTranslate();
  return (
    <main className="app-root" data-testid="app-root">
      <h1 className="app-root__name">{t("vesk_common_biblename", "Verity")}</h1>
    </main>
  );
}

/** The app's root view: the theme and the navigator, whose first page everything else is pushed on. */
export function AppRoot({ context }: { context: AppContext }) {
  const { navigator, toasts, theme } = context.ui;
  useState(() => navigator.setInitial(() => <RootPlaceholder />, { name: "root" }));
  useEffect(() => (context.isTestBuild ? bindEscapeAsBack(window, navigator) : undefined), [context, navigator]);
  return (
    <AppContextProvider context={context}>
      <RootErrorBoundary context={context}>
        <ThemeRoot controller={theme}>
          <NavigatorView navigator={navigator} toasts={toasts} />
        </ThemeRoot>
      </RootErrorBoundary>
    </AppContextProvider>
  );
}
