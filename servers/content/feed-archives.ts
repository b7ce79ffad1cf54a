import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Hono } from "hono";

/** How the next answers under /feed/ go wrong; empty for a plain answer. */
export interface FeedFaults {
  status?: number;
  /** Sends this many bytes of the archive, then drops the connection. */
  cutAfterBytes?: number;
  /** Drops the connection before any answer. */
  drop?: boolean;
  /** Never answers. */
  hang?: boolean;
}

interface NodeBindings {
  incoming?: { socket?: { destroy(): void } };
}

/** The feed's upgrade archives, built by tools/feed-content into `folder`. */
export function serveFeedArchives(app: Hono, folder: string) {
  const state = { faults: {} as FeedFaults, requests: [] as string[] };
  app.get("/feed/:name", async (c) => {
    const name = c.req.param("name");
    state.requests.push(name);
    const { faults } = state;
    if (faults.hang) return new Promise<Response>(() => {});
    if (faults.drop) {
      (c.env as NodeBindings).incoming?.socket?.destroy();
      return new Promise<Response>(() => {});
    }
    if (faults.status) return c.text("fault", faults.status as 500);
    if (!/^[A-Za-z0-9_.-]+\.zip$/.test(name)) return c.notFound();
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await readFile(join(folder, name)));
    } catch {
      return c.notFound();
    }
    const cut = faults.cutAfterBytes;
    if (cut === undefined) return c.body(bytes.buffer as ArrayBuffer, 200, { "content-type": "application/zip" });
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, cut));
        setTimeout(() => controller.error(new Error("cut")), 20);
      },
    });
    return c.body(stream, 200, { "content-type": "application/zip", "content-length": String(bytes.byteLength) });
  });
  return state;
}
