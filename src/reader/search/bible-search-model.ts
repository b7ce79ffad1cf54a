import { action, makeObservable, observable, observableRef } from "mobx";

export type SearchBody = "suggestions" | "results";

/** Longer than any verse text worth finding; a pasted page must not become a recent search. */
export const SEARCH_QUERY_MAX_LENGTH = 100;

/** The text cut to `max` UTF-16 units, never through a surrogate pair. */
export function capQuery(text: string, max = SEARCH_QUERY_MAX_LENGTH): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** The query field as the page hands it to the model while it is shown. */
export interface QueryFieldFocus {
  focus(): void;
  blur(): void;
}

/** A text the user asked results for; every submit is a new one, also of the same text. */
export interface SearchSubmission {
  readonly text: string;
  readonly serial: number;
}

/**
 * One opening of the Bible search: the query text, which body shows, and what was submitted.
 * Results follow submits only; typing alone changes nothing but the field (an emptied field goes
 * back to the recent searches).
 */
export class BibleSearchModel {
  text = "";
  /** None once the page is closing: the body fades out with it. */
  body: SearchBody | null = "suggestions";
  /** The latest submit; the results body searches once for each. */
  submission: SearchSubmission | null = null;
  /**
   * Grows whenever another body shows, so each showing is a body of its own: results come back
   * with their filters reset, recent searches load again.
   */
  bodySerial = 0;
  /** Set by `setQuery` for the field to put its cursor after the new text. */
  cursorToEnd = false;
  private field: QueryFieldFocus | null = null;

  constructor() {
    makeObservable<BibleSearchModel, "setBodyTo">(this, {
      text: observable,
      body: observable,
      submission: observableRef,
      bodySerial: observable,
      setText: action,
      setQuery: action,
      showSuggestions: action,
      fieldFocused: action,
      showResults: action,
      pageClosing: action,
      setBodyTo: action,
    });
  }

  attachField(field: QueryFieldFocus | null): void {
    this.field = field;
  }

  get hasField(): boolean {
    return this.field !== null;
  }

  /** The field's text changed (typing, clearing, a chosen recent search). */
  setText(text: string): void {
    this.text = capQuery(text);
    if (this.body !== "suggestions" && text === "") this.showSuggestions();
  }

  setQuery(text: string): void {
    this.setText(text);
    if (this.text !== "") this.cursorToEnd = true;
  }

  /** The field got the focus. */
  fieldFocused(): void {
    if (this.body !== "suggestions" && this.text === "") this.showSuggestions();
  }

  focusField(): void {
    this.field?.focus();
  }

  showSuggestions(): void {
    this.field?.focus();
    this.setBodyTo("suggestions");
  }

  /** The keyboard's search action, the search button or a chosen recent search. */
  showResults(): void {
    this.field?.blur();
    this.submission = { text: this.text, serial: (this.submission?.serial ?? 0) + 1 };
    this.setBodyTo("results");
  }

  pageClosing(): void {
    this.setBodyTo(null);
  }

  private setBodyTo(body: SearchBody | null): void {
    if (body !== this.body) this.bodySerial++;
    this.body = body;
  }
}
