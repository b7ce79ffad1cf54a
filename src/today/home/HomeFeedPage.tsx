import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import type { AppContext } from "../../app/context.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { HomeTabController } from "../../core/ui/home-tab-controller.ts";
import type { FeedPageHandle } from "../../core/ui/page-keys.ts";
import { StandInPage } from "../../core/ui/StandInPage.tsx";
import { FindDifferenceCard, openFindDifferenceGame } from "../../games/games-services.ts";
import { AudioBiblePlayerController } from "../../reader/audio/audio-services.tsx";
import { showPlansPage } from "../../reader/plans/plans-services.ts";
import { backgroundOf } from "../daily-images.ts";
import { DailyVerseType } from "../daily-verse-table.ts";
import { QuizCard, TodayCard } from "../feed/FeedHeaderCards.tsx";
import { FeedTextCard, isFeedTextEntry } from "../feed/FeedTextCards.tsx";
import { openFeedTextDetail } from "../feed/feed-detail-open.ts";
import { type FeedEntry, itemIdText } from "../feed/feed-model.ts";
import { openVideoPlayer } from "../media/open-video-player.ts";
import { TodayController } from "../today-controller.ts";
import { TodayFeature } from "../today-feature.ts";
import { TodayDatedFlagKey } from "../today-flags.ts";
import { openTodayQuiz } from "../today-quiz-entry.ts";
import { openDreamMeaning } from "../today-services.ts";
import { FeedAdSlot, registerFeedAdPage } from "./FeedAdSlot.tsx";
import { FeedPicture } from "./FeedPicture.tsx";
import { cardSubject, HEADER_ROWS, prayDotShown, type RowEdges } from "./feed-list-rules.ts";
import { HomeAppBar } from "./HomeAppBar.tsx";
import { HomeFeedListState } from "./home-feed-state.ts";
import { PullToRefresh } from "./PullToRefresh.tsx";
import { SingleVideoCard, TwoVideoCard } from "./VideoCards.tsx";
import "./home-feed.css";

const Background = observer(function Background() {
  const ctx = useAppContext();
  const record = ctx.registry.has(TodayController) ? ctx.registry.find(TodayController).currentRecord : null;
  return (
    <div className="vr-feed-background" aria-hidden>
      <img src={backgroundOf(record)} alt="" draggable={false} />
    </div>
  );
});

function pushStandIn(ctx: AppContext, name: string) {
  void ctx.ui.navigator.push(() => <StandInPage name={name} />, { name });
}

function openQuizEntry(ctx: AppContext) {
  ctx.analytics.trackEvent("vesk_today_quiznew");
  ctx.analytics.trackEvent("vesk_sum_quiz");
  const { feed } = ctx.neighbours.today;
  openTodayQuiz(ctx, feed.feedQuizQuestion.get(), () => void feed.refreshFeedQuizQuestion());
}

function selectBibleTab(ctx: AppContext) {
  if (ctx.registry.has(HomeTabController)) ctx.registry.find(HomeTabController).setCurrentTab(1);
}

const EntryRow = observer(function EntryRow() {
  const ctx = useAppContext();
  const translate = useTranslate();
  const track = (name: string, value?: string) => ctx.analytics.trackEvent(name, undefined, value);
  const entries = [
    {
      key: "plan",
      label: translate("vesk_me_txt_plan"),
      icon: "today/home_plan.svg",
      tap: () => {
        track("vesk_today_plan");
        void showPlansPage(ctx);
        track("vesk_plan_in", "1");
      },
    },
    {
      key: "bible",
      label: translate("vesk_tab_txt_bible"),
      icon: "today/home_bible.svg",
      tap: () => {
        track("vesk_today_bible");
        selectBibleTab(ctx);
      },
    },
    ...(ctx.remote.appConfig.dreamEnabled
      ? [
          {
            key: "dream",
            label: translate("vesk_home_btn_dreammeaning"),
            icon: "dream.svg",
            tap: () => {
              track("vesk_today_dreammeaning");
              void openDreamMeaning(ctx);
            },
          },
        ]
      : []),
    {
      key: "audio",
      label: translate("vesk_bible_txt_audiotitle"),
      icon: "listen.svg",
      tap: () => {
        track("vesk_today_listenicon");
        // the player opens without starting playback
        if (ctx.registry.has(AudioBiblePlayerController))
          void ctx.registry.find(AudioBiblePlayerController).openFromToday();
      },
    },
    {
      key: "quiz",
      label: translate("vesk_tab_txt_study"),
      icon: "today/home_quiz.svg",
      tap: () => openQuizEntry(ctx),
    },
  ];
  return (
    <div className="vr-feed-entries">
      {entries.map((entry) => (
        <button key={entry.key} type="button" className="vr-feed-entry" data-entry={entry.key} onClick={entry.tap}>
          <AssetSvgIcon fileName={entry.icon} width={32} height={32} keepOwnColors />
          <span>{entry.label}</span>
        </button>
      ))}
    </div>
  );
});

