import { afterEach, describe, expect, test, vi } from "vitest";
import { cleanup, render } from "vitest-browser-react";
import { AdPlaceId } from "../../ads/ads-services.ts";
import { keepAllLayoutIds } from "../../ads/native/layout-ids.fixture.ts";
import { ScriptedAds } from "../../ads/testing/scripted-ads.fixture.ts";
import { renderApp, routeElement, testContext } from "../../app/test-support.tsx";
import { StandInCalls } from "../../core/base/stand-in-calls.ts";
import { systemTimers } from "../../core/base/time.ts";
import { testContextOptions } from "../../core/core-context.fixture.ts";
import { MemoryPreferenceBackend } from "../../core/data/preferences.ts";
import { SqliteWorkerClient, workerDataPlatform } from "../../core/data/worker-sql.ts";
import { AppContextProvider } from "../../core/ui/app-context-react.tsx";
import type { Brightness } from "../../core/ui/theme.ts";
import { StudyTipDialog } from "../quiz/views/quiz-page-buttons.tsx";
import type { WrongPageRequest } from "./answer-sheet-state.ts";
import { CongratulationAnimation } from "./congratulation-animation.tsx";
import { JigsawHomePage } from "./JigsawHomePage.tsx";
import {
  loadPuzzlePicture,
  PictureDecodeError,
  puzzlePictureCache,
  puzzleStore,
  resizePuzzlePicture,
} from "./jigsaw-context.ts";
import {
  JigsawResultPage,
  openJigsawCollectionPage,
  openJigsawWrongAnswerPage,
  StudyFailureDialog,
} from "./jigsaw-pages.tsx";
import { PuzzleBoard } from "./jigsaw-views.tsx";
import { PuzzleCorner, pieceOutline } from "./puzzle-outline.ts";
import type { JigsawPuzzle } from "./puzzle-store.ts";

const clients: SqliteWorkerClient[] = [];
afterEach(() => {
  cleanup();
  for (const client of clients.splice(0)) client.terminate();
});

class InterstitialAds extends ScriptedAds {
  interstitial = false;
  nativeReady = false;
  readonly interstitials: number[] = [];
  override async showInterstitialAd(placementId: number): Promise<boolean> {
    this.interstitials.push(placementId);
    return this.interstitial;
  }
  override async isNativeAdReady(): Promise<boolean> {
    return this.nativeReady;
  }
}

