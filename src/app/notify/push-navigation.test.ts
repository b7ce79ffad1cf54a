import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { systemTimers } from "../../core/base/time.ts";
import { standardCodec } from "../../core/host/codec.ts";
import { installPushNavigateReceiver } from "../../core/host/host-handlers.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { type PageType, PushMessage, type PushType } from "../../core/host/records.ts";
import { AppNavigator } from "../../core/ui/navigator.ts";
import { type PlansFixture, plansFixture } from "../../reader/plans/plans.fixture.ts";
import { startReadingPlans } from "../../reader/plans/plans-services.ts";
import { testContext } from "../test-context.ts";
import { PushNavigation } from "./push-navigation.ts";
import { contextPushTargets, navigatorPushTargets } from "./push-targets.tsx";
import { QUIZ_QUESTION_DIALOG, QUIZ_RESULT_DIALOG } from "./quiz-dialogs.tsx";

type Logged = readonly (string | number)[];

function rig(options: { firstRun?: boolean; returning?: boolean } = {}) {
  const log: Logged[] = [];
  const errors: unknown[] = [];
  const navigator = new AppNavigator({ timers: systemTimers });
  void navigator.push(() => null, { name: "home", transition: "none" });
  const state = { forced: false, dialogShowing: false, tabsRegistered: true };
  const tabs = { setCurrentTab: (index: number) => log.push(["tab", index]) };
  const push = new PushNavigation({
    facts: () => ({ isReturningUser: options.returning ?? true, isFirstRun: options.firstRun ?? false }),
    setPortrait: async () => {
      log.push(["portrait"]);
    },
    popToFirst: () => navigator.popUntilFirst(),
    isForcedUpgradeDue: async () => state.forced,
    isUpdateDialogShowing: () => state.dialogShowing,
    homeTabs: () => (state.tabsRegistered ? tabs : null),
    targets: navigatorPushTargets({
      navigator,
      // the plans' own entry points open their pages; the plans tests cover them
      plans: {
        openPlanFromReminder: async () => {
          log.push(["openPlanFromReminder"]);
        },
        openPlanDetailFromPush: (key) => {
          log.push(["openPlanDetailFromPush", key ?? "(none)"]);
          return key === "studyPlan3";
        },
      },
      amen: {
        openAmen: () => log.push(["openAmen"]),
        openDailyTextAmen: (title, content) => log.push(["openDailyTextAmen", title, content]),
      },
      audio: {
        openAudioBiblePlayer: () => log.push(["openAudioBiblePlayer"]),
        logAudioPlayerFromPush: () => log.push(["logAudioPlayerFromPush"]),
      },
      // the prayer page and the Amen calendar come from the me page's chunks; their own tests cover them
      me: {
        openPrayerWish: () => log.push(["openPrayerWish"]),
        openPrayerCalendar: () => log.push(["openPrayerCalendar"]),
      },
    }),
    track: (name, value) => log.push(value === undefined ? [name] : [name, value]),
    logError: (message) => errors.push(message),
    reportError: (error) => errors.push(error),
  });
  /** The routes above the home page: name, transition, the view's name and props. */
  const opened = () =>
    navigator.stack.slice(1).map((route) => {
      const element = route.draw() as ReactElement<Record<string, unknown>>;
      if (!isValidElement(element) || typeof element.type !== "function") throw new Error("not a view");
      const { onChanged: _ignored, ...props } = element.props;
      return { route: route.name, kind: route.kind, transition: route.transition, view: element.type.name, props };
    });
  return { push, navigator, log, errors, state, opened };
}

const settle = () => vi.runAllTimersAsync();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const page = (route: string, view: string, props: Record<string, unknown> = {}, bottomToTop = false) => ({
  route,
  kind: "page",
  transition: bottomToTop ? "bottomToTop" : "rightToLeft",
  view,
  props,
});

