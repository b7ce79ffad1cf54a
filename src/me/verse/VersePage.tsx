import { observer } from "mobx-react-lite";
import { memo, useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { TabBar, TabPages, useTabsController } from "../../core/ui/tab-view.tsx";
import { FONT_FAMILIES, rubikStyle } from "../../core/ui/text-styles.ts";
import { EmptyContentPlaceholder } from "../../reader/reader-services.ts";
import { type DailyVerseRecord, DailyVerseType } from "../../today/today-services.ts";
import { dottedDay } from "../calendar/month-steps.ts";
import { MeTitleBar } from "../me-title-bar.tsx";
import { verseFontSize } from "./verse-fit.ts";
import { VERSE_TABS, type VersePageState } from "./verse-page-state.ts";
import "../me.css";
import "./verse-page.css";

const PLACEHOLDERS: Record<DailyVerseType, string> = {
  [DailyVerseType.day]: "images/vesk_home_background1.jpg",
  [DailyVerseType.night]: "images/vesk_home_background2.jpg",
  [DailyVerseType.devotion]: "images/vesk_home_background4.jpg",
};

const VERSE_FONT_24 = `24px ${FONT_FAMILIES.NanumMyeongjo}`;
/**
 * A card's height under its square, fixed by verse-page.css: date 16 + 24 + 8, heading 16 + 24 + 4,
 * prayer two lines of 23 + 16, button 52, gap 8. With every card the same height the list need not
 * measure the cards it brings in while it scrolls.
 */
export const VERSE_CARD_BELOW_SQUARE = 48 + 44 + 62 + 52 + 8;
let measureCanvas: CanvasRenderingContext2D | null = null;
let verseFaceLoaded: Promise<unknown> | null = null;
/** By width and text: a long list meets the same verse again as it scrolls back. */
const measuredSizes = new Map<string, 24 | 20>();

function measureVerse(text: string, width: number): 24 | 20 {
  measureCanvas ??= document.createElement("canvas").getContext("2d");
  const canvas = measureCanvas;
  if (!canvas) return 24;
  canvas.font = VERSE_FONT_24;
  return verseFontSize(text, width, (part) => canvas.measureText(part).width);
}

/** 24 pt or 20 pt, decided on the text as it is drawn, once the verse face has loaded (once a page). */
function useVerseFontSize(text: string, width: number): 24 | 20 {
  const key = `${width}\n${text}`;
  const [size, setSize] = useState<24 | 20>(() => measuredSizes.get(key) ?? 24);
  useEffect(() => {
    const known = measuredSizes.get(key);
    if (known !== undefined) {
      setSize(known);
      return;
    }
    let live = true;
    verseFaceLoaded ??= document.fonts ? document.fonts.load(VERSE_FONT_24).catch(() => []) : Promise.resolve();
    void verseFaceLoaded.then(() => {
      if (!live) return;
      const measured = measuredSizes.get(key) ?? measureVerse(text, width);
      measuredSizes.set(key, measured);
      setSize(measured);
    });
    return () => {
      live = false;
    };
  }, [key, text, width]);
  return size;
}

/** The record's picture over the packaged one of its kind; a failed picture leaves the packaged one. */
function VersePicture({ record }: { record: DailyVerseRecord }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <img className="vr-verse-card__picture" src={assetUrl(PLACEHOLDERS[record.verse_type])} alt="" decoding="async" />
      {record.image_url && !failed && (
        <img
          className={`vr-verse-card__picture vr-verse-card__picture--remote${loaded ? " is-loaded" : ""}`}
          src={record.image_url}
          alt=""
          loading="lazy"
          decoding="async"
          data-testid="verse-picture"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
    </>
  );
}

/**
 * Kept as drawn while the list scrolls: the list renders its visible cards again at each step. Its
 * text styles are classes, so alike cards share their computed styles.
 */
const VerseCard = memo(function VerseCard({
  record,
  today,
  state,
  width,
}: {
  record: DailyVerseRecord;
  today: string;
  state: VersePageState;
  width: number;
}) {
  const t = useTranslate();
  const size = useVerseFontSize(record.content, width - 64);
  return (
    <article
      className="vr-verse-card"
      data-testid="verse-card"
      data-date={record.date_str}
      style={{ height: width + VERSE_CARD_BELOW_SQUARE }}
    >
      <h2 className="vr-verse-card__date">{record.date_str === today ? t("vesk_tab_txt_today") : record.date_str}</h2>
      <div className="vr-verse-card__square">
        <VersePicture record={record} />
        <div className="vr-verse-card__over">
          <span className="vr-verse-card__reference">{record.reference}</span>
          <span className="vr-verse-card__line" />
          <p className="vr-verse-card__verse" data-size={size}>
            {record.content}
          </p>
        </div>
      </div>
      <h3 className="vr-verse-card__heading">{t("vesk_today_txt_prayer")}</h3>
      <p className="vr-verse-card__prayer" data-testid="verse-prayer">
        {state.prayerText(record)}
      </p>
      <button type="button" className="vr-verse-card__button" onClick={() => void state.readAndPray(record)}>
        {t("vesk_me_verse_readandpray")}
      </button>
    </article>
  );
});

const VerseTab = observer(function VerseTab({ state, tab }: { state: VersePageState; tab: number }) {
  const ctx = useAppContext();
  useEffect(() => void state.loadTab(tab), [state, tab]);
  const list = state.lists[tab];
  if (list === null) return <div className="vr-verse-tab" />;
  if (list.length === 0) return <EmptyContentPlaceholder />;
  const today = dottedDay(new Date(ctx.clock.now()));
  const width = typeof window === "undefined" ? 390 : window.innerWidth;
  return (
    <Virtuoso
      className="vr-verse-tab"
      data-testid={`verse-tab-${tab}`}
      data={list}
      initialItemCount={Math.min(list.length, 2)}
      fixedItemHeight={width + VERSE_CARD_BELOW_SQUARE}
      computeItemKey={(_i, record) => `${record.date_str}-${record.verse_type}-${state.generation}`}
      itemContent={(_i, record) => <VerseCard record={record} today={today} state={state} width={width} />}
    />
  );
});

/** The daily verses offered since the install, morning and night, newest first. */
export const VersePage = observer(function VersePage({ state }: { state: VersePageState }) {
  const t = useTranslate();
  const ctx = useAppContext();
  const tabs = useTabsController(VERSE_TABS.length, ctx.timers);
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div className="vr-me-page" data-testid="VersePage">
      <MeTitleBar title={t("vesk_bible_search_txt_verse")} />
      <TabBar controller={tabs} labels={VERSE_TABS.map((tab) => t(tab.titleKey))} labelStyle={rubikStyle(20)} />
      <div className="vr-me-page__tabs">
        <TabPages controller={tabs} page={(i) => <VerseTab state={state} tab={i} />} />
      </div>
    </div>
  );
});
