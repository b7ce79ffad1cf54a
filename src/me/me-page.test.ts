import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SimulatedHost } from "../../host-sim/simulated-host.ts";
import { inMemoryMessengerPair } from "../core/host/messenger.ts";
import { HomeTab, HomeTabController } from "../core/ui/home-tab-controller.ts";
import { meEntries, meLogoOf, mePageActions, scheduleRatingOnMeTab } from "./MePage.tsx";
import { type MeEntry, MePageActions, type MePageDeps, PERMISSION_RED_DOT_KEY } from "./me-page-actions.ts";
import { type PrayerFixture, prayerFixture } from "./prayer/prayer.fixture.ts";

// the pages' chunk, loaded once here so the taps below do not wait for its first transform
await import("./me-pages.tsx");

describe("the me page's entries by content language", () => {
  test.each([
    ["en", ["permissions", "favorite", "verse", "mood", "settings"], "104c82e2608eef83c516a8013f281532.png"],
    ["es", ["permissions", "verse", "mood", "settings"], "8402ab42f48b21278b7374b95c622060.png"],
    ["pt", ["permissions", "verse", "mood", "settings"], "134bc875843039c84291f76a9b5b2d4b.png"],
    ["ko", ["permissions", "verse", "mood", "settings"], "60287faa327edbcabcfb4bc1d5c45c03.png"],
  ])("%s", (language, entries, logo) => {
    expect(meEntries(language).map((row) => row.entry)).toEqual(entries);
    expect(meLogoOf(language)).toBe(logo);
  });
});

describe("what each tap does", () => {
  function recorded() {
    const log: string[] = [];
    const opener = (page: string) => async () => {
      log.push(`open ${page}`);
    };
    const deps: MePageDeps = {
      isRepeatClick: () => false,
      showInterstitialAd: async () => log.push("interstitial 1501"),
      track: (name, suffix) => log.push(suffix === undefined ? name : `${name} ${suffix}`),
      openPrayerCalendar: opener("PrayerPage"),
      openReadingProgressPage: opener("ReadingProgressPage"),
      openPrayerWishPage: opener("PrayerWishPage"),
      openPrayerListPage: opener("PrayerListPage"),
      openFavoritesPage: opener("FavoritesPage"),
      openVersePage: opener("VersePage"),
      openMoodCalendar: opener("MoodCalendarPage"),
      openSettingsPage: opener("SettingsPage"),
      openPermissionManager: async () => {
        log.push("toPermissionManager");
      },
      skipNextOpenAd: () => log.push("skipNextOpenAd"),
      saveDeviceConfigValue: async (value, key) => {
        log.push(`${key}=${value}`);
      },
      logError: (message) => log.push(`error ${message}`),
    };
    return { log, actions: new MePageActions(deps) };
  }

  test.each<[MeEntry, string[]]>([
    ["pray", ["open PrayerPage", "interstitial 1501", "vesk_me_pray"]],
    ["chapters", ["open ReadingProgressPage", "vesk_me_chapter"]],
    ["prayNow", ["vesk_pray_in 2", "open PrayerWishPage"]],
    ["prayerList", ["open PrayerListPage"]],
    ["permissions", ["toPermissionManager", "skipNextOpenAd", `${PERMISSION_RED_DOT_KEY}=true`]],
    ["favorite", ["open FavoritesPage"]],
    ["verse", ["vesk_me_verse", "interstitial 1501", "open VersePage"]],
    ["mood", ["vesk_me_mood", "open MoodCalendarPage"]],
    ["settings", ["open SettingsPage"]],
  ])("%s", async (entry, expected) => {
    const { log, actions } = recorded();
    actions.tap(entry);
    await vi.waitFor(() => expect(log).toEqual(expected));
  });
});