describe("openPushTarget over every page type", () => {
  const cases: Array<{
    to: PageType;
    from?: PushType;
    params?: Record<string, string>;
    log: Logged[];
    opened: ReturnType<typeof page>[] | Array<Record<string, unknown>>;
  }> = [
    { to: "home", log: [["tab", 0]], opened: [] },
    { to: "pray", log: [["tab", 3], ["openPrayerCalendar"]], opened: [] },
    { to: "study", log: [["tab", 2]], opened: [] },
    { to: "day", log: [["tab", 0], ["openAmen"], ["vesk_newhome_amen", "4"], ["vesk_sum_amen"]], opened: [] },
    { to: "night", log: [["tab", 0], ["openAmen"], ["vesk_newhome_amen", "5"], ["vesk_sum_amen"]], opened: [] },
    { to: "plan", log: [["tab", 0], ["openPlanFromReminder"]], opened: [] },
    { to: "bible", log: [["tab", 1]], opened: [] },
    {
      to: "quiz",
      params: { key_quiz_content: "Who?", key_quiz_sel_answer: "Noah", key_quiz_right_answer: "Noah" },
      log: [
        ["vesk_push_page", "2"],
        ["tab", 0],
      ],
      opened: [
        {
          route: QUIZ_RESULT_DIALOG,
          kind: "dialog",
          transition: "none",
          view: "NotificationQuizResultPopup",
          props: { question: "Who?", answer: "Noah", correct: true },
        },
      ],
    },
    {
      to: "wish",
      from: "morningWish",
      log: [["tab", 0], ["openPrayerWish"], ["vesk_pray_in", "6"]],
      opened: [],
    },
    {
      to: "wish",
      from: "nightWish",
      log: [["tab", 0], ["openPrayerWish"], ["vesk_pray_in", "7"]],
      opened: [],
    },
    {
      to: "wish",
      from: "day",
      log: [["tab", 0], ["openPrayerWish"]],
      opened: [],
    },
    { to: "quizCorrect", log: [], opened: [] },
    { to: "quizError", log: [], opened: [] },
    {
      to: "planDetail",
      params: { key_sel_plan_id: "studyPlan3" },
      log: [["openPlanDetailFromPush", "studyPlan3"]],
      opened: [],
    },
    {
      to: "planDetail",
      params: { key_sel_plan_id: "studyPlan99" },
      log: [["openPlanDetailFromPush", "studyPlan99"]],
      opened: [],
    },
    { to: "planDetail", log: [["openPlanDetailFromPush", "(none)"]], opened: [] },
    {
      to: "verse",
      params: { key_daily_title: "Psalm 23", key_daily_content: "The Lord is my shepherd" },
      log: [
        ["vesk_newhome_amen", "7"],
        ["vesk_sum_amen"],
        ["vesk_push_page", "1"],
        ["tab", 0],
        ["openDailyTextAmen", "Psalm 23", "The Lord is my shepherd"],
      ],
      opened: [],
    },
    {
      to: "verse",
      params: { key_daily_title: "", key_daily_content: "The Lord is my shepherd" },
      log: [["vesk_newhome_amen", "7"], ["vesk_sum_amen"], ["vesk_push_page", "1"], ["tab", 0]],
      opened: [],
    },
    {
      to: "verse",
      params: { key_daily_title: "T".repeat(2500), key_daily_content: "C".repeat(2001) },
      log: [
        ["vesk_newhome_amen", "7"],
        ["vesk_sum_amen"],
        ["vesk_push_page", "1"],
        ["tab", 0],
        ["openDailyTextAmen", "T".repeat(2000), "C".repeat(2000)],
      ],
      opened: [],
    },
    {
      to: "verse",
      params: { key_daily_title: "Psalm 23" },
      log: [["vesk_newhome_amen", "7"], ["vesk_sum_amen"], ["vesk_push_page", "1"], ["tab", 0]],
      opened: [],
    },
    { to: "amen", log: [["tab", 0], ["openAmen"], ["vesk_newhome_amen", "8"], ["vesk_sum_amen"]], opened: [] },
    { to: "activity", log: [], opened: [] },
    {
      to: "readBible",
      log: [["tab", 0], ["openAudioBiblePlayer"], ["logAudioPlayerFromPush"]],
      opened: [],
    },
  ];

  test("the table covers all 16 page types", () => {
    expect(new Set(cases.map((c) => c.to)).size).toBe(16);
  });

  test.each(cases)("$to from $from with $params", async ({ to, from, params, log, opened }) => {
    const r = rig();
    // a page left open over the shell is closed first
    void r.navigator.push(() => null, { name: "reader" });
    r.push.handlePushMessage(new PushMessage({ from: from ?? "day", to, pushId: 1, params }));
    await settle();
    expect(r.log).toEqual([["portrait"], ...log]);
    expect(r.opened()).toEqual(opened);
    expect(r.push.navigator.pendingPushPage).toBeNull();
    expect(r.push.navigator.pendingPushType).toBeNull();
    expect(r.push.navigator.pendingPushParams.size).toBe(0);
    expect(r.errors).toEqual([]);
  });
});

