import type { AdLayoutType } from "../../core/host/ad-layouts.ts";

/** The host's id of each native layout, asked for once at start-up and kept for the process. */
export class AdLayoutIds {
  private readonly ids = new Map<AdLayoutType, number>();

  keep(layout: AdLayoutType, id: number): void {
    this.ids.set(layout, id);
  }

  /** Undefined while the host has not told it (or the start-up queries stopped before it). */
  idOf(layout: AdLayoutType): number | undefined {
    return this.ids.get(layout);
  }

  get size(): number {
    return this.ids.size;
  }
}
