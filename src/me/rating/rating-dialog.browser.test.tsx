/*
 * Runs the real rating dialog in a browser, first by itself and then through the whole app. The
 * shared opener renders the app, loads the dialog's chunk and collects what the handlers report,
 * so each test can drive the stars, the close button or the navigator and compare the results. The
 * promise from the opener settles when the dialog closes, and tests await it before they read the
 * final results. The last test replaces the hand-made handlers with the me services, a worker
 * database and a simulated host, and follows a rating to the address the host is asked to launch.
 */
import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { cleanup } from "vitest-browser-react";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { renderApp, routeElement, testContext } from "../../app/test-support.tsx";
import { systemTimers } from "../../core/base/time.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../core/data/worker-sql.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { standardMethodCodec } from "../../core/host/method-codec.ts";
import type { Brightness } from "../../core/ui/theme.ts";
import { RATING_COUNT_DAY_AMEN_KEY, RATING_COUNT_NIGHT_AMEN_KEY } from "../../today/today-services.ts";
import { RATING_SHOWN_VERSION_KEY, type RatingDialogHandlers } from "./rating.ts";
import { ratingDialogDeps } from "./rating-wiring.ts";

afterEach(() => cleanup());

/**
 * Resolves once the route reports the phase "shown", so callers never act on a dialog that is
 * still entering. `dialog` looks the element up at each call, which keeps it valid across renders
 * and yields null when the dialog's element is absent.
 */
async function openDialog(brightness: Brightness) {
  const logs: string[] = [];
  const context = testContext({ logConsole: { print: (line) => logs.push(line), printError: () => {} } });
  const app = await renderApp(context);
  context.ui.theme.setBrightness(brightness);
  const present = await ratingDialogDeps(context).loadDialog();
  if (!present) throw new Error("the dialog's chunk did not load");
  // Ratings and the close button share one list, so an exact comparison also catches a handler
  // that fires twice or together with the other.
  const results: (number | "close")[] = [];
  const handlers: RatingDialogHandlers = {
    onRated: (rating) => results.push(rating),
    onCloseTapped: () => results.push("close"),
  };
  // Kept as a promise: it settles only at closing, so awaiting it here would block every test
  // before it could touch the dialog.
  const closed = present(handlers);
  await expect.poll(() => routeElement("rating").dataset.phase).toBe("shown");
  const dialog = () => routeElement("rating").querySelector<HTMLElement>('[data-testid="rating-dialog"]');
  return { ...app, context, logs, results, closed, dialog };
}

/** After two plays of the header; the file is small, so this is about two seconds. */
const starsShown = async (dialog: () => HTMLElement | null) =>
  expect.poll(() => dialog()?.querySelectorAll('[data-testid="rating-star"]').length, { timeout: 6000 }).toBe(5);

const stars = (dialog: () => HTMLElement | null) => [
  ...(dialog()?.querySelectorAll<HTMLElement>('[data-testid="rating-star"]') ?? []),
];

describe.each<Brightness>(["light", "dark"])("the rating dialog, %s", (brightness) => {
  test("a 320 px card; the header plays twice, then five unlit stars of 30 px show", async () => {
    const { dialog, logs } = await openDialog(brightness);
    const card = dialog()?.querySelector<HTMLElement>(".vr-rating__card") as HTMLElement;
    expect(card.getBoundingClientRect().width).toBe(320);
    // The card is expected to be white in both brightness runs, as are the unlit star colours
    // below to be the same.
    expect(getComputedStyle(card).backgroundColor).toBe("rgb(255, 255, 255)");
    expect(card.textContent).toContain("How would you rate Verity?");
    expect(dialog()?.querySelector(".vr-rating__blank")).not.toBeNull();
    expect(dialog()?.querySelector<HTMLElement>('[data-testid="rating-header"]')?.hidden).toBe(false);
    await starsShown(dialog);
    // One start line but two finish lines: the second play belongs to the same run and is not
    // logged as a new start.
    expect(logs.filter((line) => line.includes("开始播放 lottie"))).toHaveLength(1);
    expect(logs.filter((line) => line.includes("动画播放完毕"))).toHaveLength(2);
    expect(dialog()?.querySelector<HTMLElement>('[data-testid="rating-header"]')?.hidden).toBe(true);
    const boxes = stars(dialog).map((star) => (star.querySelector("svg") as SVGElement).getBoundingClientRect());
    expect(boxes.map((box) => box.width)).toEqual([30, 30, 30, 30, 30]);
    expect(stars(dialog).map((star) => star.getBoundingClientRect().width)).toEqual([40, 40, 40, 40, 40]);
    // The first star has no left neighbour, so it contributes 40 itself. The others compare left
    // edges: a 30 px star centred in a 40 px cell repeats every 40 px.
    expect(boxes.map((box, i) => (i === 0 ? 40 : box.left - boxes[i - 1].left)).every((gap) => gap === 40)).toBe(true);
    expect(stars(dialog).map((star) => getComputedStyle(star).fill)).toEqual(Array(5).fill("rgb(217, 217, 217)"));
  });
});

