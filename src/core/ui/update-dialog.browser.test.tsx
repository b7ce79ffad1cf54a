import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import type { ApiData } from "../net/envelope.ts";
import type { UserConfigTable } from "../net/remote-ports.ts";
import { LogLines, testConnectivity } from "../net/remote-testing.ts";
import { UpdateChecker } from "../net/update-checker.ts";
import { parseUpdateInfo, UPDATE_HEADER_IMAGE } from "../net/update-info.ts";
import { assetUrl } from "./assets.ts";
import { renderRoot, routeElement } from "./ui.fixture.tsx";
import { showUpdateReminderDialog, UPDATE_DIALOG_ROUTE } from "./update-dialog.tsx";
import { reshowUpdateOnHomeRoute } from "./update-reshow.ts";

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const run of cleanups.splice(0)) run();
  cleanup();
});

const optional = (fields: Record<string, unknown> = {}) =>
  parseUpdateInfo({ is_lastest: false, force_type: 1, update_type: 2, version_code: 12, ...fields });
const forced = (fields: Record<string, unknown> = {}) => optional({ force_type: 2, ...fields });

const LONG_TEXT = Array.from({ length: 80 }, (_, i) => `Line ${i + 1} of what is new in this version.`).join("\n");
// a 2 x 1 red PNG
const RED_PIXELS =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGP4z8Dwn4EBAAj+Af9IxWaQAAAAAElFTkSuQmCC";

const dialog = () => routeElement(UPDATE_DIALOG_ROUTE).querySelector<HTMLElement>(".vr-update__card") as HTMLElement;
const headerSrc = () => (dialog().querySelector("img") as HTMLImageElement).src;
const title = () => dialog().querySelector("h2")?.textContent;
const rect = (element: Element) => element.getBoundingClientRect();
const shownDialogs = () =>
  document.querySelectorAll(`[data-route="${UPDATE_DIALOG_ROUTE}"]:not([data-phase="leaving"])`);

describe("the update reminder dialog", () => {
  test("an optional update: the packaged header, the default texts, and its place and look", async () => {
    const { navigator, screen } = await renderRoot();
    showUpdateReminderDialog(navigator, optional(), () => {});
    await expect.element(screen.getByRole("button", { name: "vesk_update_btn_updatenow" })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "vesk_update_btn_later" })).toBeVisible();
    await expect.poll(() => (dialog().querySelector("img") as HTMLImageElement).complete).toBe(true);

    const card = rect(dialog());
    const header = rect(dialog().querySelector("img") as Element);
    const now = rect(screen.getByRole("button", { name: "vesk_update_btn_updatenow" }).element());
    const later = rect(screen.getByRole("button", { name: "vesk_update_btn_later" }).element());
    expect(headerSrc()).toContain(assetUrl(UPDATE_HEADER_IMAGE));
    expect(card.left).toBeCloseTo(40, 0);
    expect(window.innerWidth - card.right).toBeCloseTo(40, 0);
    expect(card.top + card.bottom).toBeCloseTo(window.innerHeight, 0);
    expect(header.width / header.height).toBeCloseTo(1.88, 1);
    expect([now.height, later.height]).toEqual([44, 36]);
    expect(now.left - card.left).toBeCloseTo(24, 0);
    expect(card.bottom - later.bottom).toBeCloseTo(18, 0);
    const style = getComputedStyle(dialog());
    expect([style.backgroundColor, style.borderRadius]).toEqual(["rgb(239, 242, 244)", "12px"]);
    const nowStyle = getComputedStyle(screen.getByRole("button", { name: "vesk_update_btn_updatenow" }).element());
    expect([nowStyle.backgroundColor, nowStyle.color, nowStyle.borderRadius]).toEqual([
      "rgb(193, 144, 98)",
      "rgb(255, 255, 255)",
      "22px",
    ]);
    // with no comment, the body repeats the title
    expect(screen.getByTestId("update-dialog-body").element().textContent).toBe("vesk_update_txt_title");
    expect(title()).toBe("vesk_update_txt_title");
  });

  test("the server's texts and picture; a long text scrolls inside a card that keeps its margins", async () => {
    const { navigator, screen } = await renderRoot();
    showUpdateReminderDialog(
      navigator,
      optional({ title: "Version 2", comment: LONG_TEXT, button_text: "Get it", background_image_url: RED_PIXELS }),
      () => {},
    );
    await expect.element(screen.getByRole("button", { name: "Get it" })).toBeVisible();
    expect(title()).toBe("Version 2");
    expect(headerSrc()).toBe(RED_PIXELS);
    const body = screen.getByTestId("update-dialog-body").element();
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
    const card = rect(dialog());
    expect(card.top).toBeCloseTo(40, 0);
    expect(window.innerHeight - card.bottom).toBeCloseTo(40, 0);
    await expect.element(screen.getByRole("button", { name: "vesk_update_btn_later" })).toBeVisible();
  });

  test("a header picture that does not load gives way to the packaged one", async () => {
    const { navigator, screen } = await renderRoot();
    showUpdateReminderDialog(navigator, optional({ background_image_url: "data:image/png;base64,AAAA" }), () => {});
    await expect.element(screen.getByRole("button", { name: "vesk_update_btn_updatenow" })).toBeVisible();
    await expect.poll(headerSrc).toContain(assetUrl(UPDATE_HEADER_IMAGE));
  });

  test("optional: each button closes with true, and Update Now runs the action after closing", async () => {
    const { navigator, screen } = await renderRoot();
    const order: string[] = [];
    const first = showUpdateReminderDialog(navigator, optional(), () =>
      order.push(`action, top: ${navigator.top?.name}`),
    );
    await screen.getByRole("button", { name: "vesk_update_btn_updatenow" }).click();
    await expect(first).resolves.toBe(true);
    expect(order).toEqual(["action, top: root"]);
    // the first one's exit animation has to end before a second one is told apart
    await expect.poll(() => document.querySelectorAll(`[data-route="${UPDATE_DIALOG_ROUTE}"]`).length).toBe(0);
    const second = showUpdateReminderDialog(navigator, optional(), () => order.push("action again"));
    await screen.getByRole("button", { name: "vesk_update_btn_later" }).click();
    await expect(second).resolves.toBe(true);
    expect(order).toHaveLength(1);
  });

  test("forced: no later button, Update Now keeps it open, a tap beside it does nothing, back closes it", async () => {
    const { navigator, screen } = await renderRoot();
    let actions = 0;
    const result = showUpdateReminderDialog(navigator, forced(), () => actions++);
    const now = screen.getByRole("button", { name: "vesk_update_btn_updatenow" });
    await now.click();
    await now.click();
    expect(actions).toBe(2);
    expect(screen.getByRole("button", { name: "vesk_update_btn_later" }).query()).toBeNull();
    await userEvent.click(routeElement(UPDATE_DIALOG_ROUTE).querySelector(".vr-barrier") as Element, {
      position: { x: 5, y: 5 },
    });
    expect(navigator.top?.name).toBe(UPDATE_DIALOG_ROUTE);
    await userEvent.keyboard("{Escape}");
    await expect(result).resolves.toBeUndefined();
  });
});

