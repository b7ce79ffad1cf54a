import { createRoot } from "react-dom/client";
import { AppRoot } from "./core/startup/AppRoot.tsx";
import { createBrowserContext } from "./core/startup/browser-context.ts";
import "./app.css";

const context = createBrowserContext(window.location);
const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(<AppRoot context={context} />);
