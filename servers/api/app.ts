import { Hono } from "hono";
import { cors } from "hono/cors";

/** Stand-in of the API server: the envelope {code, message, data}; endpoints are added with their clients. */
export function createApiApp(options: { allowOrigin: (origin: string) => boolean }): Hono {
  const app = new Hono();
  app.use(
    "*",
    cors({
      origin: (origin) => (options.allowOrigin(origin) ? origin : null),
      allowMethods: ["POST", "GET", "OPTIONS"],
      allowHeaders: ["*"],
    }),
  );
  app.get("/health", (c) => c.json({ code: 0, message: "ok", data: null }));
  app.notFound((c) => c.json({ code: 404, message: `No endpoint ${c.req.path}`, data: null }, 404));
  return app;
}
