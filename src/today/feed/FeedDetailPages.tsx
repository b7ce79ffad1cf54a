import bezierEasing from "bezier-easing";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { FunFactsAdCard, HistoryAdCard } from "../../ads/ads-pages.ts";
import { AdPlaceId } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import type { PreferenceStore } from "../../core/data/preferences.ts";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { showModalDialog } from "../../core/ui/dialogs.tsx";
import { loadPageModule } from "../../core/ui/lazy-page.ts";
import { useLottieLoop } from "../../core/ui/lottie-loop.ts";
import type { Route } from "../../core/ui/navigator.ts";
import { FeedShareCardCode, type FeedShareSubject } from "../../core/ui/sharing/feed-share-subject.ts";
import { plainMessageBar, showMessageToast, showToast } from "../../core/ui/toast-view.tsx";
import { pauseBibleAudio } from "../../reader/audio/audio-services.tsx";
import { FeedCollectionShowKey } from "../favorite-lists.ts";
import { ContentReportDialog } from "../home/ContentReportDialog.tsx";
import { FavoriteTipOverlay } from "../home/FavoriteTipOverlay.tsx";
import { FeedPicture } from "../home/FeedPicture.tsx";
import { cardSubject } from "../home/feed-list-rules.ts";
import type { ListPreference } from "../list-preference.ts";
import { PadHorizontal } from "../PadHorizontal.tsx";
import { FeedFavoriteListKey } from "../today-services.ts";
import { DevotionMusic } from "./devotion-music.ts";
import { type FeedTextEntry, historyDateLabel } from "./FeedTextCards.tsx";
import {
  devotionParagraphs,
  devotionRevealMs,
  type FeedbackSource,
  feedbackSubject,
  feedPictureUrl,
  funFactGroupKey,
  historyEntryText,
  pickDevotionMusicUrl,
} from "./feed-card-rules.ts";
import {
  DEVOTION_INTER_COUNTER_KEY,
  DevotionMute,
  FeedFavorite,
  FunFactReveal,
  tapDevotionPray,
} from "./feed-detail-state.ts";
import type { FunFactCardGroup, HistoryDay, InspirationItem } from "./feed-model.ts";
import "./feed-detail.css";

const SHARE_ICON = "22d3cd72230657b4aafa8c0d768c102a.svg";
const MUTED_ICON = "5d7bdb7ce75a6e98a856caeeea79cfd5.svg";
const SOUND_ICON = "64b727f34e1fd1bec12e9aeffbd13689.svg";
const PRAY_ICON = "211fbc4e406e1f0be64fe1344b479b02.svg";
const HISTORY_ICON = "73b0a3fb79d7c9f9af820ac9cd73f6cf.svg";
const CLICK_GUIDE = "lottie/click_guide.json";
const SNACKBAR_MS = 3000;
const SCROLL_MS = 250;
const scrollCurve = bezierEasing(0, 0, 0.58, 1);

/** Scrolls the list to its end over 250 ms; the handle stops it, as the page's end does. */
function scrollToEnd(list: HTMLElement, frame: { id: number }): void {
  cancelAnimationFrame(frame.id);
  const from = list.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    list.scrollTop = from + (list.scrollHeight - list.clientHeight - from) * scrollCurve(t);
    if (t < 1) frame.id = requestAnimationFrame(step);
  };
  frame.id = requestAnimationFrame(step);
}

/** What every detail page is handed by its opener. */
interface DetailFrame {
  route: Route<void>;
  favorite: FeedFavorite;
  close(): void;
  feedback: FeedbackSource;
  share: () => FeedShareSubject;
}

/** The line under a page's content that names where it came from. */
function CreditLine({ source }: { source: string }) {
  const t = useTranslate();
  return (
    <PadHorizontal width={30}>
      <p className="vr-detail__credit">{t("vesk_today_txt_fromwho", source)}</p>
    </PadHorizontal>
  );
}

