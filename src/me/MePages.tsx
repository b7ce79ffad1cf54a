import { StandInPage } from "../core/ui/StandInPage.tsx";

/** The calendar of the user's Amen check-ins. */
export function PrayerPage() {
  return <StandInPage name="PrayerPage" />;
}
