import { assetUrl } from "./assets.ts";
import { paletteVar } from "./palette.ts";

/** The page colour filling the screen with a packaged picture, 80 wide, in its middle. */
export function CenteredPicture({ fileName }: { fileName: string }) {
  return (
    <div className="vr-centered-picture" style={{ backgroundColor: paletteVar("background") }}>
      <img src={assetUrl(`images/${fileName}`)} width={80} alt="" />
    </div>
  );
}
