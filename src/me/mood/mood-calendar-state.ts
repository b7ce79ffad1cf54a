import { action, makeObservable, observableRef } from "mobx";
import { stepMonth } from "../calendar/month-steps.ts";
import type { MoodRecord } from "../prayer/mood-record.ts";
import type { MoodCalendarController } from "./mood-calendar-controller.ts";

export interface MoodCalendarDeps {
  loadMoodMonths(focus: Date): Promise<MoodRecord[]>;
  now(): Date;
  logInfo(message: string): void;
  logError(message: string): void;
}

/** The mood calendar page: the focused month; the moods live in the start-up controller. */
export class MoodCalendarPageState {
  focus: Date;

  constructor(
    readonly controller: MoodCalendarController,
    private readonly deps: MoodCalendarDeps,
  ) {
    this.focus = deps.now();
    makeObservable(this, { focus: observableRef, setFocus: action });
  }

  setFocus(focus: Date): void {
    this.focus = focus;
  }

  loadMonthMoods(): Promise<void> {
    return this.controller
      .loadMonthMoods(this.focus, (focus) => this.deps.loadMoodMonths(focus))
      .catch((error: unknown) => this.deps.logError(`the mood calendar could not read its moods: ${String(error)}`));
  }

  step(delta: -1 | 1): Promise<void> {
    this.setFocus(stepMonth(this.focus, delta, this.controller.firstDay, this.deps.now()));
    return this.loadMonthMoods();
  }

  swipe(delta: -1 | 1): Promise<void> {
    const focus = stepMonth(this.focus, delta, this.controller.firstDay, this.deps.now());
    this.deps.logInfo(`day is ${focus.getFullYear()} ${focus.getMonth() + 1}`);
    this.setFocus(focus);
    return this.loadMonthMoods();
  }
}
