/*
 * Tests the decision to show the rating dialog, what follows from a rating and how the feedback
 * address is built, without rendering the dialog. The controller runs over the real wiring, a test
 * database and a simulated host; only the analytics and the dialog loader are replaced. A test
 * arms the two Amen keys, starts a check, waits for an entry in the shared list of shown dialogs
 * and closes it by hand so that the check can finish. The shared variables are refilled by each
 * start, so a start must come before any helper that reads them.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { SimulatedHost } from "../../../host-sim/simulated-host.ts";
import { testFacts } from "../../app/startup/facts.fixture.ts";
import { inMemoryMessengerPair } from "../../core/host/messenger.ts";
import { standardMethodCodec } from "../../core/host/method-codec.ts";
import { RATING_COUNT_DAY_AMEN_KEY, RATING_COUNT_NIGHT_AMEN_KEY } from "../../today/today-services.ts";
import { type PrayerFixture, prayerFixture } from "../prayer/prayer.fixture.ts";
import { RATING_SHOWN_VERSION_KEY, RatingDialogController, type RatingDialogHandlers } from "./rating.ts";
import { ratingDialogDeps } from "./rating-wiring.ts";
import { feedbackMailAddress } from "./store-and-mail.ts";

let f: PrayerFixture;
let sim: SimulatedHost;
let events: [string, string | undefined][];
/** The dialog as the controller sees it: shown with its handlers, closed by the test. */
let shown: { handlers: RatingDialogHandlers; close(): void }[];

/**
 * Builds a fresh context, host and empty records, then a controller over them. The version is
 * passed plain and gets its "v" here, as the facts fixture is given a version name of that form.
 */
async function start(version = "1.0.5", deviceModel = "Pixel 8") {
  const { app, host } = inMemoryMessengerPair();
  sim = new SimulatedHost(host).playDefaultScenario();
  f = await prayerFixture({ messenger: app });
  f.context.facts.set(await testFacts({ identity: { versionName: `v${version}`, deviceModel } }));
  events = [];
  shown = [];
  // The order matters: the properties after the spread replace the wired ones. Configuration reads
  // and writes, the store launch and the mail stay as the app wires them.
  return new RatingDialogController({
    ...ratingDialogDeps(f.context),
    trackEvent: (name, suffix) => events.push([name, suffix]),
    // The promise stays pending until the test calls `close`, which keeps the controller busy just
    // as an open dialog does. Calling a handler does not close it.
    loadDialog: async () => (handlers) =>
      new Promise<void>((resolve) => {
        shown.push({ handlers, close: resolve });
      }),
  });
}
afterEach(() => f.cleanup());

const config = (key: string) => f.context.userDatabase.readConfigValue(key);
/**
 * The database takes the value first and the key second; this helper turns that round.
 */
const setConfig = (key: string, value: string) => f.context.userDatabase.saveConfigValue(value, key);
const launched = () =>
  sim
    .calls({ call: "url/launch", direction: "app-to-host" })
    .map((entry) => (standardMethodCodec.decodeMethodCall(entry.message).args as Map<string, unknown>).get("url"));
