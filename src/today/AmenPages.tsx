import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import {
  AdSlotVisibilityDetector,
  type AmenTimeOfDay,
  amenPageHasSlot,
  amenPagePlacement,
  isRepeatClick,
  type PlacementAdHostPage,
  useAdHostPage,
} from "../ads/ads-pages.ts";
import { AdPlaceId, NATIVE_AD_SLOTS, NativeAdSlotFor, type NativeAdSlotRow } from "../ads/ads-services.ts";
import type { AppContext } from "../app/context.ts";
import { withTimeout } from "../core/base/time.ts";
import type { PlainMessageKey } from "../core/messages.ts";
import { useAppContext, useService, useTranslate } from "../core/ui/app-context-react.tsx";
import { assetUrl } from "../core/ui/assets.ts";
import { usePageResources } from "../core/ui/helpers.ts";
import { useLottieLoop } from "../core/ui/lottie-loop.ts";
import type { Route } from "../core/ui/navigator.ts";
import { useRoute } from "../core/ui/ui-react.tsx";
import { type AmenResultArgs, AmenResultState, AmenTap } from "./amen-flow.ts";
import { isDaytime, rowDateText } from "./daily-dates.ts";
import { backgroundOf } from "./daily-images.ts";
import { type DailyVerseRecord, DailyVerseType } from "./daily-verse-table.ts";
import { type CurrentPrayer, TodayController } from "./today-controller.ts";
import { TodayFeature } from "./today-feature.ts";
import { DAILY_TEXT_LIMIT } from "./today-flags.ts";
import type { VerseOfDayEntry } from "./verse-of-day.ts";
import "./amen.css";

function useText(): (key: PlainMessageKey) => string {
  const translate = useTranslate();
  return (key) => translate(key);
}

function todayOf(ctx: AppContext): TodayFeature {
  const today = ctx.neighbours.today;
  if (!(today instanceof TodayFeature)) throw new Error("The today pages need the today feature");
  return today;
}

function Background({ url, blur }: { url: string; blur?: boolean }) {
  return (
    <div className={blur ? "amen-bg amen-bg-blur" : "amen-bg"} style={{ backgroundImage: `url("${url}")` }}>
      <div className="amen-bg-veil" />
    </div>
  );
}

/** The Amen pages' slots take their rows: the prayer page's, the daily-text page's, the result page's. */
function BottomAd({ placement, row, revision }: { placement: AdPlaceId; row: NativeAdSlotRow; revision?: number }) {
  return (
    <div className="amen-ad">
      <NativeAdSlotFor key={revision} row={row} placement={placement} />
    </div>
  );
}

/** The prayer pages' slot, built while the page has an ad ready; each reload that found one gives a new view. */
const PageBottomAd = observer(function PageBottomAd({
  page,
  row,
}: {
  page: PlacementAdHostPage;
  row: NativeAdSlotRow;
}) {
  const { ads } = useAppContext().neighbours;
  if (!page.adReady || !ads.showAdsFlag.get()) return null;
  return <BottomAd placement={page.placement} row={row} revision={page.adRevision} />;
});

function PrayerLayout(props: {
  background: string;
  cardVerse: string;
  cardReference: string;
  title: string;
  fromReference: string;
  prayer: string;
  onAmen: () => void;
  ad: ReactNode;
  adPage: PlacementAdHostPage;
  visibilityKey: string;
}) {
  const text = useText();
  return (
    <AdSlotVisibilityDetector
      page={props.adPage}
      visibilityKey={props.visibilityKey}
      className="amen-page"
      testId={props.visibilityKey}
    >
      <Background url={props.background} blur />
      <div className="amen-scroll">
        <div className="amen-top-card">
          <Background url={props.background} />
          <div className="amen-top-card-text">
            <p className="amen-top-verse">{props.cardVerse}</p>
            <span className="amen-line" />
            <p className="amen-top-reference">{props.cardReference}</p>
          </div>
        </div>
        <h1 className="amen-title">{props.title}</h1>
        <p className="amen-from">
          {text("vesk_today_txt_from")} {props.fromReference}
        </p>
        <p className="amen-prayer">{props.prayer}</p>
        <button type="button" className="amen-button amen-pulse" onClick={props.onAmen}>
          {text("vesk_today_btn_amen")}
        </button>
        {props.ad}
      </div>
    </AdSlotVisibilityDetector>
  );
}

