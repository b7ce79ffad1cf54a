import type { ReactNode } from "react";
import { AppBarBackButton } from "../core/ui/app-bar-back-button.tsx";
import { paletteVar } from "../core/ui/palette.ts";
import { rubikStyle } from "../core/ui/text-styles.ts";

/** The top bar of the reader's pages: a leading control (the back button unless given), the title, actions. */
export function ReaderPageBar({
  title,
  leading = <AppBarBackButton />,
  children,
}: {
  title: string;
  leading?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <header className="vr-reader-page__bar" style={{ backgroundColor: paletteVar("background") }}>
      {leading}
      <h1 className="vr-reader-page__title" style={rubikStyle(20, paletteVar("text"))}>
        {title}
      </h1>
      {children}
    </header>
  );
}
