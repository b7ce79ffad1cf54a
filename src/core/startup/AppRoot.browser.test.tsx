import { expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { AppContext } from "../context.ts";
import { MemoryFileStore } from "../files/file-store.ts";
import { inMemoryMessengerPair } from "../host/messenger.ts";
import { AppRoot } from "./AppRoot.tsx";

test("the root view renders in a phone-sized viewport", async () => {
  const context = new AppContext({
    settings: {
      flavour: "test",
      apiBaseUrl: "http://127.0.0.1:1",
      apiFallbackUrl: "http://127.0.0.1:1/fallback",
      contentBaseUrl: "http://127.0.0.1:2",
      hostSocketUrl: null,
      secrets: {},
    },
    folders: { documents: new MemoryFileStore(), temporary: new MemoryFileStore() },
    messenger: inMemoryMessengerPair().app,
  });
  const screen = await render(<AppRoot context={context} />);
  await expect.element(screen.getByTestId("app-root")).toHaveTextContent("Verity");
  expect(window.innerWidth).toBe(390);
});