function prayerTitle(kind: DailyVerseType | undefined, text: (key: PlainMessageKey) => string): string {
  return kind === DailyVerseType.day ? text("vesk_today_txt_morningprayer") : text("vesk_today_txt_nightprayer");
}

/** Replaces the given route by a new page, whatever is on top by then. */
function replaceRoute(ctx: AppContext, route: Route | null, render: () => ReactNode, name: string): void {
  const { navigator } = ctx.ui;
  if (route && route === navigator.top) {
    void navigator.replace(render, { name, transition: "bottomToTop" });
    return;
  }
  navigator.openPage(render, { name, transition: "bottomToTop" });
  route?.close();
}

/** The morning or night prayer of a verse record, with the Amen check-in. */
export const VersePrayerPage = observer(function VersePrayerPage(props: {
  verseRecord?: DailyVerseRecord | null;
  prayer?: CurrentPrayer | null;
  fromNotification: boolean;
}) {
  const ctx = useAppContext();
  const controller = useService(TodayController);
  const route = useRoute();
  const text = useText();
  const record = props.verseRecord ?? controller.currentRecord;
  const prayer = props.prayer ?? controller.currentPrayer;
  const [tap] = useState(() => {
    const today = todayOf(ctx);
    const ads = ctx.neighbours.ads;
    return new AmenTap(
      {
        timers: ctx.timers,
        isRepeatClick: (placement) => isRepeatClick(ads.adShowGate, ctx.clock, placement as AdPlaceId),
        reportAmenClickFirstDay: () => ctx.analytics.attribution.reportAmenClickFirstDay(),
        reportAmenClickFirst24Hours: () => ctx.analytics.attribution.reportAmenClickFirst24Hours(),
        showInterstitialAd: (placement) => ads.showInterstitialAd(placement),
        openResultPage: (args) => replaceRoute(ctx, route, () => <AmenResultPage args={args} />, "amenResult"),
        trackEvent: (name, value) => ctx.analytics.trackEvent(name, undefined, value),
        todayDateText: () => rowDateText(new Date(ctx.clock.now())),
        amenDoneNow: () => controller.amenDoneNow,
        markTodayAmenDone: () => today.markTodayAmenDone(controller),
        logError: (message) => ctx.logger.logError(message),
      },
      props.fromNotification,
    );
  });
  useEffect(() => {
    ctx.neighbours.ads.registerAdPlacements(null, [AdPlaceId.amenInterisitial, AdPlaceId.notificationAmenIntersitial]);
  }, [ctx]);
  const kind = record?.verse_type;
  const timeOfDay = (): AmenTimeOfDay => {
    if (kind === DailyVerseType.devotion) return "devotion";
    if (kind === DailyVerseType.day) return "day";
    if (kind === DailyVerseType.night) return "night";
    return isDaytime(new Date(ctx.clock.now())) ? "day" : "night";
  };
  const adPage = useAdHostPage(() => amenPagePlacement(props.fromNotification, timeOfDay()));
  const [hasSlot] = useState(() => amenPageHasSlot(props.fromNotification, timeOfDay()));
  return (
    <PrayerLayout
      visibilityKey="today_amen_new_key"
      background={backgroundOf(record)}
      cardVerse={record?.content ?? ""}
      cardReference={record?.reference ?? ""}
      title={prayerTitle(kind, text)}
      fromReference={record?.reference ?? ""}
      prayer={prayer?.prayer ?? ""}
      onAmen={() => {
        if (record) void tap.tap(record);
      }}
      adPage={adPage}
      ad={hasSlot ? <PageBottomAd page={adPage} row={NATIVE_AD_SLOTS.amen} /> : null}
    />
  );
});

/** The entry push navigation and deep link "3" open: the prayer of the controller's current record. */
export function AmenPage({ fromNotification }: { fromNotification: boolean }) {
  return <VersePrayerPage fromNotification={fromNotification} />;
}

