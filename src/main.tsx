import { createRoot } from "react-dom/client";
import { installHostSignals } from "./core/host/platform-channels.ts";
import { installStandInReceivers } from "./core/host/stand-in-deps.ts";
import { AppRoot } from "./core/startup/AppRoot.tsx";
import { createBrowserContext } from "./core/startup/browser-context.ts";
import "./app.css";

const context = createBrowserContext(window.location);
// the host may call in at once; until start-up wires the real features, the stand-ins answer
installStandInReceivers(context, {
  info: (line) => context.logger.logInfo(line),
  error: (line) => context.logger.logError(line),
});
// the app's lifecycle drives the daily-activity reports for the whole process
installHostSignals(context, { onLifecycle: (state) => context.analytics.onLifecycleChange(state) }, (error, channel) =>
  context.logger.logError(`${channel}: ${String(error)}`),
);
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(<AppRoot context={context} />);
