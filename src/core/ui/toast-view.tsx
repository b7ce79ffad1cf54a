/*
 * Draws the toast at the head of a `ToastQueue` and builds the bars that go into it.
 * `ToastOverlay` observes the queue's current toast and hands it to `ToastBarView`, which exposes
 * its phase as a data attribute and its timing as CSS variables. Timing and order stay with the
 * queue; the view only reports a swipe back through `dismiss`. The helpers at the end prepare a
 * bar or pass one to the queue.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from "react";
import { cssColor } from "./color.ts";
import { rubikStyle } from "./text-styles.ts";
import { type ActiveToast, TOAST_CURVE, type ToastBar, type ToastQueue } from "./toasts.ts";

/** A swipe this far towards the bar's edge sends it away. */
const DISMISS_DISTANCE = 24;

const ToastBarView = observer(function ToastBarView({ toast, queue }: { toast: ActiveToast; queue: ToastQueue }) {
  const { bar } = toast;
  // Vertical position where the press began, or null when none is under way. It is a ref because
  // changing it need not redraw the bar.
  const start = useRef<number | null>(null);
  // `bottomClearance` is read while rendering inside an observer, so a change to it can move a bar
  // that is already on screen.
  const style = {
    "--vr-toast-ms": `${bar.animationMs}ms`,
    "--vr-toast-curve": bar.curve,
    backgroundColor: cssColor(bar.background),
    margin: bar.margin,
    padding: bar.padding,
    borderRadius: bar.borderRadius,
    [bar.position]: bar.position === "bottom" ? queue.bottomClearance : 0,
  } as CSSProperties;
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current === null) return;
    const moved = event.clientY - start.current;
    start.current = null;
    // `clientY` grows downwards, so a bottom bar leaves on a downward swipe and a top bar on an
    // upward one. From 100 to 125 moves 25 and dismisses a bottom bar; a move of exactly 24 does
    // not.
    if (bar.position === "bottom" ? moved > DISMISS_DISTANCE : -moved > DISMISS_DISTANCE) queue.dismiss(toast);
  };
  return (
    <div
      className={`vr-toast vr-toast--${bar.position}${bar.floating ? " vr-toast--floating" : ""}`}
      data-testid="toast"
      data-phase={toast.phase}
      role="status"
      style={style}
      onPointerDown={bar.dismissible ? onPointerDown : undefined}
      onPointerUp={bar.dismissible ? onPointerUp : undefined}
      onPointerCancel={() => {
        // The browser has taken over the gesture, so a later release must not be measured from
        // this press.
        start.current = null;
      }}
    >
      {bar.content}
    </div>
  );
});

export const ToastOverlay = observer(function ToastOverlay({ queue }: { queue: ToastQueue }) {
  const toast = queue.current;
  if (!toast) return null;
  // Keying by id mounts a new element for each toast, so no swipe start or animation state passes
  // from one to the next.
  return <ToastBarView key={toast.id} toast={toast} queue={queue} />;
});

/** The dark rounded box of a message toast. */
export function MessageToastBox({ message }: { message: string }) {
  return (
    <div className="vr-message-toast" style={{ backgroundColor: cssColor(0xf238373d) }}>
      <span className="vr-message-toast__text" style={rubikStyle(16, 0xffffffff)}>
        {message}
      </span>
    </div>
  );
}

/**
 * Counted from the start of the entrance, with the exit added on top: at 1000 ms of animation the
 * bar is gone after 4000 ms.
 */
export const MESSAGE_TOAST_MS = 3000;

/** The bar that carries a message toast: transparent, floating at the bottom. */
export function messageToastBar(message: string, duration = MESSAGE_TOAST_MS): ToastBar {
  // The bar itself is invisible because `MessageToastBox` paints the dark box; the padding of 16
  // keeps that box off the screen's edges.
  return {
    content: <MessageToastBox message={message} />,
    duration,
    background: 0x00000000,
    margin: 0,
    padding: 16,
    borderRadius: 0,
    position: "bottom",
    floating: true,
    dismissible: true,
    animationMs: 1000,
    curve: TOAST_CURVE,
  };
}

/** The plain full-width dark message bar. */
export function plainMessageBar(content: ReactNode, duration = 2000): ToastBar {
  return {
    content: (
      <span className="vr-message-bar__text" style={rubikStyle(14, 0xffffffff)}>
        {content}
      </span>
    ),
    duration,
    background: 0xff303030,
    margin: 0,
    padding: 16,
    borderRadius: 0,
    position: "bottom",
    floating: true,
    dismissible: true,
    animationMs: 1000,
    curve: TOAST_CURVE,
  };
}

/** Shows a message toast; resolves once it has gone, by time-out or by the user. */
export function showMessageToast(queue: ToastQueue, message: string, duration = MESSAGE_TOAST_MS): Promise<void> {
  // The wait includes any time spent queued behind earlier toasts.
  return queue.show(messageToastBar(message, duration));
}

/** Queues a prepared bar and shows it in its turn. */
export function showToast(queue: ToastQueue, bar: ToastBar): Promise<void> {
  return queue.show(bar);
}
