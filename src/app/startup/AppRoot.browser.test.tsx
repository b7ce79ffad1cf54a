import { expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { testContext } from "../test-context.ts";
import { AppRoot, rootLogoFile } from "./AppRoot.tsx";
import { testFacts } from "./facts.fixture.ts";

test("the root view renders in a phone-sized viewport", async () => {
  const context = testContext();
  const screen = await render(<AppRoot context={context} />);
  await expect.element(screen.getByTestId("app-root")).toBeVisible();
  expect(window.innerWidth).toBe(390);
});

test.each([
  ["ko_KR", "60287faa327edbcabcfb4bc1d5c45c03.png"],
  ["es_MX", "8402ab42f48b21278b7374b95c622060.png"],
  ["pt_BR", "134bc875843039c84291f76a9b5b2d4b.png"],
  ["fr_FR", "104c82e2608eef83c516a8013f281532.png"],
])("with the system locale %s the root shows %s, 80 wide and loaded", async (localeName, file) => {
  const context = testContext();
  context.facts.set(await testFacts({ localeName }));
  const screen = await render(<AppRoot context={context} />);
  const logo = screen.getByTestId("app-root").element().querySelector("img") as HTMLImageElement;
  expect(logo.dataset.logo).toBe(file);
  await expect.poll(() => logo.complete && logo.naturalWidth > 0).toBe(true);
  expect(logo.getBoundingClientRect().width).toBe(80);
});

test("any other content language uses the English logo", () => {
  expect(rootLogoFile("de")).toBe(rootLogoFile("en"));
});