async function setUp() {
  const client = new SqliteWorkerClient({ timers: systemTimers, poolName: `jigsaw-${crypto.randomUUID()}` });
  clients.push(client);
  const context = testContext({
    preferenceBackend: new MemoryPreferenceBackend(),
    data: workerDataPlatform(client, { load: () => Promise.reject(new Error("no Bible here")) }),
  });
  const real = context.neighbours;
  const calls = new StandInCalls();
  const ads = new InterstitialAds(calls);
  keepAllLayoutIds(ads.adLayoutIds);
  vi.spyOn(context, "neighbours", "get").mockReturnValue({ ...real, ads });
  const events: string[] = [];
  vi.spyOn(context.analytics, "trackEvent").mockImplementation((name, _flag, suffix, suffix2) => {
    events.push([name, suffix ?? suffix2].filter(Boolean).join(":"));
  });
  const refreshes = vi.spyOn(ads, "refreshStudyBottomAd");
  const app = await renderApp(context);
  return { ...app, context, ads, calls, events, refreshes };
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const puzzle = (over: Partial<JigsawPuzzle> = {}): JigsawPuzzle => ({
  local_id: 0,
  is_preset: true,
  local_image_path: "images/ee6e29cb97452e2089acee952b6b016b.jpg",
  remote_url: "",
  fragment: 0,
  is_get: false,
  completion_time: 0,
  ...over,
});

describe("the board", () => {
  test("points over the board fall in exactly one piece, and top-left's knob fills top-right's blank", () => {
    const size = 300;
    const board = { left: 0, top: 0, right: size, bottom: size };
    const paths = PuzzleCorner.map((corner) => new Path2D(pieceOutline(corner, board)));
    const g = new OffscreenCanvas(1, 1).getContext("2d") as OffscreenCanvasRenderingContext2D;
    const inner = 0.1 * (size / 2);
    // the rounded inner corners leave small notches where corners meet; points near them are skipped
    const nearInnerCorner = (x: number, y: number) =>
      [0, size / 2, size].some((cx) => [0, size / 2, size].some((cy) => Math.hypot(x - cx, y - cy) < inner * 1.5));
    let sampled = 0;
    for (let y = 1.7; y < size; y += 7) {
      for (let x = 2.3; x < size; x += 7) {
        if (nearInnerCorner(x, y)) continue;
        const inside = paths.filter((path) => g.isPointInPath(path, x, y, "evenodd")).length;
        expect(inside, `${x},${y}`).toBe(1);
        sampled++;
      }
    }
    expect(sampled).toBeGreaterThan(1500);
    const knob = { x: size / 2 + 0.1 * (size / 2), y: size / 4 };
    expect(g.isPointInPath(paths[0] as Path2D, knob.x, knob.y, "evenodd")).toBe(true);
    expect(g.isPointInPath(paths[1] as Path2D, knob.x, knob.y, "evenodd")).toBe(false);
  });

  test("two pieces won: the top pair in colour, markers on the bottom pair", async () => {
    const { context } = await setUp();
    await render(
      <AppContextProvider context={context}>
        <PuzzleBoard puzzle={puzzle({ fragment: 2 })} size={294} />
      </AppContextProvider>,
    );
    const pieces = [...document.querySelectorAll<SVGGElement>("[data-piece]")].filter((el) => el.tagName === "g");
    expect(pieces.map((p) => [p.dataset.piece, p.dataset.won])).toEqual([
      ["topLeft", "true"],
      ["topRight", "true"],
      ["bottomLeft", "false"],
      ["bottomRight", "false"],
    ]);
    expect(all("jigsaw-marker").map((m) => m.dataset.piece)).toEqual(["bottomLeft", "bottomRight"]);
    expect(all("jigsaw-picture")).toHaveLength(4);
  });

  test("an 800 × 600 picture loads as 322 × 322", async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    g.fillStyle = "#3366aa";
    g.fillRect(0, 0, 800, 600);
    const { bitmap, png } = await resizePuzzlePicture(await canvas.convertToBlob({ type: "image/jpeg" }));
    expect([bitmap.width, bitmap.height, png.type]).toEqual([322, 322, "image/png"]);
  });

  test("a downloaded picture that does not decode leaves the cache and is fetched again", async () => {
    const host = "https://pictures.example.org";
    const url = `${host}/common/file-${crypto.randomUUID()}.jpg`;
    const canvas = new OffscreenCanvas(40, 30);
    (canvas.getContext("2d") as OffscreenCanvasRenderingContext2D).fillRect(0, 0, 40, 30);
    const answers = [
      new TextEncoder().encode("<html>not a picture</html>"),
      await canvas.convertToBlob({ type: "image/jpeg" }),
    ];
    const fetched: string[] = [];
    const context = testContext({
      preferenceBackend: new MemoryPreferenceBackend(),
      settings: { ...testContextOptions().settings, puzzleImageBaseUrl: host },
      fetch: async (input) => {
        fetched.push(String(input));
        return new Response(answers[fetched.length - 1], { headers: { "content-type": "image/jpeg" } });
      },
    });
    const remote = puzzle({ local_id: 5, local_image_path: "", remote_url: url });
    await expect(loadPuzzlePicture(context, remote)).rejects.toBeInstanceOf(PictureDecodeError);
    expect(puzzlePictureCache(context).has(url)).toBe(false);
    expect(await (await caches.open("puzzleCachedImageData")).match(url)).toBeUndefined();
    const { bitmap } = await loadPuzzlePicture(context, remote);
    expect([fetched, bitmap.width]).toEqual([[url, url], 322]);
  });
});