/** The configuration table as the checker uses it, kept in memory for the page. */
class MemoryConfigTable implements UserConfigTable {
  readonly values = new Map<string, string>();
  async readConfigValue(key: string) {
    return this.values.get(key) ?? null;
  }
  async saveConfigValue(value: string, key: string) {
    this.values.set(key, value);
  }
}

describe("the update check on screen", () => {
  async function setUp(answer: Record<string, unknown>) {
    const app = await renderRoot();
    // the one API stand-in of the browser run is shared by every file, so this page gets its own answer
    const api = { generalRequest: async () => ({ is_lastest: false, version_code: 12, ...answer }) as ApiData };
    const opened: string[] = [];
    const checker = new UpdateChecker({
      api,
      userConfig: new MemoryConfigTable(),
      connectivity: testConnectivity(),
      presentDialog: (info, onUpdate) => showUpdateReminderDialog(app.navigator, info, onUpdate),
      openExternal: async (url) => {
        opened.push(url);
        return true;
      },
      openWebPage: () => {},
      storeWebAddress: app.context.settings.storeWebAddress,
      clock: app.context.clock,
      timers: app.context.timers,
      log: new LogLines(),
    });
    const unhook = reshowUpdateOnHomeRoute(app.navigator, {
      timers: app.context.timers,
      isHomeRoute: (route) => route.name === "root",
      reshow: () => void checker.reshowIfDismissed(),
    });
    cleanups.push(unhook, () => checker.dispose());
    return { ...app, checker, opened };
  }

  test("a dialog closed by back is shown again 500 ms after the home route is back on top", async () => {
    const { checker, screen } = await setUp({ force_type: 1, update_type: 2 });
    void checker.checkForUpdate();
    await expect.element(screen.getByRole("button", { name: "vesk_update_btn_later" })).toBeVisible();
    // timed from the key press: the poll below may notice the close a little late on a busy machine
    const closedAt = performance.now();
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => shownDialogs().length).toBe(0);
    await expect.poll(() => shownDialogs().length, { timeout: 2000 }).toBe(1);
    expect(performance.now() - closedAt).toBeGreaterThanOrEqual(450);

    await screen.getByRole("button", { name: "vesk_update_btn_later" }).click();
    await expect.poll(() => shownDialogs().length).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(shownDialogs()).toHaveLength(0);
  });

  test("a forced update's button opens the store page and the dialog stays", async () => {
    const { checker, screen, opened, context } = await setUp({
      force_type: 2,
      update_type: 2,
      redirect_package: "org.example.next",
    });
    void checker.checkForUpdate();
    await screen.getByRole("button", { name: "vesk_update_btn_updatenow" }).click();
    await expect
      .poll(() => opened)
      .toEqual([`${context.settings.storeWebAddress}/store/apps/details?id=org.example.next`]);
    expect(checker.dialogShowing).toBe(true);
  });
});