describe("the taps through the app", () => {
  let f: PrayerFixture;
  let sim: SimulatedHost;
  beforeEach(async () => {
    const { app, host } = inMemoryMessengerPair();
    sim = new SimulatedHost(host).playDefaultScenario();
    f = await prayerFixture({ messenger: app });
  });
  afterEach(async () => {
    await f.cleanup();
  });

  const routes = () => f.context.ui.navigator.stack.map((route) => route.name);

  test("Pray twice 500 ms apart opens one calendar and asks for one interstitial; Verse right after is ignored", async () => {
    const ads = vi.spyOn(f.context.neighbours.ads, "showInterstitialAd");
    const actions = mePageActions(f.context);
    actions.tap("pray");
    f.clock.ms += 500;
    actions.tap("pray");
    f.clock.ms += 300;
    actions.tap("verse");
    await vi.waitFor(() => expect(routes()).toEqual(["prayerCalendar"]));
    expect(ads.mock.calls).toEqual([[1501]]);
    f.clock.ms += 1200;
    actions.tap("verse");
    await vi.waitFor(() => expect(routes()).toEqual(["prayerCalendar", "versePage"]));
    expect(ads).toHaveBeenCalledTimes(2);
  });

  test('Permissions twice reaches the host twice and leaves one row "true" in system.db', async () => {
    const actions = mePageActions(f.context);
    await actions.openPermissions();
    await actions.openPermissions();
    expect(sim.calls().filter((call) => call.call === "NativeNavigate.toPermissionManager")).toHaveLength(2);
    expect(f.context.neighbours.ads.skipNextOpenAd).toBe(true);
    const db = await f.context.systemDatabase.database();
    const rows = await db.rawQuery("SELECT * FROM config WHERE config_key = ?", [PERMISSION_RED_DOT_KEY]);
    expect(rows.map((row) => row.config_value)).toEqual(["true"]);
  });

  test("a failing host reply is logged, and nothing else happens", async () => {
    sim.script("NativeNavigate.toPermissionManager", { error: { code: "ERROR", message: "no settings app" } });
    const hooks = vi.spyOn(f.context.errorHooks, "recordNonFatal");
    f.context.neighbours.ads.skipNextOpenAd = false;
    await mePageActions(f.context).openPermissions();
    expect(f.context.neighbours.ads.skipNextOpenAd).toBe(false);
    expect(await f.context.systemDatabase.readDeviceConfigValue(PERMISSION_RED_DOT_KEY)).toBeNull();
    expect(hooks).not.toHaveBeenCalled();
    await f.context.logger.flushed();
    expect(f.logs.errors.some((line) => line.includes("the permission settings could not be opened"))).toBe(true);
  });
});

describe("the rating check on the me tab", () => {
  let f: PrayerFixture;
  beforeEach(async () => {
    f = await prayerFixture();
  });
  afterEach(async () => {
    await f.cleanup();
  });

  test("runs each time the tab is shown, and goes on only while it still is", () => {
    const tabs = f.context.registry.put(
      HomeTabController,
      new HomeTabController({ trackEvent: () => undefined, trackTabEntered: () => undefined, isReturningUser: true }),
    );
    const checks: (() => boolean)[] = [];
    vi.spyOn(f.context.neighbours.me, "scheduleRatingDialog").mockImplementation((stillShown) => {
      checks.push(stillShown);
    });
    let homeOnTop = true;
    const stop = scheduleRatingOnMeTab(f.context, () => homeOnTop);
    expect(checks).toHaveLength(0);
    tabs.setCurrentTab(HomeTab.me);
    tabs.setCurrentTab(HomeTab.bible);
    expect(checks[0]?.()).toBe(false);
    tabs.setCurrentTab(HomeTab.me);
    expect(checks).toHaveLength(2);
    expect(checks[1]?.()).toBe(true);
    homeOnTop = false;
    expect(checks[1]?.()).toBe(false);
    stop();
    tabs.setCurrentTab(HomeTab.today);
    tabs.setCurrentTab(HomeTab.me);
    expect(checks).toHaveLength(2);
  });

  test("runs again when a page over the home shell closes while the me tab is chosen", async () => {
    const tabs = f.context.registry.put(
      HomeTabController,
      new HomeTabController({ trackEvent: () => undefined, trackTabEntered: () => undefined, isReturningUser: true }),
    );
    const schedule = vi.spyOn(f.context.neighbours.me, "scheduleRatingDialog").mockImplementation(() => undefined);
    const { navigator } = f.context.ui;
    const home = navigator.openPage(() => null, { name: "home" });
    tabs.setCurrentTab(HomeTab.me);
    const stop = scheduleRatingOnMeTab(f.context, () => navigator.top === home);
    expect(schedule).toHaveBeenCalledTimes(1);
    const settings = navigator.openPage(() => null, { name: "settings" });
    expect(schedule).toHaveBeenCalledTimes(1);
    settings.close();
    await settings.result;
    await vi.waitFor(() => expect(schedule).toHaveBeenCalledTimes(2));
    stop();
  });
});
