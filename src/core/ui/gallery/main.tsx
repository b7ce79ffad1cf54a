import { createRoot } from "react-dom/client";
import { AppContext } from "../../context.ts";
import { MemoryFileStore } from "../../files/file-store.ts";
import { inMemoryMessengerPair } from "../../host/messenger.ts";
import { readBuildSettings } from "../../settings.ts";
import { AppRoot } from "../../startup/AppRoot.tsx";
import { GalleryPage } from "./GalleryPage.tsx";
import "../../../app.css";

// The shared views on their own: no host, nothing stored.
const context = new AppContext({
  settings: readBuildSettings(window.location),
  folders: { documents: new MemoryFileStore(), temporary: new MemoryFileStore() },
  messenger: inMemoryMessengerPair().app,
});
const requested = new URLSearchParams(window.location.search).get("theme");
if (requested === "dark" || requested === "light") context.ui.theme.setBrightness(requested);
context.ui.navigator.setInitial(() => <GalleryPage />, { name: "gallery" });

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(<AppRoot context={context} />);