/** The daily-text notification's page: its text with a prayer of the day half; its Amen records nothing. */
export const DailyTextAmenPage = observer(function DailyTextAmenPage(props: { title: string; content: string }) {
  const ctx = useAppContext();
  const controller = useService(TodayController);
  const route = useRoute();
  const text = useText();
  const resources = usePageResources();
  const [prayer, setPrayer] = useState<VerseOfDayEntry | null>(null);
  useEffect(() => {
    const store = todayOf(ctx).getDailyStore();
    const day = isDaytime(new Date(ctx.clock.now()));
    withTimeout(ctx.timers, store.entriesLoaded, 10_000, "Reading the verses of the day")
      .catch((error: unknown) => ctx.logger.logError(String(error)))
      .then(() => {
        const entries = [...(day ? store.dayEntries : store.nightEntries).values()];
        if (!resources.disposed && entries.length > 0) setPrayer(entries[ctx.random.int(entries.length)]);
      });
  }, [ctx, resources]);
  useEffect(() => {
    ctx.neighbours.ads.registerAdPlacements(AdPlaceId.notificationGoldIntersitial);
  }, [ctx]);
  const adPage = useAdHostPage(() => AdPlaceId.notificationGoldNative);
  const record = controller.currentRecord;
  return (
    <PrayerLayout
      visibilityKey="simple_today_amen_new_key"
      background={backgroundOf(record)}
      cardVerse={props.content.slice(0, DAILY_TEXT_LIMIT)}
      cardReference={props.title.slice(0, DAILY_TEXT_LIMIT)}
      title={prayerTitle(record?.verse_type, text)}
      fromReference={prayer?.reference ?? ""}
      prayer={prayer?.prayer ?? ""}
      onAmen={() => {
        const ads = ctx.neighbours.ads;
        if (isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.notificationGoldIntersitial)) return;
        void ads.showInterstitialAd(AdPlaceId.notificationGoldIntersitial).catch(() => false);
        route?.close();
        ctx.analytics.trackEvent("vesk_newhome_amen_click", undefined, "4");
      }}
      adPage={adPage}
      ad={<PageBottomAd page={adPage} row={NATIVE_AD_SLOTS.simpleAmen} />}
    />
  );
});

function LightOnce() {
  const holder = useRef<HTMLDivElement>(null);
  useLottieLoop(holder, "lottie/light_1.json", undefined, false);
  return <div ref={holder} className="amen-light" data-testid="amen-light" />;
}

/** The page after an Amen: this week's check-ins, an invitation to pray and an ad. */
export const AmenResultPage = observer(function AmenResultPage({ args }: { args: AmenResultArgs }) {
  const ctx = useAppContext();
  const resources = usePageResources();
  const text = useText();
  const holder = useRef<HTMLDivElement>(null);
  const [state] = useState(() => {
    const today = todayOf(ctx);
    const ads = ctx.neighbours.ads;
    return new AmenResultState(
      {
        timers: ctx.timers,
        now: () => ctx.clock.now(),
        translate: ctx.l10n.translate,
        recordAmen: (date, ms, type) => today.amen.recordAmen(date, ms, type),
        hasAmenOn: (date) => today.amen.hasAmenOn(date),
        noteRatingAmen: (type) => today.amen.noteRatingAmen(type),
        incrementAmenCount: () => today.amen.incrementAmenCount(),
        adsEnabled: () => ads.showAdsFlag.get(),
        isPlacementConfigured: (placement) => ads.isPlacementMapped(placement),
        registerAdPlacements: (placement) => ads.registerAdPlacements(placement as AdPlaceId),
        requestNativeAd: (placement) => ads.requestNativeAd(placement),
        isNativeAdReady: () => ads.isNativeAdReady(),
        addFullscreenAdListener: (listener) => ads.addFullscreenAdListener(listener),
        removeFullscreenAdListener: (listener) => ads.removeFullscreenAdListener(listener),
        maybeShowRatingDialog: () => void ctx.neighbours.me.maybeShowRatingDialog(),
        logError: (message) => ctx.logger.logError(message),
      },
      args,
    );
  });
  useEffect(() => {
    resources.own(() => state.dispose());
    state.start().catch((error: unknown) => ctx.logger.logError(`the Amen result page: ${String(error)}`));
    const target = holder.current;
    if (target && typeof IntersectionObserver !== "undefined") {
      const watcher = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) state.onVisibility(entry.isIntersecting ? entry.intersectionRatio : 0);
        },
        { threshold: [0, 0.5, 1] },
      );
      watcher.observe(target);
      resources.own(() => watcher.disconnect());
    }
  }, [ctx, resources, state]);
  const pray = () => {
    ctx.analytics.trackEvent("vesk_pray_in", undefined, "1");
    ctx.standInCalls.record("me.openTimeWithGodPage", []);
    ctx.analytics.trackEvent("vesk_today_amen_pray");
  };
  return (
    <div className="amen-result-page" data-testid="vesk_today_amen" ref={holder}>
      <img className="amen-result-icon" src={assetUrl("images/today/amen_title.svg")} alt="" />
      <h1 className="amen-result-title">{text("vesk_amen_txt_title")}</h1>
      <div className="amen-week" data-testid="amen-week">
        {state.cells.map((cell) => (
          <div key={cell.date} className="amen-week-cell" data-date={cell.date} data-done={cell.done}>
            <span className="amen-week-label">{cell.label}</span>
            {cell.done ? (
              <span className="amen-week-check">
                <img src={assetUrl("images/today/amen_check.svg")} alt="" />
                {cell.date === state.amenDateText && state.amenIsToday ? <LightOnce /> : null}
              </span>
            ) : (
              <span className="amen-week-empty" />
            )}
          </div>
        ))}
      </div>
      <AmenResultPrayerCard onPray={pray} />
      {state.adLoaded ? <BottomAd placement={state.placement as AdPlaceId} row={NATIVE_AD_SLOTS.amenResult} /> : null}
    </div>
  );
});

