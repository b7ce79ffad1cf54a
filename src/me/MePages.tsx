import { StandInPage } from "../core/ui/StandInPage.tsx";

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
