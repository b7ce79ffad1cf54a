import { expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { testContext } from "../test-context.ts";
import { AppRoot } from "./AppRoot.tsx";

test("the root view renders in a phone-sized viewport", async () => {
  const context = testContext();
  const screen = await render(<AppRoot context={context} />);
  await expect.element(screen.getByTestId("app-root")).toHaveTextContent("Verity");
  expect(window.innerWidth).toBe(390);
});