/** Lets the writes and host calls that nobody awaits finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("whether the rating dialog is due", () => {
  test.each<[string, Record<string, string>, boolean]>([
    ["shown in this version", { ratingDialogShowVersion: "1.0.5", day: "1", night: "1" }, false],
    ["shown in another version, both Amens", { ratingDialogShowVersion: "1.0.4", day: "1", night: "1" }, true],
    ["never shown, both Amens", { day: "1", night: "1" }, true],
    ["never shown, only the morning Amen", { day: "1" }, false],
    ["never shown, only the night Amen", { night: "1" }, false],
    ["never shown, no Amen", {}, false],
    ["values other than the text 1", { day: "true", night: "1 " }, false],
  ])("%s", async (_case, values, due) => {
    const controller = await start();
    const keys: Record<string, string> = { day: RATING_COUNT_DAY_AMEN_KEY, night: RATING_COUNT_NIGHT_AMEN_KEY };
    // "day" and "night" are short names for the real keys; any other name, such as
    // `ratingDialogShowVersion`, is used as the key itself.
    for (const [name, value] of Object.entries(values)) await setConfig(keys[name] ?? name, value);
    const check = controller.maybeShow();
    // A due check settles only after the dialog closes, so it must be closed before the await
    // below. A check that is not due settles by itself.
    if (due) {
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      shown[0].close();
    }
    await check;
    expect(shown.length).toBe(due ? 1 : 0);
    // This log line belongs to the version match alone. The row with 1.0.4 has a stored version
    // too but is due, and the rows without one fail on the Amen values, so neither may log it.
    expect(f.logs.infos.some((line) => line.includes("已经显示过弹窗"))).toBe(
      !due && "ratingDialogShowVersion" in values,
    );
  });
});

describe("the rating dialog", () => {
  async function armed(version?: string) {
    const controller = await start(version);
    await setConfig(RATING_COUNT_DAY_AMEN_KEY, "1");
    await setConfig(RATING_COUNT_NIGHT_AMEN_KEY, "1");
    return controller;
  }

  test("showing writes the version even when the user closes; once per version, again after an update", async () => {
    const controller = await armed();
    const check = controller.maybeShow();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(events).toEqual([["vesk_me_rate_display", undefined]]);
    // Polled, because the controller starts this write without waiting for it.
    await vi.waitFor(async () => expect(await config(RATING_SHOWN_VERSION_KEY)).toBe("1.0.5"));
    // a second check while the dialog is open shows none
    await controller.maybeShow();
    // The first check still holds the busy flag, so the second returned at once without reading
    // the database.
    expect(shown).toHaveLength(1);

    shown[0].handlers.onCloseTapped();
    shown[0].close();
    await check;
    await settle();
    expect(events.at(-1)).toEqual(["vesk_me_rate_result", "3"]);
    expect(launched()).toEqual([]);

    // The busy flag is free again after the close; now it is the stored version that stops the
    // check.
    await controller.maybeShow();
    expect(shown).toHaveLength(1);

    // the facts never change within a process: a new version is a new start over the same values
    await f.cleanup();
    // The start inside `armed` replaces the list of shown dialogs, so a length of 1 below means a
    // newly shown one.
    const updated = await armed("1.0.6");
    await setConfig(RATING_SHOWN_VERSION_KEY, "1.0.5");
    void updated.maybeShow();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
  });

  test("five stars open the store page of the setting; fewer open the feedback mail", async () => {
    const controller = await armed();
    const store = f.context.settings.storeWebAddress;
    // Called directly, since the dialog has no part in this. Only 5 reaches the store branch and
    // reports "2"; 3 and 1 both report "1" and launch the mail.
    await controller.submitRating(5);
    await controller.submitRating(3);
    await controller.submitRating(1);
    await settle();
    expect(events).toEqual([
      ["vesk_me_rate_result", "2"],
      ["vesk_me_rate_result", "1"],
      ["vesk_me_rate_result", "1"],
    ]);
    const [storeAddress, ...mails] = launched();
    expect(storeAddress).toBe(`${store}/store/apps/details?id=com.verity.dawnpsalm`);
    expect(mails).toEqual([
      feedbackMailAddress(f.context.settings.supportMailAddress, "Verity", "Pixel 8"),
      feedbackMailAddress(f.context.settings.supportMailAddress, "Verity", "Pixel 8"),
    ]);
  });

  // Two different failures: the host answers that nothing was launched, or the call itself returns
  // an error. Both must end the same way.
  test.each<[string, () => void]>([
    ["nothing opens the address", () => sim.script("url/launch", { result: false })],
    ["the host fails", () => sim.script("url/launch", { error: { code: "no-activity", message: "none" } })],
  ])("a store page that will not open (%s) is logged with its stack and reaches nobody", async (_case, script) => {
    const controller = await armed();
    script();
    const unhandled = vi.fn();
    // Awaiting the rating shows only its own promise. This listener also catches a rejection from
    // a promise that nobody awaits, and `settle` gives it time to surface.
    process.on("unhandledRejection", unhandled);
    try {
      await expect(controller.submitRating(5)).resolves.toBeUndefined();
      await settle();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    const logged = f.logs.errors.join("\n");
    expect(logged).toContain("/store/apps/details?id=com.verity.dawnpsalm");
    // Looks for a stack frame on its own line, so logging the message alone would not pass.
    expect(logged).toMatch(/\n\s+at /);
  });

  test("the check runs a second after a page asks, only while that page is still shown", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const controller = await armed();
      let stillShown = true;
      controller.schedule(() => stillShown);
      // 999 ms is one short of the schedule delay; the next millisecond fires the timer.
      await vi.advanceTimersByTimeAsync(999);
      expect(shown).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // The check goes on to read the database and load the dialog, so the wait continues in real
      // time.
      vi.useRealTimers();
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      shown[0].close();

      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      // A version other than the running 1.0.5 makes the dialog due again. Without it the stored
      // version would stop the check, and the test would say nothing about the page being gone.
      await setConfig(RATING_SHOWN_VERSION_KEY, "0.9");
      stillShown = false;
      controller.schedule(() => stillShown);
      await vi.advanceTimersByTimeAsync(1000);
      vi.useRealTimers();
      await settle();
      expect(shown).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the feedback mail's address", () => {
  const body = (address: string) => {
    const [target, query] = address.split("?body=");
    // These are the characters `encodeURIComponent` leaves in its output. A raw "&", "#" or line
    // break in the body could otherwise end or alter it in the mail address.
    expect(query.match(/[^A-Za-z0-9\-_.!~*'()%]/)).toBeNull();
    return { target, body: decodeURIComponent(query) };
  };

  test.each<[string, string, string | undefined, string]>([
    ["no number", "Pixel 8", undefined, "From Verity,Pixel 8\n"],
    ["number 123", "Pixel 8", "Feedback content No.：123", "From Verity,Pixel 8\nFeedback content No.：123\n"],
    ["a model with & # ? %", "A&B #1? 100%", undefined, "From Verity,A&B #1? 100%\n"],
    [
      "a model with a line break and other letters",
      "Ñandú\nGalaxy 갤럭시",
      "Nº：7",
      "From Verity,Ñandú\nGalaxy 갤럭시\nNº：7\n",
    ],
  ])("%s decodes back to the body exactly", (_case, model, line, expected) => {
    const address = feedbackMailAddress("help@verity.invalid", "Verity", model, line);
    expect(body(address)).toEqual({ target: "mailto:help@verity.invalid", body: expected });
  });

  test("the report line comes from the table with the content number", async () => {
    // The returned controller is not needed; the start is for the context and for a model whose
    // "&" has to survive the encoding.
    await start("1.0.5", "Moto & Co");
    const { context } = f;
    await context.neighbours.me.sendFeedbackMail(123);
    await context.neighbours.me.sendFeedbackMail();
    await settle();
    expect(launched().map((address) => decodeURIComponent(String(address).split("?body=")[1]))).toEqual([
      "From Verity,Moto & Co\nFeedback content No.：123\n",
      "From Verity,Moto & Co\n",
    ]);
  });
});
