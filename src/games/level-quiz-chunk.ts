import type { AppContext } from "../app/context.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";

/** The level quiz's host and pages come from their own chunk. */
export const levelQuiz = (ctx: AppContext) =>
  loadPageModule(ctx, "level quiz", () => import("./quiz/level/QuizHost.tsx"));

/** The jigsaw home comes from its own chunk. */
export const jigsawHome = (ctx: AppContext) =>
  loadPageModule(ctx, "jigsaw home", () => import("./jigsaw/JigsawHomePage.tsx"));
