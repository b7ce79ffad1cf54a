import { useState } from "react";
import { AppBarBackButton } from "../app-bar-back-button.tsx";
import { useAppContext } from "../app-context-react.tsx";
import type { AppNavigator } from "../navigator.ts";
import { checkWebAddress } from "./web-address.ts";
import "./in-app-web-page.css";

/**
 * What the page's frame may do: run the page's scripts and send its forms. Without
 * "allow-same-origin" the page runs in an origin of its own that matches nothing, so it can never
 * reach the app's frame or the host object in it, whatever it navigates to.
 */
export const WEB_FRAME_SANDBOX = "allow-scripts allow-forms";

/** Decided once when the page starts, as a web view controller would be. */
function useLoadedAddress(url: string): string | null {
  const context = useAppContext();
  const [address] = useState(() => {
    try {
      return checkWebAddress(url, { allowLoopbackHttp: context.isTestBuild }).href;
    } catch (error) {
      // refused before any load; the page stays empty
      context.logger.logError(error instanceof Error ? error.message : String(error));
      return null;
    }
  });
  return address;
}

/** One web address inside the app, under a top bar holding only the back button. */
export function InAppWebPage({ url }: { url: string }) {
  const address = useLoadedAddress(url);
  return (
    <div className="vr-web-page" data-testid="in-app-web-page" data-refused={address === null || undefined}>
      <header className="vr-web-page__bar">
        <AppBarBackButton />
      </header>
      <div className="vr-web-page__body" dir="ltr">
        {address !== null && (
          <iframe
            className="vr-web-page__frame"
            data-testid="in-app-web-frame"
            title={address}
            src={address}
            sandbox={WEB_FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            allow=""
          />
        )}
      </div>
    </div>
  );
}

/** Opens the page; the system back and the back button close it, never stepping back in the page's history. */
export function openInAppWebPage(navigator: AppNavigator, url: string): Promise<undefined> {
  return navigator.push<undefined>(() => <InAppWebPage url={url} />, { name: "in-app-web" });
}
