import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { AppContextProvider } from "../../core/ui/app-context-react.tsx";
import { testContext } from "../test-context.ts";
import { TodayTabPage } from "./today-tab-page.tsx";

describe("today tab", () => {
  test.each([
    ["en", "HomeFeedPage", "feedPageKey"],
    ["pt", "PlanTabPage", "planTabPageKey"],
    ["ko", "EntryPage", "entryPageKey"],
  ] as const)("the today tab for %s shows the %s, reachable through its key", async (code, page, key) => {
    const context = testContext();
    const screen = await render(
      <AppContextProvider context={context}>
        <div style={{ height: 640 }}>
          <TodayTabPage contentLanguageCode={code} />
        </div>
      </AppContextProvider>,
    );
    await expect.element(screen.getByTestId(page)).toBeVisible();
    const keys = context.ui.pageKeys;
    const mounted = (["feedPageKey", "planTabPageKey", "entryPageKey"] as const).filter((k) => keys[k].current);
    expect(mounted).toEqual([key]);
    screen.unmount();
    expect(keys[key].current).toBeNull();
  });
});
