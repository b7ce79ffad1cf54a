import { afterEach, describe, expect, inject, test, vi } from "vitest";
import { cleanup } from "vitest-browser-react";
import { renderRoot, testCoreContext } from "../../core/ui/ui.fixture.tsx";
import { DIVERSION_FRAME_SANDBOX, DiversionPage } from "./DiversionPage.tsx";

afterEach(async () => {
  cleanup();
  await pageFaults({});
});

const content = () => inject("contentStandInUrl");
const pageFaults = (faults: object) =>
  fetch(`${content()}/_control/page-faults`, { method: "POST", body: JSON.stringify(faults) });

async function openPage(url: string) {
  const logged: string[] = [];
  const context = testCoreContext({
    logConsole: { print: (line) => logged.push(line), printError: (error) => logged.push(String(error)) },
  });
  const events: string[] = [];
  vi.spyOn(context.analytics, "trackEvent").mockImplementation((name) => void events.push(name));
  const { navigator, screen } = await renderRoot(context);
  const onClose = vi.fn();
  navigator.insertOverlay(() => <DiversionPage url={url} onClose={onClose} />, "diversion");
  const page = () => document.querySelector<HTMLElement>("[data-testid=diversion-page]");
  await expect.poll(page).not.toBeNull();
  const frame = () => document.querySelector<HTMLIFrameElement>("[data-testid=diversion-frame]");
  const close = () => document.querySelector<HTMLButtonElement>("[data-testid=diversion-close]");
  return { context, screen, onClose, page, frame, close, logged, events };
}

describe("DiversionPage", () => {
  test("loading, then loaded: our page in a frame that may only run scripts, the close button once it finished", async () => {
    const started = Date.now();
    const bed = await openPage(`${content()}/a/index.html`);
    expect(bed.close()).toBeNull();
    await expect.element(bed.screen.getByText("vesk_ad_exchange_recom", { exact: true })).toBeVisible();
    await expect.poll(bed.frame).not.toBeNull();
    expect(bed.frame()?.getAttribute("sandbox")).toBe(DIVERSION_FRAME_SANDBOX);
    expect(bed.frame()?.getAttribute("referrerpolicy")).toBe("no-referrer");
    await expect.poll(bed.close).not.toBeNull();
    // the frame's load event, not the 4 s timer
    expect(Date.now() - started).toBeLessThan(3500);
    bed.close()?.click();
    expect(bed.onClose).toHaveBeenCalledOnce();
  });

  test("a page that never finishes gets its close button at 4 s", async () => {
    await pageFaults({ delayMs: 8000 });
    const started = Date.now();
    const bed = await openPage(`${content()}/a/index.html`);
    await expect.poll(bed.close, { timeout: 6000 }).not.toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
    expect(bed.frame()).toBeNull();
  });

  test("a failed probe waits for a connection, then loads again", async () => {
    await pageFaults({ offline: true });
    const bed = await openPage(`${content()}/a/index.html`);
    await expect.poll(() => bed.logged.some((line) => line.includes("the page did not load"))).toBe(true);
    expect(bed.frame()).toBeNull();
    await pageFaults({});
    bed.context.connectivity.deliver(["none"]);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bed.frame()).toBeNull();
    bed.context.connectivity.deliver(["wifi"]);
    await expect.poll(bed.frame).not.toBeNull();
    await expect.poll(bed.close).not.toBeNull();
  });

  test("links come only from the frame's page, which reaches neither the app nor its host object", async () => {
    const messages: unknown[] = [];
    const onMessage = (event: MessageEvent) => messages.push(event.data);
    window.addEventListener("message", onMessage);
    try {
      const url = new URL("/src/ads/diversion/fixtures/link-page.html", window.location.href).href;
      const bed = await openPage(url);
      await expect
        .poll(() => messages)
        .toContainEqual({ framedPage: "loaded", reachedApp: false, navigatedTop: false });
      await expect.poll(() => bed.events).toEqual(["hb_oldies_exchange_click"]);
      // the same kind of message from another window is not the page's
      window.postMessage({ type: "verity-diversion-link", url: "https://example.org/forged" }, "*");
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(bed.events).toEqual(["hb_oldies_exchange_click"]);
      await expect
        .poll(() => bed.logged.some((line) => line.includes("Diversion: refused link of scheme javascript:")))
        .toBe(true);
      expect(bed.logged.some((line) => line.includes("forged"))).toBe(false);
    } finally {
      window.removeEventListener("message", onMessage);
    }
  });
});
