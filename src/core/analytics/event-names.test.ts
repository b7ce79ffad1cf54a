/*
 * Covers the naming rules that decide whether an event leaves the app and in what form. An
 * optional suffix first yields an extra name, then both names are looked up in the built-in set
 * and in the server's list, and an event whose caller gave no flag gets its default by name. The
 * lookups compare whole strings, so many cases here are near misses.
 */
import { describe, expect, it } from "vitest";
import { builtInBlockedEventList, builtInBlockedEvents, UI_LAYER_BLOCKED_EVENTS } from "./blocked-events.ts";
import { defaultEventFlag, extraEventName, FLAG_FALSE_EVENTS, isEventDropped } from "./event-names.ts";

describe("built-in blocked events", () => {
  it("holds 605 distinct names, family bases and their suffixed forms", () => {
    const list = builtInBlockedEventList();
    // The list and the set built from it must have the same size, 605; a duplicate name would make
    // the set smaller.
    expect(list).toHaveLength(605);
    expect(builtInBlockedEvents().size).toBe(605);
    for (const name of [
      "vesk_ads_request_open",
      "vesk_1006load_false_-4004",
      "vesk_ads_insertempty_AdPlaceId.bibleBototmInterisitial",
      "vesk_endReloadAd_timeout_1812",
      "vesk_tab_quit_vesk_study_success_4",
      "vesk_today_quiznew",
      "vesk_bible_markread bible",
      "vesk_today_amen_click 1",
      ...UI_LAYER_BLOCKED_EVENTS,
    ]) {
      // The second argument puts the name into the failure message, as the loop would otherwise
      // not show which one is absent.
      expect(builtInBlockedEvents().has(name), name).toBe(true);
    }
  });

  it("matches exactly: no case folding, trimming or prefix match", () => {
    // Each name is one small change away from a blocked form: upper case, a space at the end, the
    // inner space of "vesk_bible_markread bible" removed, or a suffix added.
    const set = builtInBlockedEvents();
    expect(set.has("VESK_APP_OPEN")).toBe(false);
    expect(set.has("vesk_app_open ")).toBe(false);
    expect(set.has("vesk_bible_markreadbible")).toBe(false);
    expect(set.has("vesk_app_open_2")).toBe(false);
  });
});

describe("extraEventName", () => {
  // The suffix is chosen by null or undefined, not by truthiness, so 0 gives "vesk_x_0" while null
  // moves on to the second suffix and gives "vesk_x_7".
  it.each([
    ["number suffix", 1, undefined, "vesk_x_1"],
    ["text suffix", "abc", undefined, "vesk_x_abc"],
    ["second suffix only", undefined, "6", "vesk_x_6"],
    ["both: the second is ignored", "a", "b", "vesk_x_a"],
    ["zero is a suffix", 0, undefined, "vesk_x_0"],
    ["null suffix falls to the second", null, 7, "vesk_x_7"],
    ["none", undefined, undefined, null],
  ])("%s", (_label, suffix, suffix2, expected) => {
    expect(extraEventName("vesk_x", suffix, suffix2)).toBe(expected);
  });
});

describe("isEventDropped", () => {
  // One match is enough: "vesk_new_permission" is free by itself, but with the suffix 1 it becomes
  // a blocked name and the whole event is dropped.
  it.each([
    ["a built-in name", "vesk_bible_in", null, [], true],
    ["a free name whose extra name is built-in", "vesk_new_permission", "vesk_new_permission_1", [], true],
    ["both names built-in", "vesk_other_dav", "vesk_other_dav_6", [], true],
    ["a free name and free extra", "vesk_feed_page", "vesk_feed_page_3", [], false],
    ["a server-added name", "vesk_custom", null, ["vesk_custom"], true],
    ["a server-added extra name", "vesk_custom", "vesk_custom_2", ["vesk_custom_2"], true],
    ["server names match case exactly", "vesk_Custom", null, ["vesk_custom"], false],
    ["server names match spaces exactly", "vesk_custom", null, ["vesk_custom "], false],
  ])("%s", (_label, name, extra, server, dropped) => {
    expect(isEventDropped(name, extra, server)).toBe(dropped);
  });
});

describe("event flag", () => {
  it("is false by default only for the 23 listed events", () => {
    // Pins the size, so adding or removing a flag-false event must be a deliberate change here
    // too.
    expect(FLAG_FALSE_EVENTS.size).toBe(23);
    expect(defaultEventFlag("vesk_feed_netstate")).toBe(false);
    expect(defaultEventFlag("vesk_quiz_recovery_coin_click")).toBe(false);
    expect(defaultEventFlag("vesk_feed_in")).toBe(true);
  });
});
