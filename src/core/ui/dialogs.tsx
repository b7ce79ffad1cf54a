import { useRef } from "react";
import { TimeoutError, type Timers, withTimeout } from "../base/time.ts";
import { useTranslate } from "./app-context-react.tsx";
import type { Argb } from "./color.ts";
import { useLottieLoop } from "./lottie-loop.ts";
import { type AppNavigator, type BackBehaviour, closeTopRoute, type Route, type RouteRender } from "./navigator.ts";
import { paletteVar } from "./palette.ts";
import type { AppTheme } from "./theme.ts";
import { ThemeScope, useAppTheme } from "./theme-react.tsx";
import { showMessageToast } from "./toast-view.tsx";
import type { ToastQueue } from "./toasts.ts";
import { useNavigator } from "./ui-react.tsx";

export interface ModalDialogOptions {
  /** For route-change listeners and tests. */
  name?: string;
  /** Default true: a tap on the dim layer closes the dialog with no result. */
  barrierDismissible?: boolean;
  /** Default black at 54%. */
  barrierColor?: Argb;
  /** Asked instead of closing when the dim layer is tapped. */
  onBarrierTap?: () => void;
  /** What the system back does; closing it by default. */
  back?: BackBehaviour;
  /** The theme the dialog is drawn in: the one in force where it was opened. */
  theme?: AppTheme;
}

/** Every custom dialog goes through here; resolves with the dialog's result, or undefined. */
export function showModalDialog<T>(
  navigator: AppNavigator,
  render: RouteRender<T>,
  options: ModalDialogOptions = {},
): Promise<T | undefined> {
  const { theme, ...route } = options;
  return navigator.showDialog<T>(
    (r) => (theme ? <ThemeScope theme={theme}>{render(r)}</ThemeScope> : render(r)),
    route,
  );
}

/** `showModalDialog` bound to the navigator and to the theme in force where the caller sits. */
export function useShowModalDialog(): <T>(
  render: RouteRender<T>,
  options?: ModalDialogOptions,
) => Promise<T | undefined> {
  const navigator = useNavigator();
  const theme = useAppTheme();
  return (render, options = {}) => showModalDialog(navigator, render, { theme, ...options });
}

export const PLAIN_BARRIER_COLOR: Argb = 0x80000000;

/** A dialog over black at 50 % that a tap on the dim layer does not close; its owner closes it. */
export function showPlainDialog<T>(
  navigator: AppNavigator,
  render: RouteRender<T>,
  options: Omit<ModalDialogOptions, "barrierDismissible" | "barrierColor" | "onBarrierTap"> = {},
): Route<T> {
  const { theme, ...route } = options;
  return navigator.openDialog<T>((r) => (theme ? <ThemeScope theme={theme}>{render(r)}</ThemeScope> : render(r)), {
    ...route,
    barrierColor: PLAIN_BARRIER_COLOR,
    barrierDismissible: false,
  });
}

export interface ConfirmDialogProps {
  message: string;
  cancelLabel?: string;
  onCancel?: () => void;
  confirmLabel?: string;
  /** Decides on its own whether the dialog closes. */
  onConfirm: () => void;
}

/** A message with a cancel and a confirm button. */
export function ConfirmDialog({ message, cancelLabel, onCancel, confirmLabel, onConfirm }: ConfirmDialogProps) {
  const t = useTranslate();
  const navigator = useNavigator();
  return (
    <div className="vr-dialog vr-confirm" data-testid="confirm-dialog">
      <p className="vr-confirm__message" style={{ color: paletteVar("text"), fontSize: 20 }}>
        {message}
      </p>
      <div className="vr-confirm__actions">
        <button
          type="button"
          className="vr-pill vr-pill--neutral"
          style={{ color: paletteVar("text"), fontSize: 16 }}
          onClick={onCancel ?? (() => closeTopRoute(navigator))}
        >
          {cancelLabel ?? t("vesk_common_btn_cancel")}
        </button>
        <button
          type="button"
          className="vr-pill vr-pill--brand"
          style={{ color: "#ffffff", fontSize: 16 }}
          onClick={onConfirm}
        >
          {confirmLabel ?? t("vesk_common_btn_yes")}
        </button>
      </div>
    </div>
  );
}

export const LOADING_ANIMATION = "lottie/json_loading.json";

/** A small box with the looping loading animation. */
export function LoadingDialog() {
  const holder = useRef<HTMLDivElement>(null);
  useLottieLoop(holder, LOADING_ANIMATION, "none");
  return (
    <div className="vr-loading" data-testid="loading-dialog" role="progressbar" aria-busy="true" aria-label="Loading">
      <div className="vr-loading__animation" ref={holder} />
    </div>
  );
}

/**
 * Shows the loading overlay; only its owner closes it (back and taps on the dim layer leave it), by
 * closing the returned route.
 */
export function showLoadingDialog(navigator: AppNavigator): Route<void> {
  return navigator.openDialog<void>(() => <LoadingDialog />, {
    name: "loading",
    barrierDismissible: false,
    back: "ignore",
  });
}

export interface LoadingWaitOptions {
  timers: Timers;
  toasts: ToastQueue;
  /** The overlay never stays longer than this. */
  timeoutMs: number;
  /** Shown when the wait ran out. */
  timeoutMessage: string;
}

/**
 * Keeps the loading overlay up while `work` runs. A wait that runs out closes the overlay, shows
 * `timeoutMessage` and rejects with a TimeoutError, so the overlay never traps the user.
 */
export async function whileLoading<T>(
  navigator: AppNavigator,
  work: Promise<T>,
  options: LoadingWaitOptions,
): Promise<T> {
  const route = showLoadingDialog(navigator);
  try {
    return await withTimeout(options.timers, work, options.timeoutMs, "Loading");
  } catch (error) {
    if (error instanceof TimeoutError) void showMessageToast(options.toasts, options.timeoutMessage);
    throw error;
  } finally {
    route.close();
  }
}
