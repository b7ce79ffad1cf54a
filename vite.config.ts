import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { buildSettingsFor, flavourOfMode, projectRoot } from "./tools/build-settings.ts";

export default defineConfig(({ mode }) => {
  const release = flavourOfMode(mode) === "release";
  const input: Record<string, string> = { app: resolve(projectRoot, "app/index.html") };
  // the dev frame with the host panel never ships in a release
  if (!release) input.frame = resolve(projectRoot, "index.html");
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
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    server: { host: "127.0.0.1" },
  };
});
