import { useEffect, useState } from "react";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import type { AdsServices } from "../ads-services.ts";
import type { AdPlaceId } from "../config/placements.ts";
import { AdHostPageState } from "./ad-host-page-state.ts";

/** A page whose ad state is the shared one alone, for the placement it was opened with. */
export class PlacementAdHostPage extends AdHostPageState {
  constructor(
    ads: AdsServices,
    readonly placement: AdPlaceId,
  ) {
    super(ads);
  }
}

/**
 * The page's ad state, registered with the ads while the page is up: the ads load its native ad and
 * set `adReady` once one is ready. The placement is read once, when the page is set up.
 */
export function useAdHostPage(placement: () => AdPlaceId): PlacementAdHostPage {
  const { ads } = useAppContext().neighbours;
  const [page] = useState(() => new PlacementAdHostPage(ads, placement()));
  useEffect(() => {
    ads.registerAdPage(page);
    return () => {
      ads.unregisterAdPage(page);
      ads.removeOpenAdWaitingPage(page);
    };
  }, [ads, page]);
  return page;
}
