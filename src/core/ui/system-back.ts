import type { AppNavigator } from "./navigator.ts";

/**
 * Escape stands for the system back where there is a keyboard (the dev run, tests). The host's back
 * signal goes to `AppNavigator.handleSystemBack` the same way.
 */
export function bindEscapeAsBack(
  target: Pick<Window, "addEventListener" | "removeEventListener">,
  navigator: AppNavigator,
): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
    if (navigator.handleSystemBack()) event.preventDefault();
  };
  target.addEventListener("keydown", onKey);
  return () => target.removeEventListener("keydown", onKey);
}
