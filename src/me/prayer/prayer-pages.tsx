// The prayer journal's pages, one chunk: the prayer page, its detail, the list and one prayer.
// Each page closes and replaces only its own route, never whatever happens to be on top.
import type { AppContext } from "../../app/context.ts";
import { NativeMain } from "../../core/host/native-interfaces.ts";
import type { PlainMessageKey } from "../../core/messages.ts";
import type { Route } from "../../core/ui/navigator.ts";
import type { PrayerWishOpening } from "../me-services.ts";
import { MyPrayerPage } from "./MyPrayerPage.tsx";
import { MyPrayerState } from "./my-prayer-state.ts";
import { PrayerDetailPage } from "./PrayerDetailPage.tsx";
import { PrayerListPage } from "./PrayerListPage.tsx";
import { PrayerWishPage } from "./PrayerWishPage.tsx";
import { type PrayerDetailDeps, PrayerDetailState } from "./prayer-detail-state.ts";
import { PrayerListController } from "./prayer-list-state.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import { prayerStore } from "./prayer-store.ts";
import { PrayerWishController, type PrayerWishDeps, PrayerWishPageState } from "./prayer-wish-state.ts";
import type { PrayerPageDeps } from "./realizable-prayer.ts";
import { suggestedPrayers } from "./suggested-prayers.ts";

/** The page's route while it is the open top page; a page that has gone, or lies beneath, gets nothing. */
function replaceOwn(ctx: AppContext, route: Route | undefined, replace: () => void): void {
  if (route?.isActive && ctx.ui.navigator.top === route) replace();
}

function pageDeps(ctx: AppContext): PrayerPageDeps {
  return {
    ads: ctx.neighbours.ads,
    store: prayerStore(ctx),
    clock: ctx.clock,
    timers: ctx.timers,
    track: (name, suffix) => ctx.analytics.trackEvent(name, undefined, suffix),
    log: ctx.logger,
  };
}

/** What the prayer page needs of the app; `route` is its own, once it is open. */
export function prayerWishDeps(
  ctx: AppContext,
  route: () => Route | undefined,
  fromNotification: boolean,
): PrayerWishDeps {
  const appLanguage = ctx.facts.isSet ? ctx.facts.get().appLang : "en";
  return {
    ...pageDeps(ctx),
    random: ctx.random,
    suggestions: suggestedPrayers((key) => ctx.l10n.translate(key as PlainMessageKey), appLanguage),
    setPreferenceBool: async (key, value) => (await ctx.preferences()).setBool(key, value),
    forceRefreshResidentNotification: () => new NativeMain(ctx).forceRefreshResidentNotification(),
    replaceByDetail: (saved) =>
      replaceOwn(ctx, route(), () => openPrayerDetailPage(ctx, saved, fromNotification, "replace")),
    close: () => route()?.close(),
  };
}

/** Pushes the Time with God prayer page (bottom-to-top from a notification). */
/** Pushes the prayer page; `onGone` is told once the page has gone. */
export function pushPrayerWishPage(
  ctx: AppContext,
  opening: PrayerWishOpening,
  onGone?: () => void,
): PrayerWishPageState {
  const { fromNotification } = opening;
  let route: Route | undefined;
  const state = new PrayerWishPageState(
    prayerWishDeps(ctx, () => route, fromNotification),
    { givenPrayer: opening.givenPrayer ?? null, fromNotification },
  );
  ctx.registry.put(PrayerWishController, state.controller);
  route = ctx.ui.navigator.openPage(() => <PrayerWishPage state={state} />, {
    name: "prayerWish",
    ...(fromNotification ? { transition: "bottomToTop" as const } : {}),
    back: () => state.systemBack(),
  });
  state.start();
  void route.result.then(() => {
    state.dispose();
    onGone?.();
  });
  return state;
}

/** "Saved", in the place of the prayer page; it is handed the saved prayer itself. */
export function openPrayerDetailPage(
  ctx: AppContext,
  prayer: PrayerRecord,
  fromNotification: boolean,
  how: "push" | "replace" = "push",
): PrayerDetailState {
  let route: Route | undefined;
  const deps: PrayerDetailDeps = {
    ...pageDeps(ctx),
    replaceByList: (openRealized) => replaceOwn(ctx, route, () => openPrayerListPage(ctx, { openRealized }, "replace")),
  };
  const state = new PrayerDetailState(deps, prayer, fromNotification);
  const render = () => <PrayerDetailPage state={state} />;
  const navigator = ctx.ui.navigator;
  if (how === "replace") {
    void navigator.replace(render, { name: "prayerDetail" });
    route = navigator.top;
  } else {
    route = navigator.openPage(render, { name: "prayerDetail" });
  }
  void state.start();
  void route?.result.then(() => state.dispose());
  return state;
}

/** The prayer list, on "Realized" or on "My Prayers". */
export function openPrayerListPage(
  ctx: AppContext,
  { openRealized }: { openRealized: boolean },
  how: "push" | "replace" = "push",
): PrayerListController {
  const controller = new PrayerListController(prayerStore(ctx), (message) => ctx.logger.logError(message));
  ctx.registry.put(PrayerListController, controller);
  const render = () => (
    <PrayerListPage
      controller={controller}
      openRealized={openRealized}
      openPrayer={(prayer, onChanged) => openMyPrayerPage(ctx, prayer, onChanged)}
    />
  );
  if (how === "replace") void ctx.ui.navigator.replace(render, { name: "prayerList" });
  else void ctx.ui.navigator.push(render, { name: "prayerList" });
  return controller;
}

/** One prayer over the list; `onChanged` reloads the list's tab after a change. */
export function openMyPrayerPage(ctx: AppContext, prayer: PrayerRecord, onChanged: () => void): MyPrayerState {
  const state = new MyPrayerState(
    { ...pageDeps(ctx), openPrayerWish: (opening) => pushPrayerWishPage(ctx, opening) },
    prayer,
    onChanged,
  );
  void ctx.ui.navigator.push(() => <MyPrayerPage state={state} />, { name: "myPrayer" });
  return state;
}
