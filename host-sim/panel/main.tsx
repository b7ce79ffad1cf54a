import { createRoot } from "react-dom/client";
import { DevFrame } from "./DevFrame.tsx";
import "./panel.css";

const container = document.getElementById("frame-root");
if (!container) throw new Error("The page has no #frame-root element");
createRoot(container).render(<DevFrame />);
