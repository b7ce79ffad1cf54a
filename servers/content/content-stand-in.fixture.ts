// Test set-up: the content stand-in on a free port for the tests of one file, reset before each.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { listen, type RunningServer } from "../listen.ts";
import { createContentApp } from "./app.ts";
import type { AudioFaults } from "./audio-tree.ts";

export interface ContentStandIn {
  /** The server's address; valid inside the tests. */
  readonly url: string;
  /** The faults of the next answers under /tts. */
  faults(faults: AudioFaults): Promise<void>;
}

export function contentStandInForFile(): ContentStandIn {
  let server: RunningServer | undefined;
  let staticRoot = "";
  beforeAll(async () => {
    staticRoot = await mkdtemp(join(tmpdir(), "verity-content-"));
    server = await listen(createContentApp({ root: staticRoot, allowOrigin: () => true }), 0);
  });
  afterAll(async () => {
    await server?.close();
    await rm(staticRoot, { recursive: true, force: true });
  });
  const stand: ContentStandIn = {
    get url() {
      if (!server) throw new Error("the content stand-in is not running");
      return server.url;
    },
    async faults(faults) {
      await fetch(`${stand.url}/_control/audio-faults`, { method: "POST", body: JSON.stringify(faults) });
    },
  };
  beforeEach(async () => {
    await fetch(`${stand.url}/_control/reset`, { method: "POST" });
  });
  return stand;
}
