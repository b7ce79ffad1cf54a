import { StandInPage } from "../core/ui/StandInPage.tsx";
import type { PrayerRecord } from "./prayer/prayer-record.ts";

/** The Time with God prayer page: today's mood and a prayer. */
export function PrayerWishPage(props: { givenPrayer?: PrayerRecord | null; fromNotification: boolean }) {
  return <StandInPage name="PrayerWishPage" args={props} />;
}

/** The calendar of the user's Amen check-ins. */
export function PrayerPage() {
  return <StandInPage name="PrayerPage" />;
}

export function AboutPage() {
  return <StandInPage name="AboutPage" />;
}

/** The copyright notice page of the settings list. */
export function DmcaNoticePage() {
  return <StandInPage name="DmcaNoticePage" />;
}
