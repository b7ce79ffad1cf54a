import { AD_LAYOUT_TYPES } from "../../core/host/ad-layouts.ts";
import type { AdLayoutIds } from "./ad-layout-ids.ts";

/** Keeps an id for every layout, as a start-up whose queries all succeeded: its position plus 100. */
export function keepAllLayoutIds(ids: AdLayoutIds): void {
  for (const [index, layout] of AD_LAYOUT_TYPES.entries()) ids.keep(layout, index + 100);
}
