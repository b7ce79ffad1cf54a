import { mkdir, rm, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { createServer } from "vite";
import { afterEach, expect, test } from "vitest";
import { projectRoot } from "./build-settings.ts";

const cleanups: Array<() => Promise<unknown>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A page at `path` (from the project root) that exists before the watcher starts, removed afterwards. */
async function page(path: string): Promise<string> {
  const file = join(projectRoot, path);
  await mkdir(join(file, ".."), { recursive: true });
  await writeFile(file, "<!doctype html><p>first</p>");
  cleanups.push(() => rm(file, { force: true }));
  return file;
}

test.each(["dist-test", "dist", "screenshots"])(
  "the dev run does not see %s/ rewritten, while it sees a page of its own",
  async (output) => {
    const tag = `watch-probe-${process.pid}`;
    const built = await page(`${output}/${tag}.html`);
    const own = await page(`.${tag}.html`);
    // the dev run's server, as `npm start` makes it
    const server = await createServer({
      configFile: join(projectRoot, "vite.config.ts"),
      mode: "development",
      server: { port: 0, host: "127.0.0.1" },
      logLevel: "silent",
    });
    cleanups.push(() => server.close());
    const changed: string[] = [];
    server.watcher.on("all", (_event, path) => changed.push(relative(projectRoot, path)));
    const ownSeen = () => changed.filter((path) => path === relative(projectRoot, own)).length;
    // edits of its own page until the watcher reports one: from then on it is watching
    for (let i = 0; ownSeen() === 0 && i < 50; i++) {
      await writeFile(own, `<!doctype html><p>edit ${i}</p>`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(ownSeen()).toBeGreaterThan(0);

    const before = ownSeen();
    await writeFile(built, "<!doctype html><p>rebuilt</p>");
    await writeFile(own, "<!doctype html><p>after the build</p>");
    await expect.poll(ownSeen, { timeout: 5_000 }).toBeGreaterThan(before);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(changed).not.toContain(relative(projectRoot, built));
  },
  20_000,
);
