import { observer } from "mobx-react-lite";
import type { AdLayoutType } from "../../core/host/ad-layouts.ts";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { cssColor } from "../../core/ui/color.ts";
import { AdPlaceId } from "../config/placements.ts";
import { NativeAdPlatformView } from "./NativeAdPlatformView.tsx";

export interface FeedListAdCardProps {
  /** The feed controller's `listPageClosing`: while set, nothing is drawn over the page's exit. */
  listPageClosing: boolean;
  /** The list's width; the screen's by default. */
  screenWidth?: number;
}

interface CardLook {
  placement: AdPlaceId;
  layout: AdLayoutType;
  height(width: number): number;
  color: number;
  radius: string;
  gapBelow: number;
}

const FUN_FACTS: CardLook = {
  placement: AdPlaceId.feedEncyclopediaNative,
  layout: "middleDarkChangeColor_2_3",
  height: (width) => (width - 16) * 0.533953488372093 + 115,
  color: 0x99000000,
  radius: "12px",
  gapBelow: 60,
};

const HISTORY: CardLook = {
  placement: AdPlaceId.feedHistoryTodayNative,
  layout: "middleDarkLightColor_2_2",
  height: (width) => (width - 48) * 0.533974358974359 + (98 * width) / 360,
  color: 0xccffffff,
  radius: "4px 16px 16px 16px",
  gapBelow: 28,
};

/**
 * A list card that holds the host view directly. It keeps its host view while scrolled out (the
 * host is told it is hidden) and gives it up only when the card is removed; a virtualised list must
 * keep it outside its window.
 */
const FeedListAdCard = observer(function FeedListAdCard({
  look,
  listPageClosing,
  screenWidth,
  testId,
}: FeedListAdCardProps & { look: CardLook; testId: string }) {
  const context = useAppContext();
  const ads = context.neighbours.ads;
  const layoutId = ads.adLayoutIds.idOf(look.layout);
  if (listPageClosing || layoutId === undefined) return <div data-testid={testId} data-empty="true" />;
  const width = screenWidth ?? window.innerWidth;
  const dark = context.ui.theme.brightness === "dark";
  return (
    <div data-testid={testId} style={{ marginBottom: look.gapBelow }}>
      <div
        style={{
          height: look.height(width),
          padding: "8px 8px 16px 8px",
          boxSizing: "border-box",
          background: cssColor(look.color),
          borderRadius: look.radius,
          overflow: "hidden",
        }}
      >
        <NativeAdPlatformView
          key={dark ? "dark" : "light"}
          positionId={String(look.placement)}
          placementId={ads.nativeAdUnit}
          layoutId={layoutId}
        />
      </div>
    </div>
  );
});

/** The fun-facts list's ad card (1703). */
export function FunFactsAdCard(props: FeedListAdCardProps) {
  return <FeedListAdCard {...props} look={FUN_FACTS} testId="FunFactsAdCard" />;
}

/** The today-in-history list's ad card (1702). */
export function HistoryAdCard(props: FeedListAdCardProps) {
  return <FeedListAdCard {...props} look={HISTORY} testId="HistoryAdCard" />;
}
