import type { TestProject } from "vitest/node";
import { apiStandInKeys } from "../tools/build-settings.ts";
import { ApiStandIn } from "./api/app.ts";
import { listen } from "./listen.ts";

declare module "vitest" {
  export interface ProvidedContext {
    apiStandInUrl: string;
  }
}

const isLoopbackOrigin = (origin: string) => /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);

/** The API stand-in for component tests, which reach it from Chromium as the app would. */
export default async function setup(project: TestProject) {
  const standIn = new ApiStandIn({ allowOrigin: isLoopbackOrigin, ...apiStandInKeys() });
  const server = await listen(standIn.app, 0);
  project.provide("apiStandInUrl", server.url);
  return async () => {
    standIn.releaseHangs();
    await server.close();
  };
}
