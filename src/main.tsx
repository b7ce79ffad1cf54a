import { createRoot } from "react-dom/client";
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
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(<AppRoot context={context} />);