describe("rating", () => {
  // The first number is the zero-based star index, the second the rating reported: index 4 gives
  // 5.
  test.each([
    [4, 5],
    [0, 1],
  ])("a tap on star %i rates %i and closes the dialog", async (index, rating) => {
    const { dialog, results, closed } = await openDialog("light");
    await starsShown(dialog);
    await userEvent.click(stars(dialog)[index]);
    await closed;
    expect(results).toEqual([rating]);
  });

  test("a drag along the bar lights the stars it passes and rates where it is let go", async () => {
    const { dialog, results, closed } = await openDialog("light");
    await starsShown(dialog);
    const bar = dialog()?.querySelector<HTMLElement>('[data-testid="rating-bar"]') as HTMLElement;
    const { left, top } = bar.getBoundingClientRect();
    // `x` counts from the bar's left edge, and the shared pointer id makes the events one
    // continuous drag.
    const at = (type: string, x: number) =>
      bar.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: left + x, clientY: top + 15, pointerId: 1 }));
    at("pointerdown", 10);
    at("pointermove", 60);
    // With 40 px per star, 130 / 40 = 3.25, which lights three stars.
    at("pointermove", 130);
    await expect.poll(() => bar.dataset.glow).toBe("true");
    await expect.poll(() => stars(dialog).filter((star) => star.dataset.lit).length).toBe(3);
    // Lit stars are only a preview; the rating is handed over on release.
    expect(results).toEqual([]);
    at("pointerup", 130);
    await closed;
    expect(results).toEqual([3]);
  });

  test("the close button closes without a rating", async () => {
    const first = await openDialog("light");
    await userEvent.click(first.screen.getByTestId("rating-close"));
    await first.closed;
    expect(first.results).toEqual(["close"]);
  });

  test("a tap outside does nothing; the system back closes it quietly", async () => {
    const second = await openDialog("light");
    // The tap goes straight to the navigator. The route was opened with `barrierDismissible:
    // false`, so it must still be on top afterwards.
    second.context.ui.navigator.barrierTapped(second.context.ui.navigator.top as never);
    expect(second.context.ui.navigator.top?.name).toBe("rating");
    second.context.ui.navigator.handleSystemBack();
    await second.closed;
    // The system back settles the promise without calling either handler, hence an empty list and
    // not "close".
    expect(second.results).toEqual([]);
  });
});

describe("through the me services, over the user database and the simulated host", () => {
  test("due after both Amens: shown once, five stars open the store, and it is not offered again", async () => {
    // A random pool name keeps values stored by another run from deciding whether the dialog is
    // due.
    const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `rating-${crypto.randomUUID()}` });
    try {
      const pair = inMemoryMessengerPair();
      const host = new SimulatedHost(pair.host).playDefaultScenario();
      const context = testContext({
        messenger: pair.app,
        data: workerDataPlatform(client, { load: () => Promise.reject(new Error("no Bible here")) }),
      });
      // The identity carries a leading "v", while the version stored and compared further down is
      // plain "1.0.5".
      context.facts.set(await testFacts({ identity: { versionName: "v1.0.5" } }));
      await context.userDatabase.saveConfigValue("1", RATING_COUNT_DAY_AMEN_KEY);
      await context.userDatabase.saveConfigValue("1", RATING_COUNT_NIGHT_AMEN_KEY);
      await renderApp(context);
      // Not awaited yet, because the dialog needs the click below before the check can finish.
      const check = context.neighbours.me.maybeShowRatingDialog();
      await expect.poll(() => routeElement("rating").dataset.phase, { timeout: 5000 }).toBe("shown");
      const dialog = () => routeElement("rating").querySelector<HTMLElement>('[data-testid="rating-dialog"]');
      await starsShown(dialog);
      await userEvent.click(stars(dialog)[4]);
      await check;
      const launched = host
        .calls({ call: "url/launch", direction: "app-to-host" })
        .map((entry) => (standardMethodCodec.decodeMethodCall(entry.message).args as Map<string, unknown>).get("url"));
      expect(launched).toEqual([`${context.settings.storeWebAddress}/store/apps/details?id=com.verity.dawnpsalm`]);
      expect(await context.userDatabase.readConfigValue(RATING_SHOWN_VERSION_KEY)).toBe("1.0.5");
      // The stored version now equals the running one, so this check ends before any dialog is
      // loaded.
      await context.neighbours.me.maybeShowRatingDialog();
      expect(context.ui.navigator.top?.name).not.toBe("rating");
      // Unmounting happens here and not only in `afterEach`, which would run after the worker is
      // terminated; the short pause lets late work finish first.
      cleanup();
      await new Promise((resolve) => setTimeout(resolve, 50));
    } finally {
      client.terminate();
    }
  });
});
