import type { AppContext } from "../../app/context.ts";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import type { PlayerVideo } from "./video-player-state.ts";

/** The player and channel pages come from their own chunk, loaded on the first tap. */
export async function openVideoPlayer(ctx: AppContext, item: PlayerVideo): Promise<void> {
  const pages = await loadPageModule(ctx, "VideoPlayerPage", () => import("./VideoPlayerPage.tsx"));
  pages?.openVideoPlayerPage(ctx, item);
}
