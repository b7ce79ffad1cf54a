import { useEffect, useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import { renderRoot, routeElement } from "./ui.fixture.tsx";
import { VisibilityWrapper } from "./visibility-wrapper.tsx";

afterEach(() => cleanup());

const animationOf = (element: Element) => getComputedStyle(element).animationName;

describe("page transitions", () => {
  test.each([
    ["rightToLeft", "vr-in-right", "vr-out-right"],
    ["bottomToTop", "vr-in-bottom", "vr-out-bottom"],
  ] as const)("a %s page slides in over the one beneath and out again", async (transition, enter, exit) => {
    const { navigator } = await renderRoot();
    const result = navigator.push<string>(
      (route) => (
        <button type="button" onClick={() => route.close("picked")}>
          pick
        </button>
      ),
      { name: "picker", transition },
    );
    await expect.poll(() => routeElement("picker").dataset.phase).toBe("entering");
    expect(animationOf(routeElement("picker"))).toBe(enter);
    expect(routeElement("root").dataset.covered).toBeUndefined();

    await expect.poll(() => routeElement("picker").dataset.phase).toBe("shown");
    // the page beneath keeps its state but is neither drawn nor reachable
    expect(routeElement("root").dataset.covered).toBe("true");
    expect(getComputedStyle(routeElement("root")).contentVisibility).toBe("hidden");
    expect(routeElement("root").inert).toBe(true);

    document.querySelector<HTMLButtonElement>('[data-route="picker"] button')?.click();
    await expect(result).resolves.toBe("picked");
    await expect.poll(() => routeElement("picker").dataset.phase).toBe("leaving");
    expect(animationOf(routeElement("picker"))).toBe(exit);
    await expect.poll(() => document.querySelector('[data-route="picker"]')).toBeNull();
    expect(routeElement("root").inert).toBe(false);
  });

  test("a page without a transition is there at once", async () => {
    const { navigator } = await renderRoot();
    navigator.push(() => <p>plain</p>, { name: "plain", transition: "none" });
    await expect.poll(() => routeElement("plain").dataset.phase).toBe("shown");
    expect(animationOf(routeElement("plain"))).toBe("none");
  });
});

describe("system back", () => {
  test("Escape closes the top page with no result, and does nothing on the first page", async () => {
    const { navigator } = await renderRoot();
    const result = navigator.push(() => <p>detail</p>, { name: "detail" });
    await expect.poll(() => routeElement("detail").dataset.phase).toBe("shown");
    await userEvent.keyboard("{Escape}");
    await expect(result).resolves.toBeUndefined();
    await userEvent.keyboard("{Escape}");
    expect(navigator.stack.map((r) => r.name)).toEqual(["root"]);
    await expect.element(document.querySelector('[data-testid="app-root"]') as HTMLElement).toBeVisible();
  });
});

test("a page covered by another is hidden to the visibility detector and shown again when uncovered", async () => {
  const { navigator } = await renderRoot();
  const onShow = vi.fn();
  const onHide = vi.fn();
  navigator.replaceAll(
    () => (
      <VisibilityWrapper onShow={onShow} onHide={onHide}>
        <p style={{ height: 50 }}>card</p>
      </VisibilityWrapper>
    ),
    { name: "home", transition: "none" },
  );
  await expect.poll(() => onShow.mock.calls.length).toBe(1);
  navigator.push(() => <p>cover</p>, { name: "cover" });
  await expect.poll(() => onHide.mock.calls.length).toBe(1);
  navigator.pop();
  await expect.poll(() => onShow.mock.calls.length).toBe(2);
  expect(onHide).toHaveBeenCalledTimes(1);
});

/** A heading that comes a moment after its popup, as a page from its own chunk does. */
function LateHeading() {
  const [shown, setShown] = useState(false);
  useEffect(() => void setTimeout(() => setShown(true), 50), []);
  return shown ? <h2>Choose your reading plan</h2> : null;
}

describe("popup names", () => {
  test("a popup is named by its own label, else by its first heading, also one drawn a moment later", async () => {
    const { navigator, screen } = await renderRoot();
    void navigator.showBottomSheet(() => <p>sizes and colours</p>, { name: "labelled", label: "Reading settings" });
    await expect.element(screen.getByRole("dialog", { name: "Reading settings" })).toBeInTheDocument();
    navigator.pop();

    void navigator.showDialog(() => <LateHeading />, { name: "titled" });
    await expect.element(screen.getByRole("dialog", { name: "Choose your reading plan" })).toBeInTheDocument();
  });
});
