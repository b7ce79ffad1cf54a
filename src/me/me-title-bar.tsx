import type { ReactNode } from "react";
import { AppBarBackButton } from "../core/ui/app-bar-back-button.tsx";
import { paletteVar } from "../core/ui/palette.ts";
import { rubikStyle } from "../core/ui/text-styles.ts";
import "./me-title-bar.css";

/** The app bar of the me tab's pages: back, and a 20 pt title. */
export function MeTitleBar({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <header className="vr-me-appbar" style={{ background: paletteVar("background") }}>
      <AppBarBackButton color={paletteVar("text")} />
      <h1 className="vr-me-appbar__title" style={{ ...rubikStyle(20, paletteVar("text")), fontWeight: 400 }}>
        {title}
      </h1>
      {children}
    </header>
  );
}