function IconButton({
  icon,
  label,
  onTap,
  color,
  pressed,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  color?: number;
  pressed?: boolean;
}) {
  return (
    <button type="button" className="vr-detail__tool" aria-label={label} aria-pressed={pressed} onClick={onTap}>
      <AssetSvgIcon fileName={icon} width={20} height={20} color={color ?? 0xffffffff} />
    </button>
  );
}

const Toolbar = observer(function Toolbar({ frame, middle }: { frame: DetailFrame; middle: ReactNode }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const { favorite } = frame;
  return (
    <header className="vr-detail__toolbar">
      <AppBarBackButton color={0xffffffff} onPressed={frame.close} />
      <span className="vr-detail__spacer" />
      <IconButton
        icon={favorite.favorite ? "collect2.svg" : "collect.svg"}
        color={favorite.favorite ? 0xfffd3452 : 0xffffffff}
        label={t("vesk_me_txt_faovrite")}
        pressed={favorite.favorite}
        onTap={() => void favorite.toggle()}
      />
      {middle}
      <IconButton
        icon="explanation.svg"
        label={t("vesk_today_report_title")}
        onTap={() => void openFeedFeedback(ctx, frame.feedback)}
      />
    </header>
  );
});

function ShareButton({ frame }: { frame: DetailFrame }) {
  const ctx = useAppContext();
  const t = useTranslate();
  return (
    <IconButton icon={SHARE_ICON} label={t("vesk_common_txt_share")} onTap={() => void shareFeedItem(ctx, frame)} />
  );
}

/** The share sheet of a detail page: the verse image share page with the card's text. */
async function shareFeedItem(ctx: AppContext, frame: DetailFrame): Promise<void> {
  const page = await loadPageModule(
    ctx,
    "VerseImageSharePage",
    () => import("../../core/ui/sharing/VerseImageSharePage.tsx"),
  );
  await page?.openVerseImageSharePage(ctx.ui.navigator, frame.share());
}

/** The report dialog; its Feedback writes the mail with the page's content number. */
function openFeedFeedback(ctx: AppContext, source: FeedbackSource): Promise<unknown> {
  return showModalDialog<void>(
    ctx.ui.navigator,
    (route) => (
      <ContentReportDialog
        route={route}
        onFeedback={() => {
          ctx.neighbours.me
            .sendFeedbackMail(feedbackSubject(source))
            .catch((error: unknown) => ctx.logger.logError(new Error("the report mail failed", { cause: error })));
        }}
      />
    ),
    { name: "feedback_quit", barrierColor: 0xb3000000, barrierDismissible: true },
  );
}

/** The favourite guide, once per install: closing it records that it was seen. */
export async function showFeedFavoriteTip(ctx: AppContext, prefs: PreferenceStore): Promise<void> {
  if (prefs.getBool(FeedCollectionShowKey) === true) return;
  // the favourite button is the third from the right: favourite, the page's own button, report
  await showModalDialog<void>(
    ctx.ui.navigator,
    (route) => <FavoriteTipOverlay position={2} onClose={() => route.close()} />,
    {
      name: "collection_quit",
      barrierColor: 0x00000000,
      barrierDismissible: false,
    },
  );
  await prefs.setBool(FeedCollectionShowKey, true);
}

function Background({ url, alpha }: { url: string; alpha: number }) {
  return (
    <div className="vr-detail__background" aria-hidden>
      {url && <FeedPicture url={url} className="vr-detail__picture" />}
      <div className="vr-detail__shade" style={{ background: `rgb(0 0 0 / ${alpha}%)` }} />
    </div>
  );
}

function FunFactBody({ group }: { group: FunFactCardGroup }) {
  return (
    <div className="vr-share-body">
      {group.facts.map((fact) => (
        <div key={fact.id} className="vr-share-body__fact">
          <AssetSvgIcon fileName="answer.svg" width={16} color={0xffffffff} />
          <span>{fact.content}</span>
        </div>
      ))}
    </div>
  );
}

