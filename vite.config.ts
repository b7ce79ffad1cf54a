import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { buildSettingsFor, flavourOfMode, projectRoot } from "./tools/build-settings.ts";

export default defineConfig(({ mode }) => {
  const release = flavourOfMode(mode) === "release";
  const input: Record<string, string> = { app: resolve(projectRoot, "app/index.html") };
  // the dev frame with the host panel and the view gallery never ship in a release
  if (!release) {
    input.frame = resolve(projectRoot, "index.html");
    input.gallery = resolve(projectRoot, "gallery/index.html");
  }
  return {
    plugins: [react()],
    // relative URLs: the host serves the bundle from its own asset origin and path
    base: "./",
    define: { __VERITY_BUILD__: JSON.stringify(buildSettingsFor(mode)) },
    build: {
      target: "es2022",
      outDir: release ? "dist" : `dist-${mode}`,
      emptyOutDir: true,
      rollupOptions: { input },
    },
    worker: { format: "es" },
    optimizeDeps: {
      exclude: ["@sqlite.org/sqlite-wasm"],
      // known up front, so no test run meets a dependency found late (which reloads the page under it)
      include: [
        "react",
        "react-dom",
        "react-dom/client",
        "react/jsx-runtime",
        "react/jsx-dev-runtime",
        "mobx",
        "mobx-react-lite",
        "lottie-web/build/player/lottie_light",
      ],
    },
    server: { host: "127.0.0.1" },
  };
});
