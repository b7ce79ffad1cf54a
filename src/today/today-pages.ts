// What pages of other features that load on demand use of the today feed: the calendar month
// header, the favourite card and the verse prayer page's opener. Apart from today-services.ts, so
// that they stay in those pages' chunks.
export { CalendarMonthHeader } from "./calendar-month-header.tsx";
export { FavoriteFeedCard } from "./feed/favorite-card.tsx";
export { showVersePrayerPage } from "./verse-prayer-opener.tsx";
