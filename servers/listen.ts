import { type ServerType, serve } from "@hono/node-server";
import type { Hono } from "hono";

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Serves a hono app on loopback; port 0 picks a free one. */
// biome-ignore lint/suspicious/noExplicitAny: any hono app, whatever its bindings
export function listen(app: Hono<any>, port: number, hostName = "127.0.0.1"): Promise<RunningServer> {
  return new Promise((resolve, reject) => {
    let server: ServerType;
    try {
      server = serve({ fetch: app.fetch, port, hostname: hostName }, (info) => {
        resolve({
          port: info.port,
          url: `http://${hostName}:${info.port}`,
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      });
      server.once("error", reject);
    } catch (error) {
      reject(error);
    }
  });
}
