import { useEffect, useState } from "react";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import { openDreamMeaning } from "../../today/today-services.ts";
import { Section } from "./gallery-section.tsx";

/** The dream pages, whose entry on the today tab is not there yet, and what they asked of the ads. */
export function DreamGallerySection() {
  const context = useAppContext();
  const [asked, setAsked] = useState(() => ({ interstitials: 0, rewards: 0 }));
  useEffect(() => {
    const count = (name: string) => context.standInCalls.argsOf(name).length;
    return context.ui.navigator.onRouteChange(() =>
      setAsked({ interstitials: count("ads.showInterstitialAd"), rewards: count("ads.runRewardSession") }),
    );
  }, [context]);
  return (
    <Section title="Dream Meaning">
      <div className="gallery__row">
        <button type="button" className="gallery__open" onClick={() => void openDreamMeaning(context)}>
          Open Dream Meaning
        </button>
      </div>
      <p data-testid="gallery-dream-ads" style={rubikStyle(13, paletteVar("text50"))}>
        Interstitial requests: {asked.interstitials}, reward attempts: {asked.rewards}
      </p>
    </Section>
  );
}