/** Re-reads today's top-bar marks of both halves for the pray pill's dot. */
async function readAppBarMarks(ctx: AppContext, state: HomeFeedListState): Promise<void> {
  const today = ctx.neighbours.today;
  if (!(today instanceof TodayFeature)) return;
  const [day, night] = await Promise.all([
    today.readDatedFlag(TodayDatedFlagKey.appBarDayAmenKey),
    today.readDatedFlag(TodayDatedFlagKey.appBarNightAmenKey),
  ]);
  state.setAppBarMarks(day, night);
}

/** The pray pill's dot follows the today controller and today's marks. */
function usePrayDot(state: HomeFeedListState): boolean {
  const ctx = useAppContext();
  const controller = ctx.registry.has(TodayController) ? ctx.registry.find(TodayController) : null;
  return prayDotShown({
    hidden: controller?.appBarDotHidden ?? false,
    verseType: controller?.currentRecord?.verse_type ?? null,
    dayMarked: state.appBarDayMarked,
    nightMarked: state.appBarNightMarked,
  });
}

/**
 * The Amen entry's steps: the pending page report, the Amen event of the current half ("3" once
 * done; a pill passes its own value), the half's app-bar flag, the summary event, the prayer page.
 */
async function runAmenEntry(ctx: AppContext, openPrayer: (() => void) | undefined, value?: string): Promise<void> {
  const today = ctx.neighbours.today;
  today.reportFeedPageReached();
  if (!ctx.registry.has(TodayController)) return;
  const controller = ctx.registry.find(TodayController);
  const record = controller.currentRecord;
  if (!record) return;
  const track = (name: string, v?: string) => ctx.analytics.trackEvent(name, undefined, v);
  if (controller.amenDoneNow) track("vesk_newhome_amen", value ?? "3");
  else if (record.verse_type === DailyVerseType.night) {
    track("vesk_newhome_amen", value ?? "2");
    if (today instanceof TodayFeature) await today.markAppBarNightAmenSeen();
  } else {
    track("vesk_newhome_amen", value ?? "1");
    if (today instanceof TodayFeature) await today.markAppBarDayAmenSeen();
  }
  track("vesk_sum_amen");
  openPrayer?.();
}

const AmenRow = observer(function AmenRow({
  state,
  openPrayer,
}: {
  state: HomeFeedListState;
  openPrayer?: () => void;
}) {
  const ctx = useAppContext();
  const translate = useTranslate();
  return (
    <div className="vr-feed-header-card" data-testid="HomeFeedAmenRow">
      <div className="vr-feed-date">
        <span>{state.dateText}</span> <span>{state.weekdayText}</span>
      </div>
      <TodayPrayerCard
        onTap={() =>
          void runAmenEntry(ctx, openPrayer)
            .then(() => readAppBarMarks(ctx, state))
            .catch((error: unknown) => ctx.errorHooks.recordNonFatal(error, "the Amen entry"))
        }
      />
      <button
        type="button"
        className="vr-feed-mood"
        onClick={() => {
          ctx.analytics.trackEvent("vesk_today_mood");
          ctx.analytics.trackEvent("vesk_pray_in", undefined, "1");
          void ctx.neighbours.me.openPrayerWishPage({ fromNotification: false });
        }}
      >
        {state.moodPicture && <img src={assetUrl(`images/${state.moodPicture}`)} alt="" width={24} height={24} />}
        {translate("vesk_amen_txt_describe")}
      </button>
    </div>
  );
});

const TodayPrayerCard = observer(function TodayPrayerCard({ onTap }: { onTap: () => void }) {
  const ctx = useAppContext();
  const controller = ctx.registry.has(TodayController) ? ctx.registry.find(TodayController) : null;
  const record = controller?.todayCard ?? null;
  return (
    <TodayCard
      text={record?.content ?? ""}
      background={backgroundOf(record)}
      done={controller?.amenDoneNow ?? false}
      onTap={onTap}
    />
  );
});

function QuizRow() {
  const ctx = useAppContext();
  return (
    <div className="vr-feed-header-card vr-feed-header-card--quiz" data-testid="HomeFeedQuizRow">
      <QuizCard onTap={() => openQuizEntry(ctx)} />
    </div>
  );
}