describe("the notification quiz", () => {
  const question = "Who built the ark?";
  test.each<{
    name: string;
    params: Record<string, string>;
    log: Logged[];
    errors?: string[];
    dialog: string | null;
    props: Record<string, unknown> | null;
  }>([
    {
      name: "the picked answer is right",
      params: { key_quiz_sel_answer: "Noah", key_quiz_right_answer: "Noah" },
      log: [],
      dialog: QUIZ_RESULT_DIALOG,
      props: { question, answer: "Noah", correct: true },
    },
    {
      name: "the picked answer is wrong: the right one is shown",
      params: { key_quiz_sel_answer: "Moses", key_quiz_right_answer: "Noah" },
      log: [],
      dialog: QUIZ_RESULT_DIALOG,
      props: { question, answer: "Noah", correct: false },
    },
    {
      name: "no answer picked: the question with the split answers",
      params: { key_quiz_right_answer: "Noah", key_quiz_answer_list: "Noah|Moses|David" },
      log: [["vesk_quizpush_answerpage"], ["vesk_sum_quiz"]],
      dialog: QUIZ_QUESTION_DIALOG,
      props: {
        request: {
          item: {
            difficulty: 0,
            id: "",
            isChallenge: null,
            quizAnswer: ["Noah", "Moses", "David"],
            quizId: "",
            quizTitle: question,
            rightAnswer: "Noah",
          },
          state: "noStart",
          chosenAnswer: "",
        },
        openResult: expect.any(Function),
      },
    },
    {
      name: "no answer list and no picked answer: nothing opens",
      params: { key_quiz_right_answer: "Noah" },
      log: [],
      dialog: null,
      props: null,
    },
    {
      name: "an empty entry in the list is dropped",
      params: { key_quiz_right_answer: "Noah", key_quiz_answer_list: "Noah||Moses|" },
      log: [["vesk_quizpush_answerpage"], ["vesk_sum_quiz"]],
      dialog: QUIZ_QUESTION_DIALOG,
      props: {
        request: expect.objectContaining({ item: expect.objectContaining({ quizAnswer: ["Noah", "Moses"] }) }),
        openResult: expect.any(Function),
      },
    },
    {
      name: "a list without the right answer: nothing opens, the reason is logged",
      params: { key_quiz_right_answer: "Noah", key_quiz_answer_list: "Moses|David" },
      log: [],
      errors: ["quiz notification whose right answer is not in its list opens nothing"],
      dialog: null,
      props: null,
    },
    {
      name: "fewer than two answers: nothing opens, the reason is logged",
      params: { key_quiz_right_answer: "Noah", key_quiz_answer_list: "Noah|" },
      log: [],
      errors: ["quiz notification with 1 answer(s) opens nothing"],
      dialog: null,
      props: null,
    },
  ])("$name", async ({ params, log, errors, dialog, props }) => {
    const r = rig();
    r.push.handlePushMessage(
      new PushMessage({ from: "quiz", to: "quiz", params: { key_quiz_content: question, ...params } }),
    );
    await settle();
    expect(r.log).toEqual([["portrait"], ["vesk_push_page", "2"], ["tab", 0], ...log]);
    expect(r.errors).toEqual(errors ?? []);
    const routes = r.opened();
    if (dialog === null) expect(routes).toEqual([]);
    else
      expect(routes).toEqual([{ route: dialog, kind: "dialog", transition: "none", view: expect.any(String), props }]);
  });

  test("neither quiz dialog closes on a tap outside; the result dialog has a clear barrier", async () => {
    const r = rig();
    r.push.handlePushMessage(
      new PushMessage({ to: "quiz", params: { key_quiz_sel_answer: "a", key_quiz_right_answer: "a" } }),
    );
    await settle();
    const dialog = r.navigator.top;
    expect(dialog?.barrierColor).toBe(0);
    if (dialog) r.navigator.barrierTapped(dialog);
    expect(r.navigator.top).toBe(dialog);
  });
});

