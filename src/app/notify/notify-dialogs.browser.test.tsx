import { afterEach, describe, expect, test } from "vitest";
import { cleanup } from "vitest-browser-react";
import { en } from "../../l10n/tables/en.ts";
import { renderApp, routeElement } from "../test-support.tsx";
import { FLOAT_WINDOW_GUIDE_DIALOG, FloatWindowGuideDialog } from "./FloatWindowGuideDialog.tsx";
import { NOTIFICATION_PROMPT_DIALOG, NotificationPromptDialog } from "./NotificationPromptDialog.tsx";

afterEach(() => cleanup());

describe("NotificationPromptDialog", () => {
  test("a 456-pixel card with the app's logo, the screenshot and the ask; Go closes with true", async () => {
    const { navigator, screen } = await renderApp();
    const route = navigator.openDialog<boolean>((r) => <NotificationPromptDialog route={r} />, {
      name: NOTIFICATION_PROMPT_DIALOG,
      barrierDismissible: false,
    });
    const prompt = screen.getByTestId("notification-prompt");
    await expect.element(prompt).toBeVisible();
    expect(Math.round(prompt.element().getBoundingClientRect().height)).toBe(456);
    await expect.element(screen.getByText("Enable notifications, let God's word guide you.")).toBeVisible();
    await expect.element(screen.getByText("Bible")).toBeVisible();
    const images = [...routeElement(NOTIFICATION_PROMPT_DIALOG).querySelectorAll("img")].map((img) => img.src);
    expect(images.some((src) => src.includes("104c82e2608eef83c516a8013f281532"))).toBe(true);
    expect(images.some((src) => src.includes("permissions_en"))).toBe(true);
    await screen.getByRole("button", { name: "Go" }).click();
    await expect(route.result).resolves.toBe(true);
  });

  test("the close button closes with false", async () => {
    const { navigator, screen } = await renderApp();
    const route = navigator.openDialog<boolean>((r) => <NotificationPromptDialog route={r} />, {
      name: NOTIFICATION_PROMPT_DIALOG,
    });
    await screen.getByRole("button", { name: "Close" }).click();
    await expect(route.result).resolves.toBe(false);
  });
});

describe("FloatWindowGuideDialog", () => {
  test("says what the permission does; the text block and Open close with true", async () => {
    const { navigator, screen } = await renderApp();
    const open = () =>
      navigator.openDialog<boolean>((r) => <FloatWindowGuideDialog route={r} />, { name: FLOAT_WINDOW_GUIDE_DIALOG });
    const first = open();
    const detail = screen.getByText(en.vesk_new_float2_txt_detail);
    await expect.element(detail).toBeVisible();
    expect(detail.element().textContent).toContain("over other apps");
    await expect.element(screen.getByText("John 15:7")).toBeVisible();
    await screen.getByText("Open").click();
    await expect(first.result).resolves.toBe(true);

    const second = open();
    // the first is still fading out beneath
    await screen.getByRole("button", { name: "Close" }).last().click();
    await expect(second.result).resolves.toBeUndefined();
  });

  test("sits 40 pixels above the bottom edge, 20 from each side", async () => {
    const { navigator, screen } = await renderApp();
    navigator.openDialog<boolean>((r) => <FloatWindowGuideDialog route={r} />, { name: FLOAT_WINDOW_GUIDE_DIALOG });
    const card = screen.getByTestId("float-window-guide");
    await expect.element(card).toBeVisible();
    const box = card.element().getBoundingClientRect();
    expect(Math.round(window.innerHeight - box.bottom)).toBe(40);
    expect(Math.round(box.left)).toBe(20);
    expect(Math.round(window.innerWidth - box.right)).toBe(20);
  });
});
