import type { ReactNode } from "react";

/** Padding of `width` on the left and on the right, none above or below. */
export function PadHorizontal({ width, children }: { width: number; children: ReactNode }) {
  return <div style={{ paddingLeft: width, paddingRight: width }}>{children}</div>;
}