describe("when a tap is honoured", () => {
  test("a tap during the first run after installation is dropped and not stored", async () => {
    for (const facts of [{ firstRun: true }, { returning: false }]) {
      const r = rig(facts);
      r.push.handlePushMessage(new PushMessage({ from: "day", to: "day" }));
      await settle();
      expect(r.push.navigator.pendingPushPage).toBeNull();
      expect(r.log).toEqual([]);
      expect(r.opened()).toEqual([]);
    }
  });

  test("the forced-update dialog keeps the tap pending; the next attempt opens it", async () => {
    const r = rig();
    r.state.forced = true;
    r.state.dialogShowing = true;
    r.push.handlePushMessage(new PushMessage({ from: "day", to: "amen" }));
    await settle();
    expect(r.log).toEqual([["portrait"]]);
    expect(r.push.navigator.pendingPushPage).toBe("amen");

    r.state.dialogShowing = false;
    await r.push.openPushTarget();
    expect(r.log.slice(1)).toEqual([
      ["portrait"],
      ["tab", 0],
      ["openAmen"],
      ["vesk_newhome_amen", "8"],
      ["vesk_sum_amen"],
    ]);
    expect(r.push.navigator.pendingPushPage).toBeNull();
  });

  test("a forced update that is due but not on screen does not hold the tap", async () => {
    const r = rig();
    r.state.forced = true;
    r.push.handlePushMessage(new PushMessage({ to: "bible" }));
    await settle();
    expect(r.log).toEqual([["portrait"], ["tab", 1]]);
  });

  test("before the home shell runs the tap waits, and the shell's start opens it", async () => {
    const r = rig();
    r.state.tabsRegistered = false;
    r.push.handlePushMessage(new PushMessage({ from: "day", to: "amen" }));
    await settle();
    expect(r.push.navigator.pendingPushPage).toBe("amen");
    expect(r.log).not.toContainEqual(["openAmen"]);

    r.state.tabsRegistered = true;
    await r.push.openPushTarget();
    expect(r.log).toContainEqual(["openAmen"]);
    expect(r.push.navigator.pendingPushPage).toBeNull();
  });

  test("a newer tap overwrites the pending one; nulls in the parameters are left out", () => {
    const r = rig();
    r.state.tabsRegistered = false;
    r.push.handlePushMessage(new PushMessage({ from: "day", to: "day", params: { a: "1" } }));
    r.push.handlePushMessage(
      new PushMessage({
        from: "quiz",
        to: "quiz",
        params: new Map<string | null, string | null>([
          ["key_quiz_content", "Q"],
          [null, "x"],
          ["key_quiz_sel_answer", null],
        ]),
      }),
    );
    expect(r.push.navigator.pendingPushPage).toBe("quiz");
    expect(r.push.navigator.pendingPushType).toBe("quiz");
    expect([...r.push.navigator.pendingPushParams]).toEqual([["key_quiz_content", "Q"]]);
  });

  test("an index out of range is a decoding error: nothing is stored, the host gets an empty reply", async () => {
    const r = rig();
    const { app, host } = inMemoryMessengerPair();
    const reports: unknown[] = [];
    installPushNavigateReceiver(
      app,
      (message) => r.push.handlePushMessage(message),
      (error) => reports.push(error),
    );
    const body =
      standardCodec.encodeMessage(
        new Map<string, unknown>([
          ["from", 0],
          ["to", 16],
        ]),
      ) ?? new Uint8Array();
    const reply = await host.send("app.verity.host.PushNavigate.navigate", new Uint8Array([0x0c, 0x01, 0x80, ...body]));
    await settle();
    expect(reply).toBeNull();
    expect(reports).toHaveLength(1);
    expect(r.push.navigator.pendingPushPage).toBeNull();
    expect(r.log).toEqual([]);
  });

  test("a failing target reaches the error hook and the host is not kept waiting", async () => {
    const r = rig();
    r.state.tabsRegistered = true;
    const failing = new PushNavigation({
      facts: () => ({ isReturningUser: true, isFirstRun: false }),
      setPortrait: () => Promise.reject(new Error("no orientation channel")),
      popToFirst: () => {},
      isForcedUpgradeDue: async () => false,
      isUpdateDialogShowing: () => false,
      homeTabs: () => null,
      targets: contextPushTargets(testContext()),
      track: () => {},
      logError: () => {},
      reportError: (error) => r.errors.push(error),
    });
    expect(failing.handlePushMessage(new PushMessage({ to: "home" }))).toBeUndefined();
    await settle();
    expect(r.errors).toEqual([new Error("no orientation channel")]);
    expect(failing.navigator.pendingPushPage).toBe("home");
  });
});