function cardTitle(entry: FeedEntry): string {
  if ("contentType" in entry) {
    switch (entry.contentType) {
      case "historyToday":
        return entry.items[0]?.content ?? "";
      case "dailyInspiration":
      case "findDifference":
        return entry.title;
      default:
        return entry.n;
    }
  }
  switch (entry.kind) {
    case "singleVideo":
      return entry.video.n;
    case "twoVideo":
      return entry.text;
    case "funFactGroup":
      return entry.facts[0].content;
    default:
      return "";
  }
}

/** Until each card kind draws its own body: the card's title over its picture's placeholder. */
function FeedCardFrame({ entry }: { entry: FeedEntry }) {
  const ctx = useAppContext();
  const subject = cardSubject(entry);
  if (!subject) return <div className="vr-feed-tail" />;
  const tap = () => {
    void ctx.analytics.tracking.reportCardAction("click", subject.code, subject.itemIds);
    const feed = ctx.neighbours.today.feed;
    if (ctx.facts.isSet && ctx.facts.get().networkType === "none") {
      void feed.showOfflineNotice();
      void feed.recheckConnectivity();
      return;
    }
    if ("contentType" in entry && entry.contentType === "findDifference") {
      void openFindDifferenceGame(ctx, entry);
      return;
    }
    const video = "kind" in entry ? (entry.kind === "singleVideo" ? entry.video : null) : entry;
    if (video && (video.contentType === "youtubeVideo" || video.contentType === "storyVideo")) {
      void openVideoPlayer(ctx, video);
      return;
    }
    if (isFeedTextEntry(entry)) {
      void openFeedTextDetail(ctx, entry).catch((error: unknown) =>
        ctx.errorHooks.recordNonFatal(error, "a feed card"),
      );
    } else pushStandIn(ctx, `FeedDetailPage-${subject.code}`);
  };
  if ("kind" in entry && entry.kind === "twoVideo") return <TwoVideoCard first={entry.first} second={entry.second} />;
  if ("kind" in entry && entry.kind === "singleVideo")
    return <SingleVideoCard item={entry.video} short={entry.video.l === "short"} onTap={tap} />;
  if ("contentType" in entry && entry.contentType === "storyVideo")
    return <SingleVideoCard item={entry} short={entry.l === "short"} onTap={tap} />;
  if ("contentType" in entry && entry.contentType === "findDifference") {
    return (
      <button
        type="button"
        className="vr-feed-card"
        data-card={subject.code}
        data-ids={subject.itemIds.join(",")}
        onClick={tap}
      >
        <FindDifferenceCard item={entry} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="vr-feed-card"
      data-card={subject.code}
      data-ids={subject.itemIds.join(",")}
      onClick={tap}
    >
      {isFeedTextEntry(entry) ? (
        <FeedTextCard entry={entry} />
      ) : (
        <>
          <FeedPicture url={null} className="vr-feed-card__picture" />
          <span className="vr-feed-card__title">{cardTitle(entry)}</span>
        </>
      )}
    </button>
  );
}

const AdRow = observer(function AdRow({ state, index }: { state: HomeFeedListState; index: number }) {
  return <FeedAdSlot visible={state.inView.includes(index)} />;
});

function rowKey(rows: readonly { page: number; index: number; entry: FeedEntry }[], i: number): string {
  if (i < HEADER_ROWS) return `header-${i}`;
  const row = rows[i - HEADER_ROWS];
  if (!row) return `row-${i}`;
  const ids = "contentType" in row.entry ? itemIdText(row.entry) : (cardSubject(row.entry)?.itemIds.join(",") ?? "");
  return `${row.page}-${row.index}-${ids}`;
}

/** The English today page: the day's background, the entry row, the header cards and the endless feed. */
export const HomeFeedPage = observer(function HomeFeedPage({
  ref,
  openPrayer,
}: {
  ref?: Ref<FeedPageHandle>;
  /** Opens the verse prayer page of the current record (the Amen entry's last step). */
  openPrayer?: () => void;
}) {
  const ctx = useAppContext();
  const today = ctx.neighbours.today;
  const feed = today.feed;
  const list = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [state] = useState(
    () =>
      new HomeFeedListState({
        pages: () => feed.pages,
        progress: today.feedPageProgress,
        reportCardAction: (action, code, ids) => void ctx.analytics.tracking.reportCardAction(action, code, ids),
        logInfo: (message) => ctx.logger.logInfo(message),
        setScrolled: (on) => {
          if (ctx.registry.has(HomeTabController)) ctx.registry.find(HomeTabController).setTodayFeedFlag(on);
        },
      }),
  );
  const prayDot = usePrayDot(state);
  const rows = feed.pages.flatMap((page, p) => page.map((entry, index) => ({ page: p, index, entry })));

  const [refresh] = useState(() => async () => {
    if (state.refreshing) return;
    state.setRefreshing(true);
    ctx.analytics.trackEvent("vesk_feed_refresh");
    try {
      state.resetExposures();
      await feed.buildFirstPages();
    } finally {
      state.setRefreshing(false);
    }
  });

  useImperativeHandle(
    ref,
    () => ({
      jumpToItem: (index: number) => list.current?.scrollToIndex({ index, align: "start", behavior: "auto" }),
      refresh: () => void refresh(),
    }),
    [refresh],
  );

  useEffect(() => {
    const releaseAdPage = registerFeedAdPage(ctx.neighbours.ads);
    let frame = 0;
    const measure = () => {
      frame = 0;
      const box = scroller.current;
      if (!box) return;
      const view = box.getBoundingClientRect();
      if (view.height <= 0) return;
      const edges: RowEdges[] = [];
      for (const node of box.querySelectorAll<HTMLElement>("[data-index]")) {
        const rect = node.getBoundingClientRect();
        edges.push({
          index: Number(node.dataset.index),
          leading: (rect.top - view.top) / view.height,
          trailing: (rect.bottom - view.top) / view.height,
        });
      }
      state.onPositions(edges);
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(measure);
    };
    const box = scroller.current;
    box?.addEventListener("scroll", onScroll, { passive: true });
    const stopPages = reaction(
      () => feed.pages.length,
      () => onScroll(),
    );
    const start = requestAnimationFrame(() => void feed.buildFirstPages());
    const locale = () => (ctx.facts.isSet ? ctx.facts.get().uiLocale.replace("_", "-") : "en");
    const refreshDay = () => {
      state.setDateLabels(new Date(ctx.clock.now()), locale());
      readAppBarMarks(ctx, state).catch((error: unknown) =>
        ctx.logger.logError(`reading the top bar's marks failed: ${String(error)}`),
      );
      if (today instanceof TodayFeature && ctx.registry.has(TodayController)) {
        today
          .refreshTodayMood(ctx.registry.find(TodayController), { setMoodPicture: (p) => state.setMoodPicture(p) })
          .catch((error: unknown) => ctx.logger.logError(`refreshing today's mood failed: ${String(error)}`));
      }
    };
    refreshDay();
    const stopLifecycle = ctx.startup.onLifecycle((lifecycle) =>
      state.onLifecycle(lifecycle, () => today.reportFeedPageReached(), refreshDay),
    );
    return () => {
      cancelAnimationFrame(start);
      if (frame) cancelAnimationFrame(frame);
      box?.removeEventListener("scroll", onScroll);
      stopPages();
      stopLifecycle();
      releaseAdPage();
    };
  }, [ctx, feed, state, today]);

  return (
    <div className="vr-feed-page" data-testid="HomeFeedPage">
      <Background />
      <HomeAppBar
        items={state.appBarItems}
        prayDot={prayDot}
        onTap={(item) => {
          const track = (name: string, value?: string) => ctx.analytics.trackEvent(name, undefined, value);
          switch (item) {
            case "pray":
              void runAmenEntry(ctx, openPrayer, "10")
                .then(() => readAppBarMarks(ctx, state))
                .catch((error: unknown) => ctx.errorHooks.recordNonFatal(error, "the pray pill"));
              break;
            case "plan":
              track("vesk_today_plan", "6");
              void showPlansPage(ctx);
              break;
            case "bible":
              track("vesk_today_bible_icon");
              selectBibleTab(ctx);
              break;
            case "quiz":
              today.reportFeedPageReached();
              track("vesk_today_quizicon");
              openQuizEntry(ctx);
              break;
          }
        }}
      />
      <PullToRefresh
        isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
        onRefresh={() => void refresh()}
        refreshing={state.refreshing}
      >
        <Virtuoso
          ref={list}
          className="vr-feed-list"
          scrollerRef={(node) => {
            scroller.current = node instanceof HTMLElement ? node : null;
          }}
          totalCount={HEADER_ROWS + rows.length}
          computeItemKey={(i) => rowKey(rows, i)}
          endReached={() => void feed.loadMoreFeed()}
          itemContent={(i) => {
            if (i === 0) return <EntryRow />;
            if (i === 1) return <AmenRow state={state} openPrayer={openPrayer} />;
            if (i === 2) return <QuizRow />;
            const row = rows[i - HEADER_ROWS];
            if (row && "kind" in row.entry && row.entry.kind === "adSlot") return <AdRow state={state} index={i} />;
            return row ? <FeedCardFrame entry={row.entry} /> : null;
          }}
        />
      </PullToRefresh>
    </div>
  );
});
