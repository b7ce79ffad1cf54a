// Which tool draws each packaged picture that is not an icon (icons: tools/icons/icon-table.ts).
// All are our own drawings; none is a photograph or a stock picture.
import { UPDATE_HEADER_IMAGE } from "../../src/core/net/update-info.ts";
import { PLAN_ICONS } from "../plans/covers.ts";
import { DRAWINGS } from "./drawings.ts";

const PLAN_COUNT = 15;

const drawnBy = (tool: string, files: readonly string[]) => files.map((file) => [file, tool] as const);

/** File name under assets/images → the tool that writes it. */
export const PICTURE_TABLE: Readonly<Record<string, string>> = Object.fromEntries([
  ...drawnBy("tools/draw-pictures.ts", Object.keys(DRAWINGS)),
  ...drawnBy("tools/build-plans.ts", [
    ...Array.from({ length: PLAN_COUNT }, (_, i) => `plans/plan${i + 1}.svg`),
    ...Object.keys(PLAN_ICONS).map((name) => `plans/${name}`),
  ]),
  ...drawnBy("tools/draw-share-images.ts", [
    "083f40bc89c7cc96ac4b105e57d463e5.png",
    "ece0a6809560ca7a9cbc5f6ae319b7ea.png",
    "5b3dba30ed8ddf04cef791588bf91b35.png",
    "104c82e2608eef83c516a8013f281532.png",
    "8402ab42f48b21278b7374b95c622060.png",
    "134bc875843039c84291f76a9b5b2d4b.png",
    "60287faa327edbcabcfb4bc1d5c45c03.png",
  ]),
  ...drawnBy("tools/draw-notify-images.ts", [
    ...["en", "es", "pt", "kr"].map((lang) => `permissions_${lang}.webp`),
    ...[1, 2, 3, 4, 5].map((n) => `vesk_home_background${n}.jpg`),
    "window_guide_dialog_background.jpg",
  ]),
  ...drawnBy("tools/draw-me-images.ts", [
    "0affa249def186bd3c72d656bd9a5eae.svg",
    "e54153c59e3dd42e06132abb209a2372.svg",
    "6dc8143d8d879c97e309238209009323.svg",
    "a7a7c656f21261245438259f4622c764.svg",
    "274ea69a3740b81c0f4bc89d6dd59b67.svg",
    "5bee6f631f70b46738f948fc947dd735.svg",
    "8b99ed64d96634c87f2b39b018bdc97c.svg",
    "ef8bb9f9c1a169e224fb5b272a512b56.svg",
    "timewithgod_lively.png",
    "timewithgod_angry.png",
    "fcaf96e4140699bf15c23731bbbe441b.svg",
  ]),
  ...drawnBy("tools/draw-game-images.ts", [
    "game/coin_flash.svg",
    "game/free_coin.svg",
    "game/gold.png",
    "game/gold2.png",
    "game/gold4.png",
    "game/quiz_coin.svg",
    "union.svg",
    "game/trophy.png",
    "game/trophy_grey.png",
    "game/quiz_header.svg",
    "quiz_pop_bg.png",
    "quiz_pop_correct.png",
    "quiz_pop_wrong.png",
    "7ff54f872da7d03c4508f8bebdb7cece.png",
    "7663bd4f59df67343da05b47d738239b.png",
    "1e1f09f1b9102413a06a99659062129f.png",
    "question_mark_background.png",
    "1145453e63612da7ec9850929a328743.jpg",
    "quiz_back.svg",
    "quiz_close.svg",
    "quiz_title.svg",
    "puzzle.svg",
    "a9643aa3e65d309eaed2ecd83ee48f6b.svg",
    "932946b893814a915bc511ae0c96e532.svg",
    "ffd3612a1b981e7cae120e3f19af8133.svg",
    "db7a63478caf349afd01d2b83df4bb93.svg",
    "e353ccc5b82be059a2d3b482f298e1c0.svg",
    "383824ea2afa483dec6086e03dddf2e8.svg",
    "81612d3abfe5a8fc92ede9bbde3bb716.svg",
    "0a2248eb1152e157df9728087f437bfa.png",
    "678d3eef73c44a6e644e314fde648f3c.png",
    "9fa068a0b2dedb4d82c4fc3532ffb95e.svg",
    "70bf277f4f7db2f8bf29ba3fe0f87ce3.svg",
    "d783a75b758e301bddc89f5ce74c4ef5.svg",
    "fa8f491ba5a389dfa539e7c2ca150692.svg",
    "collect.svg",
    "collect2.svg",
    "enlarge.svg",
    "narrow.svg",
    "game_avatar.svg",
    "error_tips.png",
    "promote.png",
    "light_bg.png",
    "perfect.png",
  ]),
  ...drawnBy("tools/draw-jigsaw-pictures.ts", [
    "ee6e29cb97452e2089acee952b6b016b.jpg",
    "0ada462d1d370ff1ab3e049f66d3b65c.jpg",
    "8352aaae5db0ed3c7280a0c1099dec90.jpg",
  ]),
  ...drawnBy("tools/draw-update-header.ts", [UPDATE_HEADER_IMAGE.replace(/^images\//, "")]),
]);
