import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { chromiumArgs, chromiumPath } from "./e2e/chromium.ts";
import viteConfig from "./vite.config.ts";

const nodeSources = ["src", "host-sim", "servers", "tools", "bench"].map((dir) => `${dir}/**/*.test.{ts,tsx}`);

export default defineConfig((env) =>
  mergeConfig(
    viteConfig({ ...env, mode: "test" }),
    defineConfig({
      test: {
        projects: [
          {
            extends: true,
            test: { name: "unit", environment: "node", include: nodeSources, exclude: ["**/*.browser.test.*"] },
          },
          {
            extends: true,
            test: {
              name: "browser",
              include: ["src/**/*.browser.test.{ts,tsx}", "host-sim/**/*.browser.test.{ts,tsx}"],
              globalSetup: ["servers/browser-test-setup.ts"],
              browser: {
                enabled: true,
                headless: true,
                // Debian's chromium; a browser is never downloaded
                provider: playwright({ launchOptions: { executablePath: chromiumPath(), args: chromiumArgs } }),
                instances: [{ browser: "chromium" }],
                viewport: { width: 390, height: 844 },
              },
            },
          },
          {
            extends: true,
            test: {
              name: "e2e",
              environment: "node",
              include: ["e2e/**/*.e2e.test.ts"],
              globalSetup: ["e2e/global-setup.ts"],
              // the simulated host serves one app at a time, so the scenarios take turns
              fileParallelism: false,
              testTimeout: 60_000,
              hookTimeout: 60_000,
            },
          },
        ],
      },
    }),
  ),
);
