import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { apiStandInKeys } from "../tools/build-settings.ts";
import { ApiStandIn } from "./api/app.ts";
import { createContentApp } from "./content/app.ts";
import { listen } from "./listen.ts";

declare module "vitest" {
  export interface ProvidedContext {
    apiStandInUrl: string;
    contentStandInUrl: string;
  }
}

const isLoopbackOrigin = (origin: string) => /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);

/** The API and content stand-ins for component tests, which reach them from Chromium as the app would. */
export default async function setup(project: TestProject) {
  const standIn = new ApiStandIn({ allowOrigin: isLoopbackOrigin, ...apiStandInKeys() });
  const server = await listen(standIn.app, 0);
  project.provide("apiStandInUrl", server.url);
  const content = await listen(
    createContentApp({ root: mkdtempSync(join(tmpdir(), "verity-content-")), allowOrigin: isLoopbackOrigin }),
    0,
  );
  project.provide("contentStandInUrl", content.url);
  return async () => {
    standIn.releaseHangs();
    await server.close();
    await content.close();
  };
}
