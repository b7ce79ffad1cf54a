import { afterEach, describe, expect, test } from "vitest";
import { cleanup } from "vitest-browser-react";
import { renderApp } from "../../app/test-support.tsx";
import { showContentReportDialog } from "./ContentReportDialog.tsx";

afterEach(() => cleanup());

describe("the content report dialog", () => {
  test.each([
    ["Cancel", []],
    ["Feedback", ["open"]],
  ])("%s", async (button, expected) => {
    const { navigator, screen } = await renderApp();
    const calls: string[] = [];
    const closed = showContentReportDialog(navigator, () =>
      calls.push(navigator.top?.name === "ContentReportDialog" ? "open" : "closed"),
    );
    await expect.element(screen.getByText("REPORT", { exact: true })).toBeVisible();
    await expect
      .element(screen.getByText("If you come across any offensive content, please report it to us."))
      .toBeVisible();
    await screen.getByRole("button", { name: button }).click();
    await closed;
    expect(calls).toEqual(expected);
    expect(navigator.top?.name).not.toBe("ContentReportDialog");
  });
});
