import { useEffect } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup, render } from "vitest-browser-react";
import { AppBarBackButton } from "./app-bar-back-button.tsx";
import { AppContextProvider } from "./app-context-react.tsx";
import { AssetSvgIcon } from "./asset-svg-icon.tsx";
import { assetUrl } from "./assets.ts";
import { GradientButton, PRESS_HOLD_MS } from "./gradient-button.tsx";
import { usePageResources } from "./helpers.ts";
import { rubikStyle } from "./text-styles.ts";
import { darkTheme, lightTheme } from "./theme.ts";
import { ThemeScope } from "./theme-react.tsx";
import { renderRoot, testCoreContext } from "./ui.fixture.tsx";
import { VisibilityWrapper } from "./visibility-wrapper.tsx";

afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

const BACK_ARROW = "ce4ea122ae0511b801fda4de26135028.svg";

function TimedPage({ onTick }: { onTick: () => void }) {
  const resources = usePageResources();
  useEffect(() => {
    resources.setTimeout(onTick, 100);
  }, [resources, onTick]);
  return <p>timed</p>;
}

function renderThemed(node: React.ReactNode, theme = lightTheme) {
  return render(
    <AppContextProvider context={testCoreContext()}>
      <ThemeScope theme={theme}>{node}</ThemeScope>
    </AppContextProvider>,
  );
}

describe("GradientButton", () => {
  test("tapped and then unmounted within its 250 ms: no error, and the action still runs once", async () => {
    const onTap = vi.fn();
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener("error", onError);
    const consoleError = vi.spyOn(console, "error");
    const screen = await renderThemed(
      <GradientButton colors={[0xffe0ae81, 0xffd19f71]} onTap={onTap}>
        Start
      </GradientButton>,
    );
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await screen.getByRole("button", { name: "Start" }).click();
    expect(onTap).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    screen.unmount();
    await vi.advanceTimersByTimeAsync(PRESS_HOLD_MS);
    expect(onTap).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onTap).toHaveBeenCalledOnce();
    window.removeEventListener("error", onError);
    expect(errors).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test("flips its gradient while pressed and keeps the pressed look for 250 ms after release", async () => {
    const screen = await renderThemed(<GradientButton colors={[0xffff0000, 0xff0000ff]}>Go</GradientButton>);
    const button = screen.getByRole("button", { name: "Go" }).element() as HTMLElement;
    const pressedFill = button.querySelector(".vr-gradient-button__fill--pressed") as HTMLElement;
    expect(pressedFill.style.backgroundImage).toBe("linear-gradient(rgb(0, 0, 255), rgb(255, 0, 0))");
    expect(button.getBoundingClientRect().height).toBe(52);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    button.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    await expect.poll(() => button.dataset.pressed).toBe("true");
    expect(pressedFill.style.opacity).toBe("1");
    button.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    await vi.advanceTimersByTimeAsync(PRESS_HOLD_MS - 1);
    expect(button.dataset.pressed).toBe("true");
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => button.dataset.pressed).toBeUndefined();
  });
});

describe("VisibilityWrapper", () => {
  test("between two visible fractions nothing; fully hidden calls onHide; back in view calls onShow", async () => {
    const calls: string[] = [];
    const screen = await render(
      <div data-testid="scroller" style={{ height: 200, overflowY: "scroll" }}>
        <div style={{ height: 200 }} />
        <VisibilityWrapper onShow={() => calls.push("show")} onHide={() => calls.push("hide")}>
          <div style={{ height: 100 }}>card</div>
        </VisibilityWrapper>
        <div style={{ height: 400 }} />
      </div>,
    );
    const scroller = screen.getByTestId("scroller").element() as HTMLElement;
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top;
      // a frame for the observer to report
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
    };
    await scrollTo(0);
    expect(calls).toEqual([]);
    await scrollTo(30); // 30% of the card in view
    await expect.poll(() => calls).toEqual(["show"]);
    await scrollTo(60); // 60%
    await scrollTo(100); // whole
    expect(calls).toEqual(["show"]);
    await scrollTo(500); // scrolled past
    await expect.poll(() => calls).toEqual(["show", "hide"]);
    await scrollTo(250);
    await expect.poll(() => calls).toEqual(["show", "hide", "show"]);
  });
});

