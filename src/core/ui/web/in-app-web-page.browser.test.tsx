import { afterEach, describe, expect, test } from "vitest";
import { cleanup } from "vitest-browser-react";
import { renderRoot, routeElement, testCoreContext } from "../ui.fixture.tsx";
import { openInAppWebPage, WEB_FRAME_SANDBOX } from "./InAppWebPage.tsx";

afterEach(() => cleanup());

async function openWebPage(url: string) {
  const logged: string[] = [];
  const context = testCoreContext({
    logConsole: { print: (line) => logged.push(line), printError: (error) => logged.push(String(error)) },
  });
  const { navigator, screen } = await renderRoot(context);
  const closed = openInAppWebPage(navigator, url);
  await expect.poll(() => routeElement("in-app-web").dataset.phase).toBe("shown");
  const page = routeElement("in-app-web");
  return { navigator, screen, page, logged, closed, frame: () => page.querySelector("iframe") };
}

describe("InAppWebPage", () => {
  test("shows the page inside a sandboxed frame under a bar with only the back button", async () => {
    const { page, frame } = await openWebPage("https://verity.example/privacy.html");
    expect(frame()?.getAttribute("src")).toBe("https://verity.example/privacy.html");
    expect(frame()?.getAttribute("sandbox")).toBe(WEB_FRAME_SANDBOX);
    expect(frame()?.sandbox.contains("allow-same-origin")).toBe(false);
    const bar = page.querySelector("header");
    expect(bar?.querySelectorAll("button")).toHaveLength(1);
    expect(bar?.textContent).toBe("");
  });

  test("the page loads and runs, but cannot reach the app's frame", async () => {
    const messages: unknown[] = [];
    const onMessage = (event: MessageEvent) => messages.push(event.data);
    window.addEventListener("message", onMessage);
    try {
      // the test server is this machine's, which a test build opens over plain http
      const url = new URL("/src/core/ui/web/fixtures/framed-page.html", window.location.href).href;
      await openWebPage(url);
      await expect.poll(() => messages).toContainEqual({ framedPage: "loaded", reachedApp: false });
    } finally {
      window.removeEventListener("message", onMessage);
    }
  });

  test.each([
    ["verity.example/privacy.html", "Missing scheme in uri: verity.example/privacy.html"],
    ["javascript:alert(document.domain)", "Unsupported scheme in uri: javascript:alert(document.domain)"],
    ["file:///sdcard/notes.html", "Unsupported scheme in uri: file:///sdcard/notes.html"],
    ["intent://scan/#Intent;scheme=zxing;end", "Unsupported scheme in uri: intent://scan/#Intent;scheme=zxing;end"],
  ])("%s is refused and the page stays empty", async (url, message) => {
    const { frame, logged, page } = await openWebPage(url);
    expect(frame()).toBeNull();
    expect(page.querySelector<HTMLElement>("[data-testid=in-app-web-page]")?.dataset.refused).toBe("true");
    expect(logged.some((line) => line.includes(message))).toBe(true);
  });

  test("the back button closes the page", async () => {
    const { screen, closed, navigator } = await openWebPage("https://verity.example/terms.html");
    await screen.getByRole("button", { name: "Back" }).click();
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.top?.name).toBe("root");
  });

  test("the system back closes the page too", async () => {
    const { closed, navigator } = await openWebPage("https://verity.example/terms.html");
    expect(navigator.handleSystemBack()).toBe(true);
    await expect(closed).resolves.toBeUndefined();
  });
});
