import type { ReactNode } from "react";
import { paletteVar } from "../../core/ui/palette.ts";
import { loraSemiBoldStyle } from "../../core/ui/text-styles.ts";

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery__section">
      <h2 style={loraSemiBoldStyle(paletteVar("text"), 18)}>{title}</h2>
      {children}
    </section>
  );
}
