import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { testContext } from "../../app/test-context.ts";
import { AppContextProvider } from "../../core/ui/app-context-react.tsx";
import type { AppBarItem } from "./feed-list-rules.ts";
import { HomeAppBar } from "./HomeAppBar.tsx";

describe("the home app bar", () => {
  test.each([true, false])("pills in their order; enabled %s", async (enabled) => {
    const taps: AppBarItem[] = [];
    const screen = await render(
      <AppContextProvider context={testContext()}>
        <div style={{ position: "relative", width: 360, height: 56 }}>
          <HomeAppBar items={["pray", "quiz", "plan", "bible"]} enabled={enabled} onTap={(item) => taps.push(item)} />
        </div>
      </AppContextProvider>,
    );
    const pills = [...screen.container.querySelectorAll<HTMLButtonElement>("[data-pill]")];
    expect(pills.map((p) => p.textContent)).toEqual(["Pray", "Quiz", "Plan", "Bible"]);
    for (const pill of pills) pill.click();
    expect(taps).toEqual(enabled ? ["pray", "quiz", "plan", "bible"] : []);
  });
});
