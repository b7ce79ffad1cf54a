import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import { TimeoutError } from "../base/time.ts";
import { ConfirmDialog, showLoadingDialog, showModalDialog, useShowModalDialog, whileLoading } from "./dialogs.tsx";
import { darkTheme } from "./theme.ts";
import { ThemeScope } from "./theme-react.tsx";
import { renderRoot, routeElement } from "./ui.fixture.tsx";

afterEach(() => cleanup());

function DarkOpener() {
  const show = useShowModalDialog();
  return (
    <button type="button" onClick={() => show(() => <ConfirmDialog message="dark?" onConfirm={() => {}} />)}>
      open
    </button>
  );
}

const barrier = (name: string) => routeElement(name).querySelector<HTMLElement>(".vr-barrier") as HTMLElement;

describe("ConfirmDialog", () => {
  test("with only a message and a confirm action it shows the default labels, and cancel closes with no result", async () => {
    const { navigator, screen } = await renderRoot();
    let confirmed = 0;
    const result = showModalDialog(navigator, () => (
      <ConfirmDialog message="Delete this bookmark?" onConfirm={() => confirmed++} />
    ));
    await expect.element(screen.getByRole("button", { name: "vesk_common_btn_cancel" })).toBeVisible();
    await screen.getByRole("button", { name: "vesk_common_btn_yes" }).click();
    // confirm alone closes nothing
    expect(confirmed).toBe(1);
    expect(navigator.stack).toHaveLength(2);
    await screen.getByRole("button", { name: "vesk_common_btn_cancel" }).click();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
  });

  test("lays out its message and two half-width pill buttons on the surface colour", async () => {
    const { navigator, screen } = await renderRoot();
    showModalDialog(navigator, () => (
      <ConfirmDialog message="Are you sure?" confirmLabel="Yes" cancelLabel="No" onConfirm={() => {}} />
    ));
    const dialog = screen.getByTestId("confirm-dialog");
    await expect.element(dialog).toBeVisible();
    const box = dialog.element().getBoundingClientRect();
    const [no, yes] = [screen.getByText("No").element(), screen.getByText("Yes").element()].map((b) =>
      b.getBoundingClientRect(),
    );
    expect(getComputedStyle(dialog.element()).backgroundColor).toBe("rgb(245, 245, 245)");
    expect(getComputedStyle(dialog.element()).borderRadius).toBe("22px");
    expect(box.width).toBeGreaterThanOrEqual(280);
    expect([no.height, yes.height]).toEqual([44, 44]);
    expect(no.width).toBeCloseTo(yes.width, 0);
    expect(yes.left - no.right).toBeCloseTo(16, 0);
    expect(no.left - box.left).toBeCloseTo(24, 0);
    expect(getComputedStyle(screen.getByText("Yes").element()).backgroundColor).toBe("rgb(193, 144, 98)");
  });
});

describe("showModalDialog", () => {
  test("dims with black at 54% and a barrier tap closes with an empty result", async () => {
    const { navigator } = await renderRoot();
    const result = showModalDialog<string>(navigator, () => <p>dialog</p>, {});
    await expect.poll(() => routeElement("dialog").dataset.phase).toBe("shown");
    expect(getComputedStyle(barrier("dialog")).backgroundColor).toBe("rgba(0, 0, 0, 0.54)");
    await userEvent.click(barrier("dialog"), { position: { x: 10, y: 10 } });
    await expect(result).resolves.toBeUndefined();
  });

  test("a dialog that is not barrier-dismissible stays, in the colour asked for", async () => {
    const { navigator } = await renderRoot();
    showModalDialog(navigator, () => <p>sticky</p>, { barrierDismissible: false, barrierColor: 0x33102030 });
    await expect.poll(() => routeElement("dialog").dataset.phase).toBe("shown");
    expect(getComputedStyle(barrier("dialog")).backgroundColor).toBe("rgba(16, 32, 48, 0.2)");
    await userEvent.click(barrier("dialog"), { position: { x: 10, y: 10 } });
    expect(navigator.top?.kind).toBe("dialog");
  });

  test("keeps the theme of the page it was opened from", async () => {
    const { navigator, screen } = await renderRoot();
    navigator.push(
      () => (
        <ThemeScope theme={darkTheme}>
          <DarkOpener />
        </ThemeScope>
      ),
      { name: "dark-page", transition: "none" },
    );
    await screen.getByRole("button", { name: "open" }).click();
    const dialog = screen.getByTestId("confirm-dialog");
    await expect.element(dialog).toBeVisible();
    expect(getComputedStyle(dialog.element()).backgroundColor).toBe("rgb(33, 33, 33)");
  });
});

describe("LoadingDialog", () => {
  test("plays its animation and stays through back and barrier taps until its owner closes it", async () => {
    const { navigator, screen } = await renderRoot();
    const route = showLoadingDialog(navigator);
    const box = screen.getByTestId("loading-dialog");
    await expect.element(box).toBeVisible();
    expect(box.element().getBoundingClientRect().width).toBe(96);
    await expect.poll(() => box.element().querySelector("svg")).not.toBeNull();

    await userEvent.keyboard("{Escape}");
    await userEvent.click(barrier("loading"), { position: { x: 10, y: 10 } });
    expect(navigator.top).toBe(route);

    route.close();
    await expect.poll(() => document.querySelector('[data-testid="loading-dialog"]')).toBeNull();
  });

  test("a wait that runs out closes the overlay and says so in a toast", async () => {
    const { navigator, ui, context, screen } = await renderRoot();
    const never = new Promise<string>(() => {});
    const wait = whileLoading(navigator, never, {
      timers: context.timers,
      toasts: ui.toasts,
      timeoutMs: 200,
      timeoutMessage: "Network not available. Please try again later.",
    });
    await expect.element(screen.getByTestId("loading-dialog")).toBeVisible();
    await expect(wait).rejects.toBeInstanceOf(TimeoutError);
    expect(navigator.stack.map((r) => r.name)).toEqual(["root"]);
    await expect.element(screen.getByText("Network not available. Please try again later.")).toBeVisible();
  });

  test("a wait that ends in time closes the overlay with the work's value", async () => {
    const { navigator, ui, context } = await renderRoot();
    const value = await whileLoading(navigator, Promise.resolve(5), {
      timers: context.timers,
      toasts: ui.toasts,
      timeoutMs: 1000,
      timeoutMessage: "late",
    });
    expect(value).toBe(5);
    expect(navigator.stack).toHaveLength(1);
    expect(ui.toasts.current).toBeNull();
  });
});
