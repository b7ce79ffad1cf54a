import { copyFileSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin, ViteDevServer } from "vite";
import { startHostSim } from "../host-sim/server.ts";
import { ApiStandIn } from "../servers/api/app.ts";
import { FEED_ARCHIVE_FOLDER, UPDATE_HEADER_PATH } from "../servers/api/remote-samples.ts";
import { createContentApp } from "../servers/content/app.ts";
import { listen } from "../servers/listen.ts";
import { createStaticApp } from "../servers/static-app.ts";
import { UPDATE_HEADER_IMAGE } from "../src/core/net/update-info.ts";
import { apiStandInKeys, loadDevSettings, projectRoot, stackPorts } from "./build-settings.ts";
import { buildStandInArchives } from "./feed-content/archives.ts";
import { feedContentKey } from "./feed-content/content.ts";

export interface StackUrls {
  frame: string;
  app: string;
  api: string;
  apiFallback: string;
  content: string;
  hostSocket: string;
  hostControl: string;
}

export interface Stack {
  urls: StackUrls;
  api: ApiStandIn;
  close(): Promise<void>;
}

export interface StackOptions {
  /** The public port; 0 puts every server on a free port (tests). */
  port: number;
  /** "dev" serves the sources through Vite; otherwise the built bundle in this folder. */
  serve: "dev" | { dist: string };
  /** The simulated host calls startRunApp by itself after mainRunComplete (the dev run). */
  autoStartRunApp?: boolean;
}

const isLoopbackOrigin = (origin: string) => /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);

/** Query that points an app page at this stack's stand-ins. */
export function appQuery(urls: Pick<StackUrls, "api" | "apiFallback" | "content" | "hostSocket">): string {
  return new URLSearchParams({
    api: urls.api,
    apiFallback: urls.apiFallback,
    content: urls.content,
    host: urls.hostSocket,
  }).toString();
}

function stackJsonPlugin(getStack: () => Record<string, string>): Plugin {
  return {
    name: "verity-stack-json",
    configureServer(server) {
      server.middlewares.use("/stack.json", (_req, res) => {
        res.setHeader("Content-Type", "application/json");
        res.end(JSON.stringify(getStack()));
      });
    },
  };
}

/** The stand-in servers, the simulated host and the app, as the dev run and the e2e tests use them. */
export async function startStack(options: StackOptions): Promise<Stack> {
  const ports = options.port === 0 ? { app: 0, api: 0, content: 0, host: 0 } : stackPorts(options.port);
  const contentRoot = resolve(projectRoot, ".tmp/content");
  mkdirSync(contentRoot, { recursive: true });
  // the sample updates name this picture on the content stand-in
  mkdirSync(dirname(resolve(contentRoot, UPDATE_HEADER_PATH)), { recursive: true });
  copyFileSync(resolve(projectRoot, "assets", UPDATE_HEADER_IMAGE), resolve(contentRoot, UPDATE_HEADER_PATH));
  // the feed's upgrade archives, with the sample key the dev and test builds read
  await buildStandInArchives(resolve(contentRoot, FEED_ARCHIVE_FOLDER), feedContentKey(loadDevSettings()));

  const closers: Array<() => Promise<void>> = [];
  try {
    const apiStandIn = new ApiStandIn({ allowOrigin: isLoopbackOrigin, ...apiStandInKeys() });
    const api = await listen(apiStandIn.app, ports.api);
    closers.push(async () => {
      apiStandIn.releaseHangs();
      await api.close();
    });
    // HOST_SIM_SDK picks the simulated device's Android level (34 by default)
    const sdk = process.env.HOST_SIM_SDK;
    const host = await startHostSim(ports.host, "127.0.0.1", {
      apiUrl: api.url,
      autoStartRunApp: options.autoStartRunApp,
      sdkInt: sdk ? Number(sdk) : undefined,
    });
    closers.push(host.close);
    const content = await listen(createContentApp({ root: contentRoot, allowOrigin: isLoopbackOrigin }), ports.content);
    closers.push(content.close);

    const partial = {
      api: api.url,
      apiFallback: `${api.url}/fallback`,
      content: content.url,
      hostSocket: `ws://127.0.0.1:${host.port}/app`,
      hostControl: `ws://127.0.0.1:${host.port}/control`,
    };
    let appUrl: string;
    if (options.serve === "dev") {
      const { createServer } = await import("vite");
      const vite: ViteDevServer = await createServer({
        configFile: resolve(projectRoot, "vite.config.ts"),
        mode: "development",
        server: { port: ports.app, strictPort: true, host: "127.0.0.1" },
        plugins: [stackJsonPlugin(() => partial)],
      });
      await vite.listen();
      closers.push(() => vite.close());
      appUrl = `http://127.0.0.1:${vite.config.server.port}`;
    } else {
      const server = await listen(createStaticApp({ root: options.serve.dist, stack: partial }), ports.app);
      closers.push(server.close);
      appUrl = server.url;
    }
    return {
      urls: { ...partial, frame: `${appUrl}/`, app: `${appUrl}/app/` },
      api: apiStandIn,
      close: async () => {
        for (const close of closers.reverse()) await close().catch(() => undefined);
      },
    };
  } catch (error) {
    for (const close of closers.reverse()) await close().catch(() => undefined);
    throw error;
  }
}
