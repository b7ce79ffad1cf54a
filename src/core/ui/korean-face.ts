import { autorun } from "mobx";

// Hangul syllables, jamo and compatibility jamo
const HANGUL = /[\u1100-\u11ff\u3130-\u318f\ua960-\ua97f\uac00-\ud7af\ud7b0-\ud7ff]/;

export const hasHangul = (text: string): boolean => HANGUL.test(text);

/** The interface face for Hangul in the weights the text styles use; each file is sliced by range. */
export const loadKoreanFaceStyles = (): Promise<unknown> =>
  Promise.all([
    import("@fontsource/noto-sans-kr/400.css"),
    import("@fontsource/noto-sans-kr/500.css"),
    import("@fontsource/noto-sans-kr/600.css"),
    import("@fontsource/noto-sans-kr/700.css"),
  ]);

export interface KoreanFaceOptions {
  /** Read inside a reaction: true while the app or content language is Korean. */
  isKorean: () => boolean;
  /** Where typed text is watched for Hangul. */
  target: Pick<EventTarget, "addEventListener" | "removeEventListener">;
  load?: () => Promise<unknown>;
  onError: (error: unknown) => void;
}

/**
 * Loads the Korean interface face the first time it is needed: when the language is Korean, or when
 * Hangul is typed into a field of another language. Other languages never fetch it. Answers the
 * function that stops watching.
 */
export function followKoreanFace({ isKorean, target, load = loadKoreanFaceStyles, onError }: KoreanFaceOptions) {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    stop();
    load().catch(onError);
  };
  const onInput = (event: Event) => {
    const field = event.target as { value?: unknown } | null;
    if (typeof field?.value === "string" && hasHangul(field.value)) start();
  };
  target.addEventListener("input", onInput, true);
  // started from a microtask, as the reaction cannot be disposed while it runs
  const disposeReaction = autorun(() => {
    if (isKorean()) queueMicrotask(start);
  });
  function stop() {
    target.removeEventListener("input", onInput, true);
    disposeReaction();
  }
  return stop;
}