describe("the wrong-answer page", () => {
  const request = (over: Partial<WrongPageRequest> = {}): WrongPageRequest => ({
    newUser: false,
    question: "Who built the ark?",
    rightAnswer: "Noah",
    last: false,
    onSkip: vi.fn(),
    onTryAgain: vi.fn(),
    onFreeChance: vi.fn(),
    ...over,
  });

  test("for a returning user: the question and its answer; Try again twice within 1 s acts once", async () => {
    const { context, events, ads } = await setUp();
    const r = request();
    openJigsawWrongAnswerPage(context, r);
    await vi.waitFor(() => expect(byTestId("jigsaw-wrong-page")?.dataset.mode).toBe("oneQuestionFail"));
    expect(byTestId("jigsaw-wrong-page")?.textContent).toContain("Who built the ark?");
    expect(byTestId("jigsaw-wrong-answer")?.textContent).toBe("Noah");
    byTestId("jigsaw-try-again")?.click();
    byTestId("jigsaw-try-again")?.click();
    expect(r.onTryAgain).toHaveBeenCalledTimes(1);
    expect(ads.interstitials).toEqual([AdPlaceId.studyTryAgain]);
    expect(events).toEqual(["vesk_quiz_wrongpage_click:4", "vesk_quiz_retry:1"]);
  });

  test.each<[boolean, number]>([
    [false, 1],
    [true, 0],
  ])("skipping (last %s) refreshes the bottom ad %d times", async (last, refreshed) => {
    const { context, refreshes } = await setUp();
    const r = request({ last });
    openJigsawWrongAnswerPage(context, r);
    await vi.waitFor(() => expect(byTestId("jigsaw-skip")).not.toBeNull());
    byTestId("jigsaw-skip")?.click();
    expect(r.onSkip).toHaveBeenCalledTimes(1);
    expect(refreshes).toHaveBeenCalledTimes(refreshed);
  });

  test.each<[boolean, string]>([
    [true, "vesk_quiz_quite:1"],
    [false, "vesk_quiz_quite:3"],
  ])("back for a new user %s quits with %s and lands on the first route", async (newUser, quitEvent) => {
    const { context, navigator, events } = await setUp();
    void navigator.push(() => <div>sheet</div>, { name: "JigsawAnswerSheetPage" });
    openJigsawWrongAnswerPage(context, request({ newUser }));
    await vi.waitFor(() => expect(byTestId("jigsaw-wrong-page")).not.toBeNull());
    if (newUser) {
      expect(byTestId("jigsaw-skip")).toBeNull();
      expect(byTestId("jigsaw-wrong-page")?.textContent).not.toContain("Who built the ark?");
    }
    navigator.handleSystemBack();
    expect(events).toEqual(["vesk_quiz_wrongpage_click:1", quitEvent]);
    expect(navigator.stack).toHaveLength(1);
  });

  test("the free chance card passes the question", async () => {
    const { context, events } = await setUp();
    const r = request({ newUser: true });
    openJigsawWrongAnswerPage(context, r);
    await vi.waitFor(() => expect(byTestId("jigsaw-free-chance")).not.toBeNull());
    byTestId("jigsaw-free-chance")?.click();
    expect(r.onFreeChance).toHaveBeenCalledTimes(1);
    expect(events).toEqual(["vesk_quiz_wrongpage_click:2"]);
  });
});