/** The result page's invitation to pray: card and button do the same. */
export function AmenResultPrayerCard({ onPray }: { onPray: () => void }) {
  const text = useText();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the button inside is the keyboard path
    <div className="amen-result-card" onClick={onPray}>
      <img className="amen-result-decoration" src={assetUrl("images/today/amen_decoration.svg")} alt="" />
      <div className="amen-result-card-row">
        <img src={assetUrl("images/today/pray_hands.svg")} alt="" width={24} height={24} />
        <span>{text("vesk_amen_txt_describe")}</span>
      </div>
      <button
        type="button"
        className="amen-button"
        onClick={(event) => {
          event.stopPropagation();
          onPray();
        }}
      >
        {text("vesk_common_btn_praynow")}
      </button>
    </div>
  );
}

function prayerButtonLabel(controller: TodayController, text: (key: PlainMessageKey) => string): string {
  if (controller.amenDoneNow) return text("vesk_today_btn_praynow");
  return prayerTitle(controller.currentRecord?.verse_type ?? DailyVerseType.day, text);
}

/** The square card of the today pages inviting to the current prayer. */
export const SquarePrayerCard = observer(function SquarePrayerCard({ onTap }: { onTap: () => void }) {
  const controller = useService(TodayController);
  const text = useText();
  const record = controller.currentRecord;
  return (
    <button type="button" className="prayer-card prayer-card-square" onClick={onTap}>
      <Background url={backgroundOf(record)} />
      {record ? (
        <span className="prayer-card-content">
          <span className="prayer-card-verse prayer-card-verse-3">{record.content}</span>
          <span className="amen-line amen-line-wide" />
          <span className="prayer-card-reference">{record.reference}</span>
          <span className="prayer-card-button amen-pulse">
            <img src={assetUrl("images/today/pray_hands.svg")} alt="" width={24} height={24} />
            {prayerButtonLabel(controller, text)}
          </span>
        </span>
      ) : null}
    </button>
  );
});

/** Verses that would need more than 16 lines at size 24 drop to size 20 on the full card. */
export function fullCardFontSize(verse: string, width: number): 24 | 20 {
  const charsPerLine = Math.max(1, Math.floor((width - 64) / (24 * 0.5)));
  return Math.ceil(verse.length / charsPerLine) > 16 ? 20 : 24;
}

/** The full-width prayer card of the today pages. */
export const PrayerTimeCard = observer(function PrayerTimeCard({ onTap }: { onTap: () => void }) {
  const controller = useService(TodayController);
  const text = useText();
  const record = controller.currentRecord;
  const width = typeof window === "undefined" ? 390 : window.innerWidth;
  const style: CSSProperties = { fontSize: fullCardFontSize(record?.content ?? "", width) };
  return (
    <div className="prayer-card prayer-card-full">
      <Background url={backgroundOf(record)} />
      <div className="prayer-card-content prayer-card-content-full">
        <p className="prayer-card-verse prayer-card-verse-10" style={style}>
          {record?.content ?? ""}
        </p>
        <span className="amen-line amen-line-wide" />
        <span className="prayer-card-reference">{record?.reference ?? ""}</span>
        <button type="button" className="prayer-card-button prayer-card-button-full amen-pulse" onClick={onTap}>
          <img src={assetUrl("images/today/pray_hands.svg")} alt="" width={24} height={24} />
          {prayerButtonLabel(controller, text)}
          <img src={assetUrl("images/today/arrow_right.svg")} alt="" width={20} height={20} />
        </button>
      </div>
    </div>
  );
});
