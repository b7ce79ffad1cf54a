import { createRoot } from "react-dom/client";
import { installErrorHooks } from "../core/analytics/error-hooks.ts";
import { withTimeout } from "../core/base/time.ts";
import { installHostSignals } from "../core/host/platform-channels.ts";
import { AppRoot } from "./startup/AppRoot.tsx";
import { createBrowserContext } from "./startup/browser-context.ts";
import { cloudOptionsFrom } from "./startup/cloud-services.ts";
import { gatherEnvironmentFacts } from "./startup/gather-environment-facts.ts";
import { environmentSignals } from "./startup/host-environment.ts";
import { runStartup } from "./startup/startup.ts";
import "../app.css";
import { followKoreanFace } from "../core/ui/korean-face.ts";

const ROOT_MOUNT_TIMEOUT_MS = 5000;
const context = createBrowserContext(window.location);
const { startup } = context;
// the app's lifecycle drives the daily-activity reports and the remote features' due checks
startup.onLifecycle((state) => context.analytics.onLifecycleChange(state));
startup.onLifecycle((state) => context.remote.onLifecycleChange(state));
installHostSignals(
  context,
  {
    ...environmentSignals(context),
    onLifecycle: (state) => startup.deliverLifecycle(state),
    onBackPressed: () => context.ui.navigator.handleSystemBack(),
  },
  (error, channel) => context.errorHooks.reportToolkitError(error, `while answering ${channel}`),
);

runStartup(
  context,
  {
    gatherEnvironmentFacts: async () => {
      const facts = await gatherEnvironmentFacts(context);
      followKoreanFace({
        isKorean: () => facts.contentLanguageCode === "ko" || facts.appLang === "ko",
        target: document,
        onError: (error) => context.logger.logError(`The Korean face did not load: ${String(error)}`),
      });
      return facts;
    },
    installReceivers: () => startup.installReceivers(),
    cloudOptions: cloudOptionsFrom(context.settings.secrets),
    installErrorHooks: () => {
      installErrorHooks(context);
    },
    logInAtStart: () => context.net.logInAtStart(),
    startAppConfigRefresh: () => context.remote.appConfig.startAppConfigRefresh(),
    notify: startup.notify,
    attachRootView: () => {
      const container = document.getElementById("root");
      if (!container) throw new Error("The page has no #root element");
      const mounted = new Promise<void>((resolve) => {
        createRoot(container).render(<AppRoot context={context} onMounted={resolve} />);
      });
      // pages open only once the root is on screen; a root that never mounts must not hold start-up
      return withTimeout(context.timers, mounted, ROOT_MOUNT_TIMEOUT_MS, "the root view");
    },
  },
  startup.readiness,
).catch((error: unknown) => context.errorHooks.reportPlatformError(error));