describe("the result page", () => {
  async function openResult(
    mode: "getFragment" | "getPuzzle" | "notGetFragment",
    configure?: (ads: InterstitialAds) => void,
  ) {
    const made = await setUp();
    configure?.(made.ads);
    made.context.neighbours.games.quizController.setCurrentPuzzle(puzzle());
    const onContinue = vi.fn();
    void made.navigator.push(() => <div>sheet</div>, { name: "JigsawAnswerSheetPage" });
    void made.navigator.push(() => <JigsawResultPage mode={mode} rightCount={null} onContinue={onContinue} />, {
      name: "JigsawResultPage",
    });
    await vi.waitFor(() => expect(byTestId("jigsaw-result-page")).not.toBeNull());
    return { ...made, onContinue };
  }

  test("notGetFragment has no Check jigsaw, shows 0 right answers and uses 1302", async () => {
    const { ads, onContinue } = await openResult("notGetFragment");
    expect(byTestId("jigsaw-check")).toBeNull();
    expect(byTestId("jigsaw-right-count")?.textContent).toBe("You have 0 correct answers.");
    byTestId("jigsaw-play-more")?.click();
    await vi.waitFor(() => expect(onContinue).toHaveBeenCalledTimes(1));
    expect(ads.interstitials).toEqual([AdPlaceId.studyMoreInterisitial]);
  });

  test("play more after an interstitial continues once, on its close; a second tap within a second does nothing", async () => {
    const { ads, calls, onContinue, context } = await openResult("getFragment", (a) => {
      a.interstitial = true;
    });
    const counter = context.neighbours.games.quizController.studyProgress;
    byTestId("jigsaw-play-more")?.click();
    byTestId("jigsaw-play-more")?.click();
    await vi.waitFor(() => expect(ads.interstitials).toEqual([AdPlaceId.studySuccessInterisitial]));
    expect(onContinue).not.toHaveBeenCalled();
    const listeners = calls.all
      .filter((call) => call.name === "ads.addFullscreenAdListener")
      .map((call) => call.args[0] as { onFullscreenAdClosed(id: string): void });
    for (const listener of listeners) listener.onFullscreenAdClosed("1306");
    expect(onContinue).not.toHaveBeenCalled();
    for (const listener of listeners) listener.onFullscreenAdClosed("1301");
    for (const listener of listeners) listener.onFullscreenAdClosed("1301");
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(context.neighbours.games.quizController.studyProgress).toBe(counter + 1);
  });

  test("Check jigsaw opens the collection above the first route; back there lands on the first route", async () => {
    const { navigator, events } = await openResult("getPuzzle");
    byTestId("jigsaw-check")?.click();
    await vi.waitFor(() => expect(navigator.top?.name).toBe("JigsawCollectionPage"));
    expect(navigator.stack.map((r) => r.name)).toHaveLength(2);
    expect(events).toContain("vesk_quiz_succes_click:2");
  });

  test.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])("with 1303 configured %s and ready %s the native area shows: %s", async (configured, ready, shown) => {
    await openResult("getFragment", (a) => {
      if (configured) a.configured.add(AdPlaceId.studySuccessNative);
      a.nativeReady = ready;
    });
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(document.querySelector(`[data-placement="${AdPlaceId.studySuccessNative}"]`) !== null).toBe(shown);
  });

  test("the congratulation square stays empty until the picture has loaded", async () => {
    const { context } = await setUp();
    let arrive: (p: { png: Blob }) => void = () => {};
    await render(
      <AppContextProvider context={context}>
        <CongratulationAnimation size={240} load={() => new Promise((resolve) => (arrive = resolve))} />
      </AppContextProvider>,
    );
    const square = byTestId("jigsaw-congratulation") as HTMLElement;
    expect([square.getBoundingClientRect().width, square.dataset.loaded, square.childElementCount]).toEqual([
      240,
      "false",
      0,
    ]);
    const blank = new OffscreenCanvas(322, 322);
    blank.getContext("2d")?.fillRect(0, 0, 322, 322);
    const png = await blank.convertToBlob({ type: "image/png" });
    arrive({ png });
    await vi.waitFor(() => expect(square.dataset.loaded).toBe("true"));
    await vi.waitFor(() => expect(square.querySelector("svg image")).not.toBeNull(), { timeout: 4000 });
  });
});

describe("the collection", () => {
  test("the empty look", async () => {
    const { context } = await setUp();
    void openJigsawCollectionPage(context);
    await vi.waitFor(() => expect(byTestId("jigsaw-collection")).not.toBeNull());
    expect(byTestId("jigsaw-collection")?.textContent).toContain("You haven't collected any jigsaw pieces.");
    byTestId("jigsaw-collection-close")?.click();
  });

  test("cards by local_id, looping, with the stamp of the front card", async () => {
    const { context } = await setUp();
    const store = puzzleStore(context);
    const at = (d: number) => new Date(2024, 2, d, 23, 30).getTime();
    for (const [id, day] of [
      [5, 9],
      [0, 7],
      [3, 8],
    ] as const) {
      await store.savePuzzle(puzzle({ local_id: id, fragment: 4, is_get: true, completion_time: at(day) }));
    }
    await store.savePuzzle(puzzle({ local_id: 1, fragment: 2 }));
    void openJigsawCollectionPage(context);
    await vi.waitFor(() => expect(all("jigsaw-card")).toHaveLength(3));
    expect(all("jigsaw-card").map((c) => c.dataset.localId)).toEqual(["0", "3", "5"]);
    expect(byTestId("jigsaw-stamp")?.textContent).toBe("2024.03.07\n-COLLECTED-");
    const swiper = byTestId("jigsaw-swiper") as HTMLElement;
    const swipe = (dx: number) => {
      swiper.dispatchEvent(new PointerEvent("pointerdown", { clientX: 200, bubbles: true }));
      swiper.dispatchEvent(new PointerEvent("pointerup", { clientX: 200 + dx, bubbles: true }));
    };
    swipe(-80);
    await vi.waitFor(() => expect(byTestId("jigsaw-stamp")?.textContent).toBe("2024.03.08\n-COLLECTED-"));
    swipe(-80);
    swipe(-80);
    await vi.waitFor(() => expect(byTestId("jigsaw-stamp")?.textContent).toBe("2024.03.07\n-COLLECTED-"));
  });
});

