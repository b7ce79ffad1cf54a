import type { AppNavigator } from "../../core/ui/navigator.ts";
import { openPrayerCalendar } from "../../me/me-services.ts";
import { AudioBiblePlayerController } from "../../reader/audio/audio-bible-player-controller.ts";
import { openPlanDetailFromPush, openPlanFromReminder } from "../../reader/plans/plan-entry-points.tsx";
import { openAmenPage, openDailyTextAmenPage } from "../../today/TodayPages.tsx";
import type { AppContext } from "../context.ts";
import type { PushTargets } from "./push-navigation.ts";
import { showQuizQuestionFromNotification, showQuizResultFromNotification } from "./quiz-dialogs.tsx";

export interface NavigatorPushTargetsDeps {
  navigator: AppNavigator;
  plans: Pick<PushTargets, "openPlanFromReminder" | "openPlanDetailFromPush">;
  /** The audio player opens itself: it owns its page and the push entry's events. */
  audio: Pick<PushTargets, "openAudioBiblePlayer" | "logAudioPlayerFromPush">;
  /** The Amen pages come from their own chunk, through the today feature's openers. */
  amen: Pick<PushTargets, "openAmen" | "openDailyTextAmen">;
  /** The prayer page and the Amen calendar come from the me page's own chunks. */
  me: Pick<PushTargets, "openPrayerWish" | "openPrayerCalendar">;
}

/** The targets as pages and dialogs on the app's navigator. */
export function navigatorPushTargets(deps: NavigatorPushTargetsDeps): PushTargets {
  const { navigator, plans, audio, amen, me } = deps;
  return {
    openPrayerCalendar: () => me.openPrayerCalendar(),
    openAmen: () => amen.openAmen(),
    openDailyTextAmen: (title, content) => amen.openDailyTextAmen(title, content),
    openPrayerWish: () => me.openPrayerWish(),
    openPlanFromReminder: () => plans.openPlanFromReminder(),
    openPlanDetailFromPush: (key) => plans.openPlanDetailFromPush(key),
    openAudioBiblePlayer: () => audio.openAudioBiblePlayer(),
    logAudioPlayerFromPush: () => audio.logAudioPlayerFromPush(),
    showQuizQuestion: (request) => showQuizQuestionFromNotification(navigator, request),
    showQuizResult: (question, answer, correct) => showQuizResultFromNotification(navigator, question, answer, correct),
  };
}

/** The targets over the context: the reading plans' and the audio player's own entry points. */
export function contextPushTargets(ctx: AppContext): PushTargets {
  return navigatorPushTargets({
    navigator: ctx.ui.navigator,
    plans: {
      openPlanFromReminder: () => openPlanFromReminder(ctx),
      openPlanDetailFromPush: (key) => openPlanDetailFromPush(ctx, key),
    },
    amen: {
      openAmen: () => void openAmenPage(ctx, true),
      openDailyTextAmen: (title, content) => void openDailyTextAmenPage(ctx, title, content),
    },
    audio: {
      openAudioBiblePlayer: () =>
        void ctx.registry
          .find(AudioBiblePlayerController)
          .openAudioBiblePlayer({ startPlayback: false, externalEntry: true }),
      logAudioPlayerFromPush: () => ctx.registry.find(AudioBiblePlayerController).logAudioPlayerFromPush(),
    },
    me: {
      openPrayerWish: () => void ctx.neighbours.me.openPrayerWishPage({ fromNotification: true }),
      openPrayerCalendar: () => void openPrayerCalendar(ctx),
    },
  });
}
