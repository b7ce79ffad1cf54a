/** Bottom native ad of the quiz answer pages; the slot sets the callback, a refresh reports through it. */
export class StudyAnswerSheetPageBottomAdController {
  onRefreshed: ((refreshed: boolean) => void) | null = null;
}
