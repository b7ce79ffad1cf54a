import { AdManager } from "../ads/ad-manager.ts";
import type { AdsServices } from "../ads/ads-services.ts";
import type { GamesServices } from "../games/games-services.ts";
import { GamesStandIn } from "../games/games-services.ts";
import type { MeServices } from "../me/me-services.ts";
import { MeStandIn } from "../me/me-services.ts";
import type { TodayServices } from "../today/today-services.ts";
import { TodayStandIn } from "../today/today-services.ts";
import type { AppContext } from "./context.ts";

/** The operations the app core calls in the other subsystems, one service object per subsystem. */
export interface Neighbours {
  readonly today: TodayServices;
  readonly me: MeServices;
  readonly games: GamesServices;
  readonly ads: AdsServices;
}

/** The one place where each subsystem's implementation is chosen. */
export function createNeighbours(context: AppContext): Neighbours {
  const calls = context.standInCalls;
  return {
    today: new TodayStandIn(calls),
    me: new MeStandIn(calls),
    games: new GamesStandIn(() => context.remote.clockCheck),
    ads: new AdManager(context),
  };
}