function DevotionBody({ item }: { item: InspirationItem }) {
  return (
    <div className="vr-share-body">
      <p>{item.title}</p>
      <p className="vr-share-body__paragraphs">{devotionParagraphs(item).join("\n")}</p>
    </div>
  );
}

function HistoryBody({ day }: { day: HistoryDay }) {
  return (
    <div className="vr-share-body vr-share-body--history">
      {day.items.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a day's entries are fixed and may share a year
        <div key={`${entry.year}-${i}`} className="vr-share-body__entry">
          <span className="vr-share-body__year">{entry.year}</span>
          <span>{entry.content}</span>
        </div>
      ))}
    </div>
  );
}

/** Whether the host had a native ad ready when the page opened: the list's ad card shows only then. */
function useNativeAdReadyAtOpen(): boolean {
  const ctx = useAppContext();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let open = true;
    ctx.neighbours.ads.isNativeAdReady().then(
      (answer) => {
        if (open) setReady(answer === true);
      },
      (error: unknown) => ctx.logger.logError(new Error("asking for a ready native ad failed", { cause: error })),
    );
    return () => {
      open = false;
    };
  }, [ctx]);
  return ready;
}

/** A list page's ad card, drawn as nothing while its page closes. */
const ListAdCard = observer(function ListAdCard({ kind }: { kind: "funFacts" | "history" }) {
  const listPageClosing = useAppContext().neighbours.today.feed.listPageClosing;
  return kind === "funFacts" ? (
    <FunFactsAdCard listPageClosing={listPageClosing} />
  ) : (
    <HistoryAdCard listPageClosing={listPageClosing} />
  );
});

const FunFactsPage = observer(function FunFactsPage({
  frame,
  group,
  imageNumber,
}: {
  frame: DetailFrame;
  group: FunFactCardGroup;
  imageNumber: number;
}) {
  const ctx = useAppContext();
  const t = useTranslate();
  const list = useRef<HTMLDivElement>(null);
  const guide = useRef<HTMLDivElement>(null);
  const [scrolling] = useState(() => ({ id: 0 }));
  const [reveal] = useState(
    () =>
      new FunFactReveal(group.facts.length, {
        clock: ctx.clock,
        timers: ctx.timers,
        onLastFact: () => ctx.neighbours.ads.requestNativeAd(AdPlaceId.feedEncyclopediaNative),
        scrollToEnd: () => {
          if (list.current) scrollToEnd(list.current, scrolling);
        },
      }),
  );
  useEffect(
    () => () => {
      reveal.dispose();
      cancelAnimationFrame(scrolling.id);
    },
    [reveal, scrolling],
  );
  useLottieLoop(guide, CLICK_GUIDE);
  const adShown = useNativeAdReadyAtOpen();
  const url = feedPictureUrl(ctx.settings.contentBaseUrl, "funFact", imageNumber);
  return (
    <div className="vr-detail" data-testid="FunFactsPage">
      <Background url={url} alpha={30} />
      <Toolbar frame={frame} middle={<ShareButton frame={frame} />} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere below the toolbar shows the next fact */}
      <div
        className="vr-detail__list"
        ref={list}
        onClick={() => reveal.tap()}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") reveal.tap();
        }}
      >
        <h1 className="vr-detail__header">{t("vesk_today_txt_funfact")}</h1>
        {group.facts.slice(0, reveal.revealed).map((fact, i) => (
          <section key={fact.id} className="vr-fact" data-testid="FunFact">
            <AssetSvgIcon fileName="answer.svg" width={15} color={0xffffffff} />
            <span className="vr-fact__number">{`0${i + 1}`}</span>
            <p className="vr-fact__text">{fact.content}</p>
          </section>
        ))}
        <CreditLine source={group.facts[0].source} />
        {reveal.adAllowed && adShown && (
          <div data-testid="FunFactsAd">
            <ListAdCard kind="funFacts" />
          </div>
        )}
        <div className="vr-detail__end" />
      </div>
      {!reveal.guideHidden && !reveal.allShown && <div className="vr-detail__guide" ref={guide} aria-hidden />}
    </div>
  );
});

