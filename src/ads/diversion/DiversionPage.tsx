import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { UrlLauncherChannel } from "../../core/host/platform-channels.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import type { DiversionPageProps } from "./diversion-controller.ts";
import { openDiversionLink } from "./diversion-links.ts";
import { DiversionPageState, probeAddress } from "./diversion-page-state.ts";
import "../../core/ui/web/in-app-web-page.css";
import "./diversion-page.css";

/**
 * Scripts only: without "allow-same-origin", "allow-top-navigation" or "allow-popups" the page can
 * neither reach the app's frame and the host object in it nor leave its own frame.
 */
export const DIVERSION_FRAME_SANDBOX = "allow-scripts";
const CLOSE_ICON = "5dbd5ef810e2449ba095c4c1639fc36b.svg";

/** The recommendation page: a title bar, the close button once loaded, and our web page in a sandboxed frame. */
export const DiversionPage = observer(function DiversionPage({ url, onClose }: DiversionPageProps) {
  const ctx = useAppContext();
  const t = useTranslate();
  const frame = useRef<HTMLIFrameElement>(null);
  const [state] = useState(
    () =>
      new DiversionPageState(url, {
        timers: ctx.timers,
        logInfo: (message) => ctx.logger.logInfo(message),
        subscribeConnectivity: (listener) => ctx.connectivity.subscribe(listener),
        probe: probeAddress,
        reportError: (error) => ctx.errorHooks.reportToolkitError(error, "in the Diversion page"),
      }),
  );
  useEffect(() => {
    state.start();
    const onMessage = (event: MessageEvent) => {
      // only the frame's own page may hand over links; every other window is ignored
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      void openDiversionLink(event.data, {
        logInfo: (message) => ctx.logger.logInfo(message),
        logError: (message) => ctx.logger.logError(message),
        trackEvent: (name) => ctx.analytics.trackEvent(name),
        launch: (address) => new UrlLauncherChannel(ctx).launch(address),
      });
    };
    window.addEventListener("message", onMessage);
    return () => {
      window.removeEventListener("message", onMessage);
      state.dispose();
    };
  }, [state, ctx]);
  return (
    <div className="vr-diversion" data-testid="diversion-page" data-loaded={state.loaded}>
      <header className="vr-diversion__bar">
        <h1 className="vr-diversion__title" style={rubikStyle(20)}>
          {t("vesk_ad_exchange_recom")}
        </h1>
        {state.loaded && (
          <button
            type="button"
            className="vr-diversion__close"
            data-testid="diversion-close"
            aria-label={t("vesk_common_btn_close")}
            onClick={onClose}
          >
            <AssetSvgIcon fileName={CLOSE_ICON} width={16} />
          </button>
        )}
      </header>
      <div className="vr-web-page__body" dir="ltr">
        {state.frameLoad > 0 && (
          <iframe
            key={state.frameLoad}
            ref={frame}
            className="vr-web-page__frame"
            data-testid="diversion-frame"
            title={t("vesk_ad_exchange_recom")}
            src={url}
            sandbox={DIVERSION_FRAME_SANDBOX}
            referrerPolicy="no-referrer"
            allow=""
            onLoad={() => state.markLoaded()}
          />
        )}
      </div>
    </div>
  );
});
