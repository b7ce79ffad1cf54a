import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AdPlaceId, NATIVE_AD_SLOTS, NativeAdSlotFor } from "../ads/ads-services.ts";
import { useTranslate } from "../core/ui/app-context-react.tsx";
import { RoundedGradientButton } from "../core/ui/gradient-button.tsx";
import { rubikStyle } from "../core/ui/text-styles.ts";
import { BottomAdCheck } from "./bottom-ad-check.ts";
import type { ReaderPageScope } from "./reader-page-scope.ts";
import { VerseItem } from "./VerseItem.tsx";

/** The chooser's target verse is jumped to this long after it changes, and after the next frame. */
export const TARGET_JUMP_DELAY_MS = 300;
export const BOTTOM_AD_LOG_TEXT = "aaaaaa---刷新原生1202";

/** The last item of the list, whose visibility runs the bottom ad check. */
function useAdSlotWatch(
  scroller: HTMLElement | null,
  slot: HTMLElement | null,
  check: BottomAdCheck,
  hasChapter: boolean,
): void {
  useEffect(() => {
    // before the first chapter has loaded the slot is on screen, but no one has read to it
    if (!scroller || !slot || !hasChapter) return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (entry) check.onVisibleItemsChanged(entry.isIntersecting);
      },
      { root: scroller },
    );
    observer.observe(slot);
    return () => observer.disconnect();
  }, [scroller, slot, check, hasChapter]);
}

const ChapterEndBar = observer(function ChapterEndBar({
  reader,
  adShowing,
}: {
  reader: ReaderPageScope;
  adShowing: boolean;
}) {
  const t = useTranslate();
  const { marks, controller } = reader;
  return (
    <div
      className="vr-chapter-end"
      data-testid="chapter-end-bar"
      style={{ padding: `20px 20px ${adShowing ? 18 : 125}px` }}
    >
      {marks.isLastChapter && marks.chapterRead ? (
        <div className="vr-chapter-end__blank" style={{ height: 46 }} />
      ) : (
        <RoundedGradientButton height={52} onPressed={() => controller.chapterEndTapped()}>
          <span style={rubikStyle(22, 0xffffffff)}>
            {marks.chapterRead ? t("vesk_bible_btn_next") : t("vesk_bible_btn_marks")}
          </span>
        </RoundedGradientButton>
      )}
    </div>
  );
});

/**
 * The chapter as one scrolling list: its verses, the chapter-end bar, then the bottom ad slot. The
 * list keeps room under the bar for the floating bottom bar.
 */
export const ChapterView = observer(function ChapterView({ reader }: { reader: ReaderPageScope }) {
  const { marks, bar, ads, links, timers, log } = reader;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [slot, setSlot] = useState<HTMLDivElement | null>(null);
  const [check] = useState(
    () =>
      new BottomAdCheck({
        bar,
        ads,
        events: reader.events,
        bumpBottomAdRevision: () => marks.bumpBottomAdRevision(),
        log,
      }),
  );
  useAdSlotWatch(scroller, slot, check, marks.chapterVerses.length > 0);

  const scrollerRef = useRef<HTMLDivElement | null>(null);
  scrollerRef.current = scroller;
  useEffect(
    () =>
      reaction(
        () => [marks.targetVerseIndex, marks.targetVerseRevision],
        () => {
          timers.setTimeout(() => {
            requestAnimationFrame(() => {
              const list = scrollerRef.current;
              if (!list) return;
              const index = Math.max(0, marks.targetVerseIndex - 1);
              const item = list.children[index] as HTMLElement | undefined;
              if (item) list.scrollTop = item.offsetTop;
            });
          }, TARGET_JUMP_DELAY_MS);
        },
      ),
    [marks, timers],
  );

  // the ad check bumps the revision when a new ad is ready: the list is rebuilt and the slot gets a new host view
  const adRevision = marks.bottomAdRevision;
  const verses = marks.chapterVerses;
  const adShowing = ads.isPlacementConfigured(AdPlaceId.bibleBottom) && bar.showBottomAd;
  return (
    <div className="vr-chapter" data-testid="chapter-view" data-items={verses.length + 2} ref={setScroller}>
      {verses.map((verse) => (
        <VerseItem
          key={verse.verse_id}
          verse={verse}
          marks={marks}
          appearance={reader.appearance}
          openNoteEditor={() => links.openNoteEditor()}
        />
      ))}
      <ChapterEndBar reader={reader} adShowing={adShowing} />
      <div className="vr-chapter__ad" data-testid="bottom-ad-item" ref={setSlot}>
        {adShowing ? (
          <>
            <NativeAdSlotFor key={adRevision} row={NATIVE_AD_SLOTS.readerBottom} logText={BOTTOM_AD_LOG_TEXT} />
            <div style={{ height: 88 }} />
          </>
        ) : (
          <div style={{ height: 10 }} />
        )}
      </div>
    </div>
  );
});
