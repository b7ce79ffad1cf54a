import { createElement } from "react";
import { AdManager, type RewardAttemptHooks } from "../ads/ad-manager.ts";
import type { AdsServices } from "../ads/ads-services.ts";
import { showMessageToast } from "../core/ui/toast-view.tsx";
import { Games, type GamesServices } from "../games/games-services.ts";
import type { MeServices } from "../me/me-services.ts";
import { MeFeature } from "../me/me-services.ts";
import type { TodayServices } from "../today/today-services.ts";
import { TodayFeature } from "../today/today-services.ts";
import type { AppContext } from "./context.ts";
import { LaunchPage } from "./launch/LaunchPage.tsx";

/** The operations the app core calls in the other subsystems, one service object per subsystem. */
export interface Neighbours {
  readonly today: TodayServices;
  readonly me: MeServices;
  readonly games: GamesServices;
  readonly ads: AdsServices;
}

/** What a reward-ad attempt shows of the app when it cannot run. */
function rewardAttemptHooks(context: AppContext): RewardAttemptHooks {
  return {
    isConnected: async () => {
      try {
        return (await context.connectivity.currentKind()) !== "none";
      } catch {
        // without an answer the attempt goes ahead and reports for itself
        return true;
      }
    },
    showNoNetworkDialog: () => context.neighbours.games.showNoNetworkDialog(),
    showNoAdUnitMessage: () =>
      void showMessageToast(context.ui.toasts, context.l10n.translate("vesk_quiz_msg_noadserrortxt")),
  };
}

/** The one place where each subsystem's implementation is chosen. */
export function createNeighbours(context: AppContext): Neighbours {
  return {
    today: new TodayFeature(context),
    me: new MeFeature(context),
    games: new Games(context, () => context.remote.clockCheck),
    ads: new AdManager(context, rewardAttemptHooks(context), {
      buildOpenAdOverlay: (finish) => createElement(LaunchPage, { onFinish: finish }),
    }),
  };
}