/** The devotion's reveal: one clock moves a mask down the text; CSS runs it off the main thread. */
function RevealText({ ms, children }: { ms: number; children: ReactNode }) {
  return (
    <div className="vr-devotion__text" style={{ "--vr-reveal-ms": `${ms}ms` } as CSSProperties}>
      {children}
    </div>
  );
}

const DevotionPage = observer(function DevotionPage({
  frame,
  item,
  imageNumber,
}: {
  frame: DetailFrame;
  item: InspirationItem;
  imageNumber: number;
}) {
  const ctx = useAppContext();
  const t = useTranslate();
  const paragraphs = devotionParagraphs(item);
  const revealMs = devotionRevealMs(item.title, paragraphs.length);
  const [revealed, setRevealed] = useState(false);
  const [music, setMusic] = useState<DevotionMusic | null>(null);
  const [mute] = useState(
    () =>
      new DevotionMute({
        clock: ctx.clock,
        offline: () => ctx.facts.isSet && ctx.facts.get().networkType === "none",
        setVolume: (volume) => musicRef.current?.setVolume(volume),
        showOfflineToast: () =>
          void showMessageToast(ctx.ui.toasts, ctx.l10n.translate("vesk_quiz_toast_error_network")),
      }),
  );
  const musicRef = useRef<DevotionMusic | null>(null);
  musicRef.current = music;

  useEffect(() => {
    const timer = ctx.timers.setTimeout(() => setRevealed(true), revealMs);
    return () => ctx.timers.clearTimeout(timer);
  }, [ctx, revealMs]);

  const audioRef = useRef<HTMLAudioElement>(null);
  useEffect(() => {
    const audio = audioRef.current;
    if (!audio) return;
    const player = new DevotionMusic(audio, {
      timers: ctx.timers,
      trackEvent: (name) => ctx.analytics.trackEvent(name, false),
      logError: (error) => ctx.logger.logError(error),
      recordNonFatal: (error, context) => ctx.errorHooks.recordNonFatal(error, context),
      setMediaTitle: (_id, title) => {
        if ("mediaSession" in navigator && typeof MediaMetadata === "function") {
          navigator.mediaSession.metadata = new MediaMetadata({ title });
        }
      },
    });
    setMusic(player);
    player.start(
      pickDevotionMusicUrl(ctx.settings.musicBaseUrl ?? ctx.settings.contentBaseUrl, ctx.random),
      ctx.l10n.translate("vesk_today_dailydevotion"),
    );
    const stopConnectivity = ctx.connectivity.subscribe((kinds) => {
      if (kinds.length === 0 || kinds.every((kind) => kind === "none")) mute.offlineToast();
    });
    return () => {
      stopConnectivity();
      player.dispose();
      if ("mediaSession" in navigator) navigator.mediaSession.metadata = null;
    };
  }, [ctx, mute]);

  const pray = () =>
    void ctx.preferences().then((prefs) =>
      tapDevotionPray({
        readCounter: () => prefs.getInt(DEVOTION_INTER_COUNTER_KEY) ?? 0,
        writeCounter: (value) => prefs.setInt(DEVOTION_INTER_COUNTER_KEY, value),
        interstitialConfigured: () => ctx.neighbours.ads.isPlacementConfigured(AdPlaceId.feedInsightInterisitial),
        showInterstitial: () => void ctx.neighbours.ads.showInterstitialAd(AdPlaceId.feedInsightInterisitial),
        openPrayerPage: () => void ctx.neighbours.me.openPrayerWishPage({ fromNotification: false }),
      }),
    );

  const url = feedPictureUrl(ctx.settings.contentBaseUrl, "dailyInspiration", imageNumber);
  return (
    <div className="vr-detail" data-testid="DailyDevotionPage" data-music={music ? "on" : "off"}>
      <Background url={url} alpha={45} />
      {/* biome-ignore lint/a11y/useMediaCaption: background music without words */}
      <audio ref={audioRef} data-testid="DevotionMusic" hidden />
      <Toolbar
        frame={frame}
        middle={
          <IconButton
            icon={mute.muted ? MUTED_ICON : SOUND_ICON}
            label={t("vesk_quiz_btn_Sound")}
            pressed={!mute.muted}
            onTap={() => mute.tap()}
          />
        }
      />
      <div className="vr-detail__list">
        <div className="vr-devotion__header">
          <img src={assetUrl("images/devotion_avatar.png")} alt="" width={40} height={40} />
          <h1>{t("vesk_today_dailydevotion")}</h1>
        </div>
        <RevealText ms={revealMs}>
          <h2 className="vr-devotion__title">{item.title}</h2>
          {paragraphs.map((paragraph, i) => (
            // paragraphs have no ids; their order never changes
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <p key={i} className="vr-devotion__paragraph">
              {paragraph}
            </p>
          ))}
        </RevealText>
        <CreditLine source={item.source} />
        <button type="button" className="vr-devotion__pray" disabled={!revealed} onClick={pray}>
          {revealed && <AssetSvgIcon fileName={PRAY_ICON} width={24} height={24} color={0xff5a3d0c} />}
          <span>{revealed ? t("vesk_me_txt_pray") : t("vesk_today_btn_godblessyou")}</span>
        </button>
        <div className="vr-detail__end" />
      </div>
    </div>
  );
});

