import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { projectRoot } from "../tools/build-settings.ts";
import { type StackUrls, startStack } from "../tools/stack.ts";

declare module "vitest" {
  export interface ProvidedContext {
    stack: StackUrls;
  }
}

/** The built test flavour of the app with the simulated host and the stand-ins, on free ports. */
export default async function setup(project: TestProject) {
  const dist = resolve(projectRoot, "dist-test");
  if (!existsSync(resolve(dist, "app/index.html"))) {
    throw new Error("dist-test is missing: run `vite build --mode test` before the e2e tests");
  }
  const stack = await startStack({ port: 0, serve: { dist } });
  project.provide("stack", stack.urls);
  return () => stack.close();
}
