import { serveStatic } from "@hono/node-server/serve-static";
import { Hono } from "hono";

/** Serves a built bundle (frame at "/", app at "/app/") plus the addresses of the rest of the stack. */
export function createStaticApp(options: { root: string; stack: Record<string, string> }): Hono {
  const app = new Hono();
  app.get("/stack.json", (c) => c.json(options.stack));
  app.use("*", serveStatic({ root: options.root }));
  return app;
}
