import { AudioBiblePlayerController } from "../../reader/audio/audio-bible-player-controller.ts";
import { showPlansPage } from "../../reader/plans/plan-entry-points.tsx";
import { openAmenPage } from "../../today/TodayPages.tsx";
import type { AppContext } from "../context.ts";
import { HomeShellPage } from "../home/HomeShellPage.tsx";
import { LaunchPage } from "../launch/LaunchPage.tsx";
import { HOME_ROUTE, LAUNCH_ROUTE, type StartupPages } from "./startup-services.ts";

/** The first pages and the deep-link targets, on the context's navigator. */
export function startupPages(ctx: AppContext): StartupPages {
  const { navigator } = ctx.ui;
  return {
    openHomeShell: (mode) => {
      const render = () => <HomeShellPage />;
      if (mode === "replace") void navigator.replace(render, { name: HOME_ROUTE, transition: "none" });
      else void navigator.replaceAll(render, { name: HOME_ROUTE, transition: "none" });
    },
    openLaunchPage: () => void navigator.replace(() => <LaunchPage />, { name: LAUNCH_ROUTE, transition: "none" }),
    openAudioBiblePlayer: () => void ctx.registry.find(AudioBiblePlayerController).openFromDeepLink(),
    pushPlansPage: () => void showPlansPage(ctx),
    pushAmenPage: () => void openAmenPage(ctx, false),
  };
}