function HistoryPage({ frame, day, imageNumber }: { frame: DetailFrame; day: HistoryDay; imageNumber: number }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const url = feedPictureUrl(ctx.settings.contentBaseUrl, "historyToday", imageNumber);
  const sources = [...new Set(day.items.map((entry) => entry.source).filter((s) => s !== ""))].join(", ");
  const adShown = useNativeAdReadyAtOpen();
  return (
    <div className="vr-detail vr-history" data-testid="TodayInHistoryPage">
      <Background url="" alpha={100} />
      <Toolbar frame={frame} middle={<ShareButton frame={frame} />} />
      <div className="vr-detail__list">
        <div className="vr-history__top">
          {url && <FeedPicture url={url} className="vr-history__picture" />}
          <div className="vr-history__heading">
            <span className="vr-history__label">
              <AssetSvgIcon fileName={HISTORY_ICON} width={16} height={16} color={0xffffffff} />
              {t("vesk_today_txt_history")}
            </span>
            <h1>{historyDateLabel(ctx, day)}</h1>
          </div>
        </div>
        {day.items.map((entry, i) => (
          <p
            // biome-ignore lint/suspicious/noArrayIndexKey: a day's entries are fixed and may share a year
            key={`${entry.year}-${i}`}
            className="vr-history__entry"
            data-testid="HistoryEntry"
            style={{ animationDelay: `${i * 600}ms` }}
          >
            {historyEntryText(entry)}
          </p>
        ))}
        {sources && <CreditLine source={sources} />}
        {adShown && (
          <div data-testid="HistoryAd">
            <ListAdCard kind="history" />
          </div>
        )}
        <div className="vr-detail__end" />
      </div>
    </div>
  );
}

type PageSpec = {
  name: string;
  listKey: FeedFavoriteListKey;
  entry: string;
  feedback: FeedbackSource;
  shareCode: FeedShareCardCode;
  textView: ReactNode;
  title: string;
  render: (frame: DetailFrame) => ReactNode;
};

