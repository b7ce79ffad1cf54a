import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppContextProvider, useAppContext } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { NavigatorView } from "../../core/ui/navigator-view.tsx";
import { bindEscapeAsBack } from "../../core/ui/system-back.ts";
import { ThemeRoot } from "../../core/ui/theme-react.tsx";
import { AppLocalizationsProvider } from "../../l10n/l10n-services.ts";
import type { AppContext } from "../context.ts";
import { RootErrorBoundary } from "./RootErrorBoundary.tsx";
import { startupPages } from "./startup-pages.tsx";
import { HOME_ROUTE } from "./startup-services.ts";

const ROOT_LOGOS: Readonly<Record<string, string>> = {
  en: "104c82e2608eef83c516a8013f281532.png",
  es: "8402ab42f48b21278b7374b95c622060.png",
  pt: "134bc875843039c84291f76a9b5b2d4b.png",
  ko: "60287faa327edbcabcfb4bc1d5c45c03.png",
};

/** The root view's logo for a content language; any other language shows the English one. */
export function rootLogoFile(contentLanguageCode: string): string {
  return ROOT_LOGOS[contentLanguageCode] ?? (ROOT_LOGOS.en as string);
}

const RootPlaceholder = observer(function RootPlaceholder() {
  const ctx = useAppContext();
  const language = ctx.facts.isSet ? ctx.facts.get().contentLanguageCode : "en";
  const file = rootLogoFile(language);
  return (
    <main className="app-root" data-testid="app-root">
      <img className="app-root__logo" src={assetUrl(`images/${file}`)} data-logo={file} width={80} alt="" />
    </main>
  );
});

/**
 * Makes the locale the user interface shows current for the messages, before the first page and at
 * each change of it. Without the facts the texts stay English.
 */
function loadUiLocale(context: AppContext): void {
  if (!context.facts.isSet) return;
  const { uiLocale } = context.facts.get();
  if (context.l10n.current?.localeName !== uiLocale) {
    void new AppLocalizationsProvider(context.l10n).load({ languageCode: uiLocale });
  }
  document.documentElement.lang = uiLocale;
}

/** The app's root view: the theme and the navigator, whose first page everything else is pushed on. */
export function AppRoot({ context, onMounted }: { context: AppContext; onMounted?: () => void }) {
  const { navigator, toasts, theme } = context.ui;
  useState(() => {
    navigator.setInitial(() => <RootPlaceholder />, { name: "root" });
    context.startup.pages ??= startupPages(context);
  });
  useEffect(() => (context.isTestBuild ? bindEscapeAsBack(window, navigator) : undefined), [context, navigator]);
  useEffect(() => onMounted?.(), [onMounted]);
  // the texts and the page's language follow the locale the user interface shows
  useState(() => loadUiLocale(context));
  useEffect(() => autorun(() => loadUiLocale(context)), [context]);
  // back on the home shell, a dismissed update dialog is offered again
  useEffect(() => context.remote.watchRoutes((route) => route.name === HOME_ROUTE), [context]);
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
