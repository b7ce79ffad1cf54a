import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { STRATEGY_FILES } from "./src/ads/ad-loaders.ts";
import { buildSettingsFor, flavourOfMode, projectRoot } from "./tools/build-settings.ts";
import { checkPackagedKey, feedContentKey } from "./tools/feed-content/content.ts";

/** Every WebView the app runs in reads woff2, so the packaged fonts' woff fallbacks are not shipped. */
function woff2Only(): Plugin {
  return {
    name: "verity-woff2-only",
    enforce: "pre",
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/].*\.css$/.test(id)) return null;
      return { code: code.replace(/,\s*url\([^)]*\.woff\) format\('woff'\)/g, ""), map: null };
    },
  };
}

/** The ad SDK's strategy files: the host opens them by their plain names under the bundle's assets folder. */
function adStrategyFiles(): Plugin {
  return {
    name: "verity-ad-strategy-files",
    generateBundle() {
      for (const file of Object.values(STRATEGY_FILES)) {
        this.emitFile({
          type: "asset",
          fileName: `assets/${file}`,
          source: readFileSync(resolve(projectRoot, "assets", file)),
        });
      }
    },
  };
}

/** What builds and test runs write; none of it is a source of the dev run. */
export const BUILD_OUTPUTS = ["**/dist/**", "**/dist-*/**", "**/screenshots/**", "**/coverage/**", "**/.tmp/**"];

export default defineConfig(({ mode }) => {
  const release = flavourOfMode(mode) === "release";
  if (release) checkPackagedKey(feedContentKey());
  const input: Record<string, string> = { app: resolve(projectRoot, "app/index.html") };
  // the dev frame with the host panel, the view gallery and the audio player page never ship in a release
  if (!release) {
    input.frame = resolve(projectRoot, "index.html");
    input.gallery = resolve(projectRoot, "gallery/index.html");
    input.audioPlayer = resolve(projectRoot, "audio-player/index.html");
  }
  return {
    plugins: [react(), woff2Only(), adStrategyFiles()],
    // relative URLs: the host serves the bundle from its own asset origin and path
    base: "./",
    define: { __VERITY_BUILD__: JSON.stringify(buildSettingsFor(mode)) },
    build: {
      target: "es2022",
      outDir: release ? "dist" : `dist-${mode}`,
      emptyOutDir: true,
      // the packaged pictures, animations, sounds and content files stay files of their own: the asset
      // table names them all, so inlined they would all weigh on the first chunk
      assetsInlineLimit: (file: string) =>
        /\.(webp|jpe?g|enc|mp3)$/.test(file) || /[\\/]assets[\\/](images|lottie)[\\/]/.test(file) ? false : undefined,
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
        "zod",
        "@noble/hashes/legacy.js",
        "@noble/hashes/utils.js",
        "modern-screenshot",
      ],
    },
    server: {
      host: "127.0.0.1",
      // the test build and the test runs write here while a dev run may be open: its pages must not reload
      watch: { ignored: BUILD_OUTPUTS },
    },
  };
});
