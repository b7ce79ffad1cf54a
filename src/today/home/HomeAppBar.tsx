import { observer } from "mobx-react-lite";
import type { MessageKey } from "../../core/messages.ts";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import type { AppBarItem } from "./feed-list-rules.ts";

const PILLS: Record<AppBarItem, { label: MessageKey; icon: string; from: string; to: string }> = {
  pray: { label: "vesk_me_txt_pray", icon: "bd058dad90b84ade690fcd6de007dcfe.svg", from: "#EEB27D", to: "#D8A577" },
  plan: { label: "vesk_me_txt_plan", icon: "0c54032e896bdd6bd03c8cc830ad0ed4.svg", from: "#21ADCC", to: "#21ADCC" },
  bible: { label: "vesk_tab_txt_bible", icon: "496cbc90154932b26704ed43de3494c6.svg", from: "#EFA54E", to: "#EB9240" },
  quiz: { label: "vesk_tab_txt_study", icon: "timewithgod_question_and_answers.svg", from: "#3ACA63", to: "#37BB5C" },
};

/** The top bar's pills, which fill in as the feed scrolls; a disabled bar ignores taps. */
export const HomeAppBar = observer(function HomeAppBar({
  items,
  enabled = true,
  prayDot = false,
  onTap,
}: {
  items: readonly AppBarItem[];
  enabled?: boolean;
  /** The pray pill's red dot: today's prayer of this half is not yet marked from the bar. */
  prayDot?: boolean;
  onTap: (item: AppBarItem) => void;
}) {
  const translate = useTranslate();
  return (
    <div className="vr-feed-bar" data-testid="HomeAppBar">
      {items.map((item) => {
        const pill = PILLS[item];
        return (
          <button
            key={item}
            type="button"
            className={`vr-feed-pill vr-feed-pill--${item}`}
            data-pill={item}
            disabled={!enabled}
            style={{ backgroundImage: `linear-gradient(90deg, ${pill.from}, ${pill.to})` }}
            onClick={() => onTap(item)}
          >
            <AssetSvgIcon fileName={pill.icon} width={22} height={22} keepOwnColors />
            <span>{translate(pill.label)}</span>
            {item === "pray" && prayDot && <span className="vr-feed-pill__dot" data-testid="PrayDot" aria-hidden />}
          </button>
        );
      })}
    </div>
  );
});
