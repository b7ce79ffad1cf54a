import type { PrayerWishOpening } from "../me-services.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import { type PrayerPageDeps, RealizablePrayer } from "./realizable-prayer.ts";

export interface MyPrayerDeps extends PrayerPageDeps {
  openPrayerWish(opening: PrayerWishOpening): void;
}

/** One prayer from the list: an open one can be edited or realized; a realized one only shown. */
export class MyPrayerState extends RealizablePrayer {
  constructor(
    protected override readonly deps: MyPrayerDeps,
    prayer: PrayerRecord,
    private readonly onChanged: () => void,
  ) {
    super(deps, prayer);
  }

  editPrayer(): void {
    this.deps.track("vesk_pray_in", "3");
    this.deps.openPrayerWish({ givenPrayer: this.prayer, fromNotification: false });
  }

  /**
   * "Realized" is stored at the tap, then the list hears of it and the animation plays; leaving
   * the page mid-animation keeps what the user confirmed.
   */
  async markRealized(): Promise<void> {
    if (this.prayer.heard === 1) return;
    if (!(await this.realize("2", (realized) => this.deps.store.storePrayer(realized)))) return;
    try {
      this.onChanged();
    } catch (error) {
      this.deps.log.logError(`the prayer list's reload failed: ${String(error)}`);
    }
  }

  animationEnded(): void {
    this.endAnimation();
  }
}
