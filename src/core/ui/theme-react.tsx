import { observer } from "mobx-react-lite";
import { type CSSProperties, createContext, type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import type { AppPalette } from "./palette.ts";
import { type AppTheme, type ThemeController, themeCssVariables } from "./theme.ts";
import "./fonts.ts";
import "./ui.css";

const ThemeContext = createContext<AppTheme | null>(null);

/** The theme in force where a view sits; a view outside every theme is a programming error. */
export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error("No app theme above this view");
  return theme;
}

/** The palette of the theme in force. */
export function useAppPalette(): AppPalette {
  return useAppTheme().palette;
}

/** How long the app takes to move from one theme's colours to the other's. */
export const THEME_ANIMATION_MS = 200;

function applyVariables(element: HTMLElement, vars: Record<string, string>): void {
  for (const [name, value] of Object.entries(vars)) element.style.setProperty(name, value);
}

/**
 * The app-wide theme: follows the controller, and on a switch moves every colour variable from the
 * old palette to the new one over a short animation.
 */
export const ThemeRoot = observer(function ThemeRoot({
  controller,
  children,
  className,
}: {
  controller: ThemeController;
  children: ReactNode;
  className?: string;
}) {
  const theme = controller.theme;
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef<AppPalette | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const from = shown.current;
    const target = theme.palette;
    if (!from || from === target || typeof requestAnimationFrame !== "function") {
      applyVariables(element, themeCssVariables(theme));
      shown.current = target;
      return;
    }
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / THEME_ANIMATION_MS);
      const palette = t >= 1 ? target : from.lerp(target, t);
      applyVariables(element, themeCssVariables(theme, palette));
      shown.current = palette;
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      // a switch cut short lands on its target, so the next switch starts from a real palette
      applyVariables(element, themeCssVariables(theme));
      shown.current = target;
    };
  }, [theme]);

  return (
    <ThemeContext.Provider value={theme}>
      <div ref={ref} className={["vr-theme", className].filter(Boolean).join(" ")} data-theme={theme.brightness}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
});

/** A fixed theme for part of the tree (a dialog keeps the theme of the page that opened it). */
export function ThemeScope({
  theme,
  children,
  inline = true,
}: {
  theme: AppTheme;
  children: ReactNode;
  /** Whether the scope adds no box of its own. */
  inline?: boolean;
}) {
  const style = { ...themeCssVariables(theme), ...(inline ? { display: "contents" } : {}) } as CSSProperties;
  return (
    <ThemeContext.Provider value={theme}>
      <div className="vr-theme-scope" data-theme={theme.brightness} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