describe.each<Brightness>(["light", "dark"])("the dialogs, %s", (brightness) => {
  test("the failure dialog closes before its callback; the tip stays until its caller closes it", async () => {
    const { context, navigator } = await setUp();
    context.ui.theme.setBrightness(brightness);
    const order: string[] = [];
    const dialog = navigator.openDialog<void>(
      (route) => (
        <StudyFailureDialog
          onClose={() => {
            route.close();
            order.push(`closed:${route.isActive}`);
          }}
          onTryAgain={() => {}}
        />
      ),
      { name: "StudyFailureDialog", barrierDismissible: false },
    );
    await vi.waitFor(() => expect(byTestId("study-failure-dialog")).not.toBeNull());
    const card = byTestId("study-failure-dialog") as HTMLElement;
    // the theme's colours cross-fade, so the card settles into them
    await expect
      .poll(() => getComputedStyle(card).backgroundColor)
      .toBe(brightness === "dark" ? "rgb(25, 24, 29)" : "rgb(255, 255, 255)");
    expect(card.textContent).toContain("You are only one step away from success.");
    byTestId("study-failure-close")?.click();
    expect(order).toEqual(["closed:false"]);
    expect(dialog.isActive).toBe(false);
    const confirm = vi.fn();
    navigator.openDialog<void>(() => <StudyTipDialog title="Tip" message="Noah" onConfirm={confirm} />, {
      name: "StudyTipDialog",
    });
    await vi.waitFor(() => expect(byTestId("study-tip-dialog")).not.toBeNull());
    byTestId("study-tip-confirm")?.click();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(routeElement("StudyTipDialog")).not.toBeNull();
    expect(byTestId("study-tip-dialog")?.textContent).toContain("Noah");
  });
});

describe("the home and the answer sheet", () => {
  test("the home shows today's board; Start opens a set of three questions, and a right answer covers the page", async () => {
    const { context, navigator } = await setUp();
    await context.neighbours.games.ready;
    void navigator.push(() => <JigsawHomePage />, { name: "JigsawHomePage" });
    await vi.waitFor(() => expect(byTestId("jigsaw-home")).not.toBeNull());
    expect(byTestId("jigsaw-home")?.textContent).toContain("RIDADU RIRAVE");
    await vi.waitFor(() => expect(all("jigsaw-marker")).toHaveLength(4));
    expect(byTestId("jigsaw-main")?.textContent).toBe("Start");
    byTestId("jigsaw-main")?.click();
    await vi.waitFor(() => expect(byTestId("jigsaw-question")).not.toBeNull(), { timeout: 5000 });
    const controller = context.neighbours.games.quizController;
    expect(controller.studyLaunchRequests).toHaveLength(3);
    expect(document.querySelectorAll(".vr-jigsaw-sheet__progress span")).toHaveLength(3);
    const item = controller.studyLaunchRequests[0]?.item;
    const option = all("jigsaw-option").find((o) => o.textContent === item?.rightAnswer);
    option?.click();
    expect(controller.studyLaunchRequests[0]?.state).toBe("finished");
    // the overlay of the first right answer in a row plays "amen", then the next question follows
    const overlay = byTestId("jigsaw-overlay");
    if (overlay) expect(overlay.dataset.animation).toBe("lottie/amen.json");
    await vi.waitFor(
      () => expect(document.querySelector(".vr-jigsaw-sheet__label")?.textContent).toBe("Question 2/3"),
      {
        timeout: 6000,
      },
    );
    navigator.handleSystemBack();
    await vi.waitFor(() => expect(navigator.top?.name).toBe("JigsawHomePage"));
  });
});
