import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { FONT_FAMILIES } from "../../core/ui/text-styles.ts";
import { SHORT_VERSE_COUNT, shortVerseKey } from "../../l10n/l10n-services.ts";
import { LaunchPageState } from "./launch-page-state.ts";
import "./launch.css";

/** Today's date as "MMMMd" in the locale: month name and day, nothing else. */
export function splashDate(date: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { month: "long", day: "numeric" }).format(date);
}

const DATE_SIZE = 54;

/** One line of text at its size, or smaller when it would not fit the width. */
function FitLine({ text, testId }: { text: string; testId: string }) {
  const element = useRef<HTMLParagraphElement>(null);
  const [size, setSize] = useState(DATE_SIZE);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line is measured again when its text changes
  useLayoutEffect(() => {
    const line = element.current;
    if (!line || line.clientWidth === 0) return;
    line.style.fontSize = `${DATE_SIZE}px`;
    const ratio = line.clientWidth / line.scrollWidth;
    setSize(ratio < 1 ? Math.floor(DATE_SIZE * ratio) : DATE_SIZE);
  }, [text]);
  return (
    <p ref={element} className="vr-launch__date" data-testid={testId} style={{ fontSize: `${size}px` }}>
      {text}
    </p>
  );
}

/** The launch page of a returning user; the ad manager finishes it, or its watchdog does. */
export const LaunchPage = observer(function LaunchPage({ onFinish }: { onFinish?: () => void }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const [state] = useState(() => {
    const facts = ctx.facts.isSet ? ctx.facts.get() : null;
    return new LaunchPageState({
      clock: ctx.clock,
      timers: ctx.timers,
      networkType: ctx.startup.networkTypeAtStart ?? facts?.networkType ?? "other",
      ads: ctx.neighbours.ads,
      onFinish,
      openHomeShell: () => ctx.startup.openHomeShell("replaceAll"),
      checkNotificationPrompt: () => ctx.startup.notify.checkNotificationPrompt({ fromActivityStart: false }),
      pickLine: (count) => ctx.random.int(count),
      logError: (message) => ctx.logger.logError(message),
    });
  });
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const [today] = useState(() => new Date(ctx.clock.now()));
  const locale = ctx.facts.isSet ? ctx.facts.get().uiLocale : "en";
  const { stage1, stage2, stage3, stage4 } = state.stages;
  const line = t(shortVerseKey(state.lineIndex(SHORT_VERSE_COUNT) + 1));
  return (
    <main className="vr-launch" data-testid="launch-page" data-progress={state.progress.toFixed(3)}>
      <div className="vr-launch__art" style={{ opacity: stage1 }}>
        <AssetSvgIcon fileName="31d7dd5537b3f25b77b7da318ad19a77.svg" keepOwnColors className="vr-launch__picture" />
      </div>
      <div className="vr-launch__frame" style={{ opacity: stage2 }} />
      <div className="vr-launch__column" style={{ opacity: stage3 }}>
        <div className="vr-launch__space" />
        <AssetSvgIcon fileName="c9afe90fafba463df63afb45ec1b156d.svg" keepOwnColors />
        <FitLine text={splashDate(today, locale)} testId="launch-date" />
        <p className="vr-launch__line" data-testid="launch-line" style={{ fontFamily: FONT_FAMILIES.NanumMyeongjo }}>
          {line}
        </p>
        <AssetSvgIcon fileName="dc5d1c13f51e93e0b7aca0bdaa50a0c7.svg" keepOwnColors />
        {state.finished || stage4 > 0 ? (
          <div className="vr-launch__track" data-testid="launch-progress">
            <div className="vr-launch__bar" style={{ width: `${state.progress * 100}%` }} />
          </div>
        ) : (
          <div className="vr-launch__track vr-launch__track--empty" />
        )}
      </div>
      <div className="vr-launch__name">
        <AssetSvgIcon fileName="c11640d7aab1a51a4c609b3d0d726e73.svg" keepOwnColors />
        <span style={{ fontFamily: FONT_FAMILIES.NanumMyeongjo }}>{t("vesk_common_biblename")}</span>
        <AssetSvgIcon fileName="97c1c0597c9efdbacb26e265c68c7a64.svg" keepOwnColors />
      </div>
    </main>
  );
});
