import { createRoot } from "react-dom/client";
import { systemTimers } from "../../core/base/time.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { MemoryFileStore } from "../../core/files/file-store.ts";
import { HOST_REPLY_TIMEOUT_MS } from "../../core/host/host-link.ts";
import { type BinaryMessenger, inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { connectBrowserSocket } from "../../core/host/socket-messenger.ts";
import { type BuildSettings, readBuildSettings } from "../../core/settings.ts";
import { AppContext } from "../context.ts";
import { AppRoot } from "../startup/AppRoot.tsx";
import { GalleryPage } from "./GalleryPage.tsx";
import "../../app.css";

/** No host unless the address names one: then sharing and saving reach the simulated host. */
function galleryMessenger(settings: BuildSettings): BinaryMessenger {
  const asked = new URLSearchParams(window.location.search).has("host");
  if (!asked || !settings.hostSocketUrl) return inMemoryMessengerPair().app;
  return connectBrowserSocket(settings.hostSocketUrl, {
    timers: systemTimers,
    replyTimeoutMs: HOST_REPLY_TIMEOUT_MS + 5_000,
    onProtocolError: (error: unknown) => console.error(error),
  });
}

// The shared views on their own: nothing stored, and a host only when asked for.
const settings = readBuildSettings(window.location);
const context = new AppContext({
  settings,
  folders: { documents: new MemoryFileStore(), temporary: new MemoryFileStore() },
  messenger: galleryMessenger(settings),
  // the quiz wallet's own store, gone with the page
  preferenceBackend: new MemoryPreferenceBackend(),
});
const requested = new URLSearchParams(window.location.search).get("theme");
if (requested === "dark" || requested === "light") context.ui.theme.setBrightness(requested);
context.ui.navigator.setInitial(() => <GalleryPage />, { name: "gallery" });

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(<AppRoot context={context} />);
