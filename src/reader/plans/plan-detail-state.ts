import { action, makeObservable, observableRef, runInAction } from "mobx";
import { AdPlaceId } from "../../ads/ads-services.ts";
import type { PlanDay, PlanReadingItem, ReadingPlan } from "./plan-model.ts";
import type { PlanPageDeps } from "./plan-page-deps.ts";
import { allItemsRead, booksById, currentPlanDay, isDayShownDone, planDayLabel, planItemTexts } from "./plan-rules.ts";

/** Where the bottom ad of a detail page hears of a refresh; its view sets the listener. */
export class PlanAdController {
  listener: ((ready: boolean) => void) | null = null;
}

/** What the reading page is opened with. */
export interface PlanReadingArgs {
  isCurrentDay: boolean;
  /** Reports the item at this position of `items` read. */
  onItemRead: (itemIndex: number) => void;
  items: readonly PlanReadingItem[];
  index: number;
  dayLabel: string;
  /** The day's item texts, by position; read when shown, so texts still loading arrive later. */
  titles: () => readonly string[];
}

export interface PlanDetailUi {
  /** The confirm dialog; true when confirmed. */
  confirm(message: string): Promise<boolean>;
  openReading(args: PlanReadingArgs): void;
}

/** Width of a day chip and the space after it, and the strip's padding at its start. */
const CHIP_STEP = 66;
const STRIP_PADDING = 8;

export interface DayChip {
  day: PlanDay;
  label: string;
  done: boolean;
  selected: boolean;
  current: boolean;
}

/** One plan's page: today's reading fixed when it opens, the day shown, and the texts of its items. */
export class PlanDetailState {
  currentDay: PlanDay;
  selectedDay: PlanDay;
  titles: readonly string[] = [];
  readonly adController = new PlanAdController();
  private titlesFor: PlanDay | null = null;

  constructor(
    readonly plan: ReadingPlan,
    private readonly onChanged: () => void,
    private readonly deps: PlanPageDeps,
    private readonly ui: PlanDetailUi,
  ) {
    this.currentDay = currentPlanDay(plan, deps.controller.dates);
    this.selectedDay = this.currentDay;
    makeObservable(this, {
      currentDay: observableRef,
      selectedDay: observableRef,
      titles: observableRef,
      selectDay: action,
    });
  }

  /**
   * Opening: a current day without unread items is closed off while some plan still waits for
   * today's reading, and the next day becomes current; then the plan is saved (started or not).
   */
  async open(): Promise<void> {
    const { controller, log } = this.deps;
    if (allItemsRead(this.selectedDay) && !(await controller.allPlansReadToday())) {
      runInAction(() => {
        this.currentDay.setRead(true);
        this.currentDay = currentPlanDay(this.plan, controller.dates);
        this.selectedDay = this.currentDay;
      });
    }
    try {
      await controller.savePlan(this.plan);
    } catch (error) {
      log.logError(`saving ${this.plan.key} on opening failed: ${String(error)}`);
    }
    this.onChanged();
    await this.loadTitles(this.selectedDay);
  }

  get stripOffset(): number {
    return CHIP_STEP * (this.currentDay.day - 1) + STRIP_PADDING;
  }

  get chips(): DayChip[] {
    return this.plan.day_plans.map((day) => ({
      day,
      label: planDayLabel(day.day, this.deps.t),
      done: isDayShownDone(day),
      selected: day.day === this.selectedDay.day,
      current: day.day === this.currentDay.day,
    }));
  }

  selectDay(day: PlanDay): void {
    this.selectedDay = day;
    void this.loadTitles(day);
  }

  /** The day's item texts, one per item; a later choice of day wins over a slower load. */
  async loadTitles(day: PlanDay): Promise<void> {
    this.titlesFor = day;
    runInAction(() => {
      this.titles = [];
    });
    try {
      const books = booksById(await this.deps.bible.bibleBooks());
      if (this.titlesFor !== day) return;
      const titles = planItemTexts(day.plan_items, books);
      runInAction(() => {
        this.titles = titles;
      });
    } catch (error) {
      this.deps.log.logError(`loading the book names failed: ${String(error)}`);
    }
  }

  /** An item of another day than today's is read only after the user confirms. */
  async tapItem(index: number): Promise<void> {
    if (this.selectedDay.day !== this.currentDay.day) {
      const message = this.deps.t("vesk_plan_txt_notoday");
      if (!(await this.ui.confirm(message))) return;
    }
    this.openPlanItem(index);
  }

  private openPlanItem(index: number): void {
    const day = this.selectedDay;
    const dayIndex = this.plan.day_plans.indexOf(day);
    this.ui.openReading({
      isCurrentDay: day.day === this.currentDay.day,
      onItemRead: (itemIndex) => void this.itemRead(dayIndex, itemIndex),
      items: day.plan_items,
      index,
      dayLabel: planDayLabel(day.day, this.deps.t),
      titles: () => (this.selectedDay === day ? this.titles : []),
    });
  }

  /** The reading page reported an item read: the plan moves on, the opener hears of it, the bottom ad refreshes. */
  async itemRead(dayIndex: number, itemIndex: number): Promise<void> {
    const { controller, ads, log } = this.deps;
    try {
      await controller.reportItemRead(this.plan, { dayIndex, itemIndex }, this.currentDay);
    } catch (error) {
      log.logError(`marking a reading of ${this.plan.key} failed: ${String(error)}`);
      return;
    }
    this.onChanged();
    log.logInfo("adRefresh PlanStartContentAd");
    let ready = false;
    try {
      ready = await ads.isNativeAdReady();
    } catch (error) {
      // without an answer the bottom ad stays as it is
      log.logError(`plan detail ad readiness failed: ${String(error)}`);
      return;
    }
    ads.requestNativeAd(AdPlaceId.planBottomNative);
    this.adController.listener?.(ready);
  }

  /** Scrolling the plan hides the reading page's ad until its next refresh. */
  onScroll(offset: number): void {
    if (offset >= 1) this.deps.adState.setAdShown(false);
  }
}
