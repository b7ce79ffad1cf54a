import { ensureBibleAsset } from "./bible/build.ts";
import { devPort } from "./build-settings.ts";
import { appQuery, startStack } from "./stack.ts";

// the packaged assets are built from data/ when missing or stale
await ensureBibleAsset();
const stack = await startStack({ port: devPort(), serve: "dev", autoStartRunApp: true });
console.log(
  `\n  Verity dev run: ${stack.urls.frame}\n  Shared views:   ${stack.urls.frame}gallery/\n` +
    `  Audio Bible:    ${stack.urls.frame}audio-player/?${appQuery(stack.urls)}\n`,
);

const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