describe("AssetSvgIcon", () => {
  test.each([
    ["light", lightTheme, "rgb(64, 47, 37)"],
    ["dark", darkTheme, "rgb(209, 191, 181)"],
  ])("without a colour it is tinted with the palette's icon colour in the %s theme", async (_name, theme, tint) => {
    const screen = await renderThemed(<AssetSvgIcon fileName={BACK_ARROW} width={24} />, theme);
    const mask = screen.getByTestId("svg-icon-tint").element();
    expect(getComputedStyle(mask).backgroundColor).toBe(tint);
    // the computed value holds the address resolved against the page
    const address = new URL(assetUrl(`images/${BACK_ARROW}`), location.href).href;
    expect(getComputedStyle(mask).maskImage).toBe(`url("${address}")`);
  });

  test("sizes itself from the drawing when only the width is given", async () => {
    const screen = await renderThemed(<AssetSvgIcon fileName={BACK_ARROW} width={48} color={0xffff0000} />);
    const icon = document.querySelector(".vr-svg-icon") as HTMLElement;
    await expect.poll(() => icon.getBoundingClientRect().height).toBe(48);
    expect(getComputedStyle(screen.getByTestId("svg-icon-tint").element()).backgroundColor).toBe("rgb(255, 0, 0)");
  });

  test("with its own colours it is a plain image", async () => {
    await renderThemed(<AssetSvgIcon fileName={BACK_ARROW} width={24} keepOwnColors />);
    expect(document.querySelector('[data-testid="svg-icon-tint"]')).toBeNull();
    expect(getComputedStyle(document.querySelector(".vr-svg-icon img") as HTMLElement).visibility).toBe("visible");
  });
});

test("AppBarBackButton closes the top route, or runs its own action", async () => {
  const { navigator, screen } = await renderRoot();
  const onPressed = vi.fn();
  const result = navigator.push(() => <AppBarBackButton />, { name: "with-back", transition: "none" });
  await userEvent.click(screen.getByRole("button", { name: "Back" }));
  await expect(result).resolves.toBeUndefined();
  navigator.push(() => <AppBarBackButton onPressed={onPressed} />, { name: "custom", transition: "none" });
  await userEvent.click(screen.getByRole("button", { name: "Back" }));
  expect(onPressed).toHaveBeenCalledOnce();
  expect(navigator.top?.name).toBe("custom");
});

describe("text styles", () => {
  test("rubikStyle without a colour keeps the surrounding colour and weight", async () => {
    const screen = await render(
      <p style={{ color: "rgb(10, 20, 30)", fontWeight: 600 }}>
        <span style={rubikStyle(16)}>inherits</span>
      </p>,
    );
    const style = getComputedStyle(screen.getByText("inherits").element());
    expect([style.color, style.fontWeight, style.fontSize]).toEqual(["rgb(10, 20, 30)", "600", "16px"]);
    expect(style.fontFamily.startsWith("Rubik")).toBe(true);
  });

  test.each([
    ['500 16px "Rubik"', "Verity"],
    ['700 16px "Lora"', "Genesis"],
    ['400 16px "Nanum Myeongjo"', "태초에 하나님이"],
  ])("the packaged font %s loads from the app itself", async (font, sample) => {
    await renderRoot();
    const faces = await document.fonts.load(font, sample);
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((face) => face.status === "loaded")).toBe(true);
  });
});

describe("page helpers", () => {
  test("a page's timers die with the page", async () => {
    const onTick = vi.fn();
    const context = testCoreContext();
    const screen = await render(
      <AppContextProvider context={context}>
        <TimedPage onTick={onTick} />
      </AppContextProvider>,
    );
    screen.unmount();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(onTick).not.toHaveBeenCalled();
  });
});
