import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { AdSlotVisibilityDetector } from "../../ads/ads-pages.ts";
import { BACK_ARROW_ICON } from "../../core/ui/app-bar-back-button.tsx";
import { useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { RoundedGradientButton } from "../../core/ui/gradient-button.tsx";
import { rubikStyle } from "../../core/ui/text-styles.ts";
import { moodLabel, type PrayMoodType } from "./pray-mood-type.ts";
import { MoodPicture, PrayerNativeAd } from "./prayer-views.tsx";
import type { PrayerWishPageState } from "./prayer-wish-state.ts";

/** The most a prayer may hold; any number of lines. */
export const PRAYER_MAX_LENGTH = 1000;
/** Until the today feed names its current picture, the day background stands. */
const PRAYER_BACKGROUND = "images/vesk_home_background1.jpg";
const ROWS: readonly (readonly number[])[] = [
  [0, 1, 2],
  [3, 4],
  [5, 6, 7],
];

export const PrayerWishPage = observer(function PrayerWishPage({ state }: { state: PrayerWishPageState }) {
  const { controller } = state;
  const mood = controller.mood;
  return (
    <div className="vr-wish-page" data-testid="prayer-wish-page" data-step={mood ? "text" : "mood"}>
      <img className="vr-wish-background" src={assetUrl(PRAYER_BACKGROUND)} alt="" draggable={false} />
      <div className="vr-wish-veil" />
      <AdSlotVisibilityDetector page={state} visibilityKey="vesk_pray" className="vr-wish-content">
        <button type="button" className="vr-wish-back" aria-label="Back" onClick={() => state.topBack()}>
          <AssetSvgIcon fileName={BACK_ARROW_ICON} width={18} color={0xffffffff} />
        </button>
        {mood ? <TextStep state={state} mood={mood} /> : <MoodStep state={state} />}
        {state.adReady && (
          <div className="vr-wish-ad">
            <PrayerNativeAd key={state.adRevision} placement={state.placement} />
          </div>
        )}
      </AdSlotVisibilityDetector>
      {state.overlayMood && <MoodOverlay mood={state.overlayMood} />}
    </div>
  );
});

const MoodStep = observer(function MoodStep({ state }: { state: PrayerWishPageState }) {
  const t = useTranslate();
  const moods = state.controller.moods;
  return (
    <>
      <h1 className="vr-wish-title" style={rubikStyle(24, "#fff")}>
        {t("vesk_pray_txt_feelingtoday")}
      </h1>
      <div className="vr-mood-grid">
        {ROWS.map((row) => (
          <div className="vr-mood-row" key={row.join()}>
            {row.map((i) => {
              const mood = moods[i] as PrayMoodType;
              const highlighted = state.highlighted === mood;
              return (
                <button
                  type="button"
                  key={mood}
                  className="vr-mood-tile"
                  data-testid="mood-tile"
                  data-mood={mood}
                  aria-pressed={highlighted}
                  style={{ background: highlighted ? "rgba(255, 255, 255, 0.6)" : "rgba(255, 255, 255, 0.3)" }}
                  onClick={() => state.openMoodPickerDialog(mood)}
                >
                  <MoodPicture mood={mood} size={42} className="vr-mood-tile__picture" />
                  <span style={rubikStyle(16, "#fff")}>{moodLabel(mood, t)}</span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </>
  );
});

const TextStep = observer(function TextStep({ state, mood }: { state: PrayerWishPageState; mood: PrayMoodType }) {
  const t = useTranslate();
  const box = useRef<HTMLTextAreaElement>(null);
  const entry = state.textStepEntries;
  // once per entry into the text step, not per keystroke: keyboard down, caret at the end
  useEffect(() => {
    const field = box.current;
    if (!field || entry === 0) return;
    field.blur();
    field.setSelectionRange(field.value.length, field.value.length);
  }, [entry]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the field only lets the keyboard go
    // biome-ignore lint/a11y/useKeyWithClickEvents: the same as above, nothing to do from a key
    <div
      onClick={(event) => {
        if (event.target !== box.current) box.current?.blur();
      }}
    >
      <h1 className="vr-wish-title" style={rubikStyle(18, "#fff")}>
        {t("vesk_mood_txt_title")}
      </h1>
      <textarea
        ref={box}
        className="vr-wish-textbox"
        data-testid="prayer-box"
        style={rubikStyle(20, "#fff")}
        value={state.controller.text}
        maxLength={PRAYER_MAX_LENGTH}
        placeholder={t("vesk_pray_txt_pray3")}
        aria-label={t("vesk_mood_txt_title")}
        onChange={(event) => state.controller.setText(event.currentTarget.value.slice(0, PRAYER_MAX_LENGTH))}
      />
      <div className="vr-wish-chip-row">
        <span className="vr-mood-chip" style={{ background: "rgba(255, 255, 255, 0.2)" }} data-testid="wish-mood-chip">
          <span style={rubikStyle(14, "#fff")}>{moodLabel(mood, t)}</span>
          <MoodPicture mood={mood} size={12} />
        </span>
      </div>
      <div className="vr-wish-amen">
        <RoundedGradientButton height={44} onPressed={() => void state.savePrayer()}>
          <span style={rubikStyle(20, "#fff")}>{t("vesk_today_btn_amen")}</span>
        </RoundedGradientButton>
      </div>
    </div>
  );
});

function MoodOverlay({ mood }: { mood: PrayMoodType }) {
  const t = useTranslate();
  return (
    <div className="vr-mood-overlay" data-testid="mood-overlay">
      <div className="vr-mood-overlay__card">
        <MoodPicture mood={mood} size={78} className="vr-mood-overlay__picture" />
        <span className="vr-mood-overlay__label" style={rubikStyle(30, "#fff")}>
          {moodLabel(mood, t)}
        </span>
      </div>
    </div>
  );
}