function pageSpec(ctx: AppContext, entry: FeedTextEntry, imageNumber: number): PageSpec {
  const t = ctx.l10n.translate;
  if (!("contentType" in entry)) {
    return {
      name: "FunFactsPage",
      listKey: FeedFavoriteListKey.funFact,
      entry: funFactGroupKey(entry.facts),
      feedback: { kind: "funFact", facts: entry.facts },
      shareCode: FeedShareCardCode.funFact,
      textView: <FunFactBody group={entry} />,
      title: t("vesk_today_txt_funfact"),
      render: (frame) => <FunFactsPage frame={frame} group={entry} imageNumber={imageNumber} />,
    };
  }
  if (entry.contentType === "historyToday") {
    return {
      name: "TodayInHistoryPage",
      listKey: FeedFavoriteListKey.historyToday,
      entry: entry.dayIdentifier,
      feedback: { kind: "historyToday", day: entry },
      shareCode: FeedShareCardCode.historyToday,
      textView: <HistoryBody day={entry} />,
      title: t("vesk_today_txt_history"),
      render: (frame) => <HistoryPage frame={frame} day={entry} imageNumber={imageNumber} />,
    };
  }
  return {
    name: "DailyDevotionPage",
    listKey: FeedFavoriteListKey.dailyInspiration,
    entry: entry.id,
    feedback: { kind: "dailyInspiration", item: entry },
    shareCode: FeedShareCardCode.dailyInspiration,
    textView: <DevotionBody item={entry} />,
    title: t("vesk_today_dailydevotion"),
    render: (frame) => <DevotionPage frame={frame} item={entry} imageNumber={imageNumber} />,
  };
}

/** The list pages and the placements of their ad cards. */
const LIST_AD_PLACEMENTS: Partial<Record<string, AdPlaceId>> = {
  FunFactsPage: AdPlaceId.feedEncyclopediaNative,
  TodayInHistoryPage: AdPlaceId.feedHistoryTodayNative,
};

/** Opens the detail page of a text card; resolves once it is on screen (its favourite list read). */
export async function openFeedDetailPage(ctx: AppContext, entry: FeedTextEntry, imageNumber: number): Promise<void> {
  const spec = pageSpec(ctx, entry, imageNumber);
  const today = ctx.neighbours.today;
  const [list, prefs]: [ListPreference, PreferenceStore] = await Promise.all([
    today.favoriteList(spec.listKey),
    ctx.preferences(),
  ]);
  const subject = cardSubject(entry);
  const favorite = new FeedFavorite({
    list,
    entry: spec.entry,
    cardCode: spec.shareCode,
    itemIds: subject?.itemIds ?? [],
    reportCollect: (code, ids) => void ctx.analytics.tracking.reportCardAction("collect", code, ids),
    showSnackbar: () =>
      void showToast(ctx.ui.toasts, {
        ...plainMessageBar(ctx.l10n.translate("vesk_today_msg_favorite"), SNACKBAR_MS),
        margin: 56,
      }),
  });
  if (spec.name === "FunFactsPage") today.feed.returnedFromDetail = false;
  else if (spec.name === "DailyDevotionPage") {
    ctx.neighbours.ads.registerAdPlacements(AdPlaceId.feedInsightInterisitial);
    await pauseBibleAudio(ctx).catch((error: unknown) =>
      ctx.logger.logError(new Error("pausing the Bible audio failed", { cause: error })),
    );
  }
  const listPlacement = LIST_AD_PLACEMENTS[spec.name];
  if (listPlacement !== undefined) {
    ctx.neighbours.ads.registerAdPlacements(listPlacement);
    today.feed.listPageClosing = false;
  }
  let route: Route<void> | undefined;
  const close = () => {
    if (!route?.isActive) return;
    today.feed.returnedFromDetail = true;
    if (listPlacement !== undefined) today.feed.listPageClosing = true;
    route.close();
  };
  route = ctx.ui.navigator.openPage<void>(
    (r) =>
      spec.render({
        route: r,
        favorite,
        close,
        feedback: spec.feedback,
        share: () => ({
          textView: spec.textView,
          referenceView: <span>{spec.title}</span>,
          cardCode: spec.shareCode,
          itemIds: subject?.itemIds ?? [],
        }),
      }),
    { name: spec.name, back: close },
  );
  void showFeedFavoriteTip(ctx, prefs).catch((error: unknown) =>
    ctx.logger.logError(new Error("the favourite guide failed", { cause: error })),
  );
}
