// What pages of other features that load on demand use of the ads: the native slot's page state and
// the repeat-tap guard. Apart from ads-services.ts, so that they stay in those pages' chunks.
export { isRepeatClick } from "./flows/ad-show-gate-ops.ts";
export { AdSlotVisibilityDetector } from "./native/AdSlotVisibilityDetector.tsx";
export { AdHostPageState } from "./native/ad-host-page-state.ts";
export { FunFactsAdCard, HistoryAdCard } from "./native/FeedListAdCards.tsx";
export {
  type AmenTimeOfDay,
  amenPageHasSlot,
  amenPagePlacement,
  amenResultPlacement,
  prayerDetailPlacement,
  prayerWishPlacement,
  wrongAnswerPlacement,
} from "./native/native-ad-slots.ts";
export { type PlacementAdHostPage, useAdHostPage } from "./native/use-ad-host-page.ts";