describe("plan taps over the reading plans", () => {
  let f: PlansFixture;
  afterEach(() => f.cleanup());

  async function plansRig() {
    // loaded ahead, so running the clock on does not time the page chunks out
    await Promise.all([import("../../reader/plans/PlansPage.tsx"), import("../../reader/plans/PlanDetailPage.tsx")]);
    f = await plansFixture();
    const controller = await startReadingPlans(f.context);
    const sent: Logged[] = [];
    vi.spyOn(f.context.analytics, "trackEvent").mockImplementation((name, _flag, suffix) => {
      sent.push(suffix === undefined || suffix === null ? [name] : [name, suffix]);
    });
    const tabs: number[] = [];
    const push = new PushNavigation({
      facts: () => ({ isReturningUser: true, isFirstRun: false }),
      setPortrait: async () => {},
      popToFirst: () => f.context.ui.navigator.popUntilFirst(),
      isForcedUpgradeDue: async () => false,
      isUpdateDialogShowing: () => false,
      homeTabs: () => ({ setCurrentTab: (index) => tabs.push(index) }),
      targets: contextPushTargets(f.context),
      track: () => {},
      logError: () => {},
      reportError: (error) => {
        throw error;
      },
    });
    const tap = async (to: PageType, params?: Record<string, string>) => {
      push.handlePushMessage(new PushMessage({ from: "plan", to, params }));
      await vi.runAllTimersAsync();
    };
    const stack = () => f.context.ui.navigator.stack.map((route) => route.name);
    // the plan pages come from their own chunk, a few turns after the tap
    const shows = (routes: string[]) => vi.waitFor(() => expect(stack()).toEqual(routes));
    return { controller, sent, tabs, tap, shows };
  }

  test("a plan tap opens the plans page while none is in progress, else the first plan in progress", async () => {
    const r = await plansRig();
    await r.tap("plan");
    await r.shows(["plans"]);
    expect(r.sent).toEqual([["vesk_plan_in", "2"], ["vesk_sum_plan"]]);
    r.controller.plans[6]?.markStarted(1);
    // the first route stays; the pages above it close first
    await r.tap("plan");
    await r.shows(["plans", "planDetail"]);
    expect(r.tabs).toEqual([0, 0]);
  });

  test("a plan detail tap opens the named plan over the current tab; an unknown key opens nothing", async () => {
    const r = await plansRig();
    await r.tap("planDetail", { key_sel_plan_id: "studyPlan3" });
    await r.shows(["planDetail"]);
    expect(r.sent).toEqual([["vesk_plan_detail_in", "4"], ["vesk_sum_plan"]]);
    await r.tap("planDetail", { key_sel_plan_id: "studyPlan99" });
    await r.shows(["planDetail"]);
    expect(r.sent).toHaveLength(2);
    expect(r.tabs).toEqual([]);
  });
});
