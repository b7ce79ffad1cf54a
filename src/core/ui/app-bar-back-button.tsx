import { AssetSvgIcon } from "./asset-svg-icon.tsx";
import type { ColorValue } from "./color.ts";
import { closeTopRoute } from "./navigator.ts";
import { useNavigator } from "./ui-react.tsx";

export const BACK_ARROW_ICON = "ce4ea122ae0511b801fda4de26135028.svg";

/** The back arrow of the top bars; closes the top route unless told otherwise. */
export function AppBarBackButton({ color, onPressed }: { color?: ColorValue; onPressed?: () => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="vr-back-button"
      aria-label="Back"
      onClick={onPressed ?? (() => closeTopRoute(navigator))}
    >
      <AssetSvgIcon fileName={BACK_ARROW_ICON} width={24} color={color} />
    </button>
  );
}
