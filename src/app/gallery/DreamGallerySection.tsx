import { useEffect, useState } from "react";
import { AdPlaceId } from "../../ads/ads-services.ts";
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
    const calls = (name: string) => context.standInCalls.argsOf(name);
    return context.ui.navigator.onRouteChange(() =>
      setAsked({
        interstitials: calls("ads.showInterstitialAd").filter(([id]) => id === AdPlaceId.dreamInterstitial).length,
        rewards: calls("ads.runRewardSession").length,
      }),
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
        Interstitial 1712 requests: {asked.interstitials}, reward attempts: {asked.rewards}
      </p>
    </Section>
  );
}
