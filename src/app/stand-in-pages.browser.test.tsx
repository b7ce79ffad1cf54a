import { createRef } from "react";
import { expect, test, vi } from "vitest";
import { render } from "vitest-browser-react";
import { AppContextProvider } from "../core/ui/app-context-react.tsx";
import type { FeedPageHandle } from "../core/ui/page-keys.ts";
import { NotificationQuizResultPopup } from "../games/quiz/NotificationQuizPopups.tsx";
import { HomeFeedPage } from "../today/TodayPages.tsx";
import { testContext } from "./test-context.ts";

test("the notification quiz's result popup shows what it was opened with", async () => {
  const screen = await render(
    <AppContextProvider context={testContext()}>
      <NotificationQuizResultPopup question="Who?" answer="Noah" correct={false} />
    </AppContextProvider>,
  );
  const popup = screen.getByTestId("quiz-result-popup");
  await expect.element(popup).toHaveTextContent("Incorrect");
  expect(popup.element().querySelector(".vr-quiz-pop__asked")?.textContent).toBe("Who?");
  expect(popup.element().querySelector(".vr-quiz-pop__right-answer")?.textContent).toBe("Noah");
});

test("the feed page hands its jump and refresh to its key while it is mounted", async () => {
  const context = testContext();
  const events = vi.spyOn(context.analytics, "trackEvent");
  const feedPageKey = createRef<FeedPageHandle>();
  const screen = await render(
    <AppContextProvider context={context}>
      <div style={{ height: 640 }}>
        <HomeFeedPage ref={feedPageKey} />
      </div>
    </AppContextProvider>,
  );
  await expect.element(screen.getByTestId("HomeFeedPage")).toBeVisible();
  feedPageKey.current?.jumpToItem(0);
  feedPageKey.current?.refresh();
  expect(events.mock.calls.map((call) => call[0])).toContain("vesk_feed_refresh");
  await screen.unmount();
  expect(feedPageKey.current).toBeNull();
});
