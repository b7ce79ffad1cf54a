import { createRoot } from "react-dom/client";
import { installHostSignals } from "./core/host/platform-channels.ts";
import { installStandInReceivers } from "./core/host/stand-in-deps.ts";
import { AppRoot } from "./core/startup/AppRoot.tsx";
import { createBrowserContext } from "./core/startup/browser-context.ts";
import { installErrorHooks } from "./core/startup/error-hooks.ts";
import { gatherEnvironmentFacts } from "./core/startup/gather-environment-facts.ts";
import { environmentSignals } from "./core/startup/host-environment.ts";
import { wireReadingPlans } from "./reader/plans/plan-entry-points.tsx";
import "./app.css";

const context = createBrowserContext(window.location);
installErrorHooks(context);
// the stored user is looked up once the facts are known; the network login is not waited for
const factsKnown = gatherEnvironmentFacts(context);
const userKnown = factsKnown.then(() => context.net.logInAtStart());
userKnown.catch((error: unknown) => context.errorHooks.reportPlatformError(error));
// the configuration does not wait for the login: before it, requests carry no token
void factsKnown.then(
  () => context.remote.appConfig.startAppConfigRefresh(),
  () => undefined,
);
// the plans are the user's, so they load once the stored user is known
const plans = wireReadingPlans(context, userKnown);
// the host may call in at once; until start-up wires the real features, the stand-ins answer the rest
installStandInReceivers(
  context,
  {
    info: (line) => context.logger.logInfo(line),
    error: (line) => context.logger.logError(line),
  },
  plans.hostDeps,
);
// the app's lifecycle drives the daily-activity reports and the remote features' due checks
installHostSignals(
  context,
  {
    ...environmentSignals(context),
    onLifecycle: (state) => {
      context.analytics.onLifecycleChange(state);
      context.remote.onLifecycleChange(state);
    },
  },
  (error, channel) => context.errorHooks.reportToolkitError(error, `while answering ${channel}`),
);
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(<AppRoot context={context} />);
