import { useRef } from "react";
import { prayerWishPlacement } from "../../ads/ads-pages.ts";
import { type AdPlaceId, NATIVE_AD_SLOTS, NativeAdSlotFor } from "../../ads/ads-services.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { paletteVar } from "../../core/ui/palette.ts";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import { REALIZED_ANIMATION_MS, REALIZED_ANIMATION_PATH, useOnceAnimation } from "./once-animation.ts";
import { moodLabel, moodPicture, type PrayMoodType, prayMoodFromIndex } from "./pray-mood-type.ts";
import { prayerDateText } from "./prayer-dates.ts";
import type { PrayerRecord } from "./prayer-record.ts";
import "./prayer.css";

/** A mood's picture in its own colours. */
export function MoodPicture({ mood, size, className }: { mood: PrayMoodType; size: number; className?: string }) {
  return (
    <img
      className={className}
      src={assetUrl(`images/${moodPicture(mood)}`)}
      width={size}
      height={size}
      alt=""
      // a long list brings many in at once; decoding them must not hold up the frame
      decoding="async"
      draggable={false}
      data-mood={mood}
    />
  );
}

/** The mood's label and picture in a pill; a stored index without a mood shows none. */
export function MoodChip({ moodIndex }: { moodIndex: number }) {
  const t = useTranslate();
  const mood = prayMoodFromIndex(moodIndex);
  if (!mood) return null;
  return (
    <span className="vr-mood-chip" data-testid="mood-chip" style={{ background: paletteVar("tint5") }}>
      <span style={rubikStyle(14, paletteVar("text"))}>{moodLabel(mood, t)}</span>
      <MoodPicture mood={mood} size={16} />
    </span>
  );
}

/** The app language of the dates, English until the facts are in. */
export function useDateLanguage(): string {
  const context = useAppContext();
  return context.facts.isSet ? context.facts.get().appLang : "en";
}

export { MeTitleBar as PrayerTitleBar } from "../me-title-bar.tsx";

/** The date and mood line of a prayer; a list hands every row one date formatter. */
export function PrayerHeader({
  prayer,
  className,
  dateText,
}: {
  prayer: PrayerRecord;
  className: string;
  dateText?: (ms: number) => string;
}) {
  const language = useDateLanguage();
  return (
    <span className={className}>
      <span className="vr-prayer-card__date" style={rubikStyle(14, paletteVar("text"))} data-testid="prayer-date">
        {dateText ? dateText(prayer.date) : prayerDateText(prayer.date, language)}
      </span>
      <MoodChip moodIndex={prayer.mood} />
    </span>
  );
}

/** The prayer's own words, as text; line breaks are kept by the style, never by markup. */
export function PrayerText({ content }: { content: string }) {
  return (
    <>
      <span className="vr-prayer-divider" style={{ background: paletteVar("tint10") }} />
      <span className="vr-prayer-text" style={rubikStyle(20, paletteVar("text"))} data-testid="prayer-text">
        {content}
      </span>
    </>
  );
}

/** Header card and, for a prayer with words, the content card (detail and my-prayer pages). */
export function PrayerCards({ prayer }: { prayer: PrayerRecord }) {
  return (
    <>
      <div style={{ height: 6 }} />
      <section className="vr-prayer-card" style={{ background: paletteVar("surface") }}>
        <PrayerHeader prayer={prayer} className="vr-prayer-card__header" />
      </section>
      {prayer.content !== "" && (
        <section className="vr-prayer-card" style={{ background: paletteVar("surface") }} data-testid="content-card">
          <PrayerText content={prayer.content} />
        </section>
      )}
      <div style={{ height: 20 }} />
    </>
  );
}

/**
 * The realized animation over the page, played once; its end is reported once, also when the file
 * or the player fails (after the animation's nominal length).
 */
export function RealizedAnimation({ onEnd }: { onEnd: () => void }) {
  const { timers } = useAppContext();
  const holder = useRef<HTMLDivElement>(null);
  useOnceAnimation(holder, timers, {
    path: REALIZED_ANIMATION_PATH,
    nominalMs: REALIZED_ANIMATION_MS,
    preserveAspectRatio: "xMidYMid slice",
    onEnd,
  });
  return (
    <div className="vr-prayer-animation" data-testid="realized-animation">
      <div className="vr-prayer-animation__box" ref={holder} />
    </div>
  );
}

/** The small native ad slot of the journal's pages, from the prayer page's or the detail page's row. */
export function PrayerNativeAd({ placement }: { placement: AdPlaceId }) {
  const wish = placement === prayerWishPlacement(true) || placement === prayerWishPlacement(false);
  return (
    <NativeAdSlotFor row={wish ? NATIVE_AD_SLOTS.prayerWish : NATIVE_AD_SLOTS.prayerDetail} placement={placement} />
  );
}
