import type { AdsServices } from "../ads/ads-services.ts";
import { AdsStandIn } from "../ads/ads-stand-in.ts";
import type { GamesServices } from "../games/games-services.ts";
import { GamesStandIn } from "../games/games-services.ts";
import type { MeServices } from "../me/me-services.ts";
import { MeFeature } from "../me/me-services.ts";
import type { TodayServices } from "../today/today-services.ts";
import { TodayFeature } from "../today/today-services.ts";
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
    today: new TodayFeature(context),
    me: new MeFeature(context),
    games: new GamesStandIn(() => context.remote.clockCheck),
    ads: new AdsStandIn(calls, context.timers, context),
  };
}
