import { afterEach, describe, expect, test } from "vitest";
import { cleanup } from "vitest-browser-react";
import { type ReaderPageFixture, readerContext, renderBibleTab, waitFor } from "./reader-page.fixture.tsx";

let fixture: ReaderPageFixture;
afterEach(() => {
  cleanup();
  fixture?.cleanup();
});

describe("reader page", () => {
  test("shows Genesis 1 with n + 2 list items under the title", async () => {
    fixture = readerContext();
    const { screen } = await renderBibleTab(fixture);
    await expect.element(screen.getByTestId("reader-title")).toHaveTextContent("Genesis 1");
    const list = screen.getByTestId("chapter-view").element();
    expect(list.children).toHaveLength(fixture.marks.chapterVerses.length + 2);
    expect(list.children[fixture.marks.chapterVerses.length].getAttribute("data-testid")).toBe("chapter-end-bar");
    await expect.element(screen.getByText("Mark as Read")).toBeVisible();
  });
});
