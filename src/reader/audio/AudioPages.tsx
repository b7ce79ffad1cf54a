import { StandInPage } from "../../core/ui/StandInPage.tsx";

/** The audio Bible player page. */
export function AudioBiblePlayerPage(props: { startPlayback: boolean; externalEntry: boolean }) {
  return <StandInPage name="AudioBiblePlayerPage" args={props} />;
}
