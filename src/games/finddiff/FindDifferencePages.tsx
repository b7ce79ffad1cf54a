import { useGesture } from "@use-gesture/react";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { isRepeatClick } from "../../ads/ads-pages.ts";
import { AdPlaceId, NATIVE_AD_SLOTS, NativeAdSlotFor } from "../../ads/ads-services.ts";
import type { AppContext } from "../../app/context.ts";
import { AppBarBackButton } from "../../core/ui/app-bar-back-button.tsx";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../core/ui/assets.ts";
import { ConfirmDialog, showLoadingDialog, showModalDialog } from "../../core/ui/dialogs.tsx";
import { useLottieLoop, useLottieOnce } from "../../core/ui/lottie-loop.ts";
import { FoundDifferencesOverlay } from "../../core/ui/painters/painter-views.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { loraBoldStyle, rubikSemiBoldStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import { plainMessageBar, showMessageToast } from "../../core/ui/toast-view.tsx";
import { showFavoriteGuide } from "../../today/today-services.ts";
import { type FavoriteIdList, isFavoriteId, preferenceFavoriteList, toggleFavoriteId } from "./favorite-list.ts";
import {
  clampTransform,
  EXIT_WARNING_MS,
  FindDifferenceGame,
  formatTimeSpent,
  throughTransform,
} from "./find-difference-game.ts";
import { type FindDifferenceItem, findDifferencePictureUrl } from "./find-difference-item.ts";
import { useCachedPicture } from "./puzzle-picture.tsx";
import "./finddiff.css";

const FAVORITE_ON = 0xfffd3452;
const HINT_BARRIER = 0xb3000000;
const RESULT_MESSAGE_MS = 2000;
const GAME_MESSAGE_MS = 3000;
const NATIVE_DELAY_MS = 100;

const urls = (ctx: AppContext, item: FindDifferenceItem) => ({
  thumb: findDifferencePictureUrl(ctx.settings.contentBaseUrl, item, "thumb"),
  first: findDifferencePictureUrl(ctx.settings.contentBaseUrl, item, "1"),
  second: findDifferencePictureUrl(ctx.settings.contentBaseUrl, item, "2"),
});

function favoriteMessage(ctx: AppContext, ms: number, bottomMargin: number): void {
  const bar = plainMessageBar(ctx.l10n.translate("vesk_today_msg_favorite"), ms);
  void ctx.ui.toasts.show(bottomMargin ? { ...bar, margin: bottomMargin } : bar);
}

function FavoriteButton({ on, onTap, plainColor }: { on: boolean; onTap: () => void; plainColor?: number }) {
  return (
    <button
      type="button"
      className="vr-fd-favorite"
      aria-label="Favourite"
      aria-pressed={on}
      data-testid="fd-favorite"
      onClick={onTap}
    >
      <AssetSvgIcon
        fileName={on ? "collect2.svg" : "collect.svg"}
        width={24}
        height={24}
        color={on ? FAVORITE_ON : plainColor}
      />
    </button>
  );
}

function HintButton({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="vr-fd-hint__button"
      data-enabled={onTap ? true : undefined}
      aria-disabled={!onTap}
      onClick={onTap}
      style={rubikSemiBoldStyle(20)}
    >
      <AssetSvgIcon fileName="play_ad.svg" width={20} height={20} color={onTap ? 0xffffffff : undefined} />
      <span>{label}</span>
    </button>
  );
}

/** Get Hint, then Get Answers; a step that cannot be asked for shows disabled. */
export function FindDifferenceHintDialog({
  onHint,
  onAnswers,
  onClose,
}: {
  onHint?: () => void;
  onAnswers?: () => void;
  onClose: () => void;
}) {
  const t = useTranslate();
  return (
    <div className="vr-fd-hint" data-testid="fd-hint-dialog">
      <img className="vr-fd-hint__light" src={assetUrl("images/light_bg.png")} alt="" />
      <div className="vr-fd-hint__card" style={{ background: paletteVar("surface") }}>
        <HintButton label={t("vesk_today_different_tips")} onTap={onHint} />
        <HintButton label={t("vesk_today_different_answer")} onTap={onAnswers} />
      </div>
      <img className="vr-fd-hint__promote" src={assetUrl("images/promote.png")} alt="" />
      <button type="button" className="vr-fd-hint__close" aria-label="Close" onClick={onClose}>
        <AssetSvgIcon fileName="5dbd5ef810e2449ba095c4c1639fc36b.svg" width={20} height={20} color={0xffffffff} />
      </button>
    </div>
  );
}

function HintMark({ x, y }: { x: number; y: number }) {
  const holder = useRef<HTMLDivElement>(null);
  useLottieLoop(holder, "lottie/zoom.json");
  return (
    <div className="vr-fd-hint-mark" data-testid="fd-hint-mark" ref={holder} style={{ left: `${x}%`, top: `${y}%` }} />
  );
}

/** One of the two pictures: the network picture, the found marks, the miss mark, the hint marks. */
const PuzzleView = observer(function PuzzleView({
  game,
  url,
  thumb,
  which,
  boxRef,
  sizeOf,
}: {
  game: FindDifferenceGame;
  url: string;
  thumb: string;
  which: "first" | "second";
  boxRef?: (element: HTMLDivElement | null) => void;
  /** The first picture's untransformed laid-out size, for the tap test. */
  sizeOf: () => { width: number; height: number } | null;
}) {
  const picture = useCachedPicture(url);
  const blurred = useCachedPicture(thumb);
  const own = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (picture.src) game.pictureLoaded(which);
  }, [game, picture.src, which]);
  const item = game.item;
  const bind = useGesture(
    {
      onPointerDown: () => game.pointerDown(),
      onPointerUp: () => game.pointerUp(),
      onDrag: ({ tap, delta: [dx, dy], xy: [cx, cy], pinching }) => {
        const box = own.current;
        if (!box) return;
        if (tap) {
          const size = sizeOf();
          const bounds = box.getBoundingClientRect();
          const p = throughTransform(game.transform, cx - bounds.left, cy - bounds.top);
          game.tap(p.x, p.y, size?.width ?? 0, size?.height ?? 0);
          return;
        }
        if (pinching || game.scale === 1) return;
        const t = game.transform;
        game.setTransform(clampTransform({ ...t, x: t.x + dx, y: t.y + dy }, box.offsetWidth, box.offsetHeight));
      },
      onPinch: ({ origin: [ox, oy], movement: [ratio], first, memo }) => {
        const box = own.current;
        if (!box) return memo;
        const bounds = box.getBoundingClientRect();
        const start = first || !memo ? { t: game.transform, x: ox - bounds.left, y: oy - bounds.top } : memo;
        const scale = Math.min(3, Math.max(1, start.t.scale * ratio));
        const k = scale / start.t.scale;
        game.setTransform(
          clampTransform(
            { scale, x: start.x - (start.x - start.t.x) * k, y: start.y - (start.y - start.t.y) * k },
            box.offsetWidth,
            box.offsetHeight,
          ),
        );
        return start;
      },
    },
    {
      drag: { filterTaps: true, pointer: { keys: false, capture: false } },
      pinch: { scaleBounds: { min: 1, max: 3 } },
    },
  );
  const t = game.transform;
  const layer: CSSProperties = { transform: `matrix(${t.scale},0,0,${t.scale},${t.x},${t.y})` };
  return (
    <div
      {...bind()}
      ref={(element) => {
        own.current = element;
        boxRef?.(element);
      }}
      className="vr-fd-picture"
      data-testid={`fd-picture-${which}`}
      data-loaded={picture.src ? true : undefined}
      style={{ aspectRatio: `${item.width} / ${item.height}`, touchAction: game.scale === 1 ? "pan-y" : "none" }}
    >
      <div className="vr-fd-picture__layer" style={layer}>
        {picture.src ? (
          <img src={picture.src} alt="" draggable={false} />
        ) : (
          blurred.src && <img className="vr-fd-picture__blurred" src={blurred.src} alt="" draggable={false} />
        )}
        <FoundDifferencesOverlay marks={game.found} />
        {game.missAt && (
          <img
            className="vr-fd-miss"
            data-testid="fd-miss"
            src={assetUrl("images/error_tips.png")}
            alt=""
            style={{ left: game.missAt.x, top: game.missAt.y }}
          />
        )}
        {game.revealed.map((r) => (
          <HintMark
            key={`${r.left},${r.top},${r.right},${r.bottom}`}
            x={(r.left + r.right) / 2}
            y={(r.top + r.bottom) / 2}
          />
        ))}
      </div>
    </div>
  );
});

export const FindDifferenceGamePage = observer(function FindDifferenceGamePage({ game }: { game: FindDifferenceGame }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const item = game.item;
  const addresses = urls(ctx, item);
  const first = useRef<HTMLDivElement | null>(null);
  const sizeOf = () => {
    const box = first.current;
    return box && box.offsetWidth > 0 ? { width: box.offsetWidth, height: box.offsetHeight } : null;
  };
  useEffect(() => {
    void game.open();
    const frame = requestAnimationFrame(
      () =>
        // the favourite button is the bar's last action
        void showFavoriteGuide(ctx, { position: 0, dismissible: true }).catch((e: unknown) =>
          ctx.errorHooks.recordNonFatal(e, "the favourite guide"),
        ),
    );
    return () => {
      cancelAnimationFrame(frame);
      game.dispose();
    };
  }, [ctx, game]);
  const openHints = () => {
    const steps = game.hintSteps;
    const run = (close: () => void) => () => {
      close();
      game.requestHint();
    };
    void showModalDialog<void>(
      ctx.ui.navigator,
      (route) => (
        <FindDifferenceHintDialog
          onHint={steps.hint ? run(() => route.close()) : undefined}
          onAnswers={steps.answers ? run(() => route.close()) : undefined}
          onClose={() => route.close()}
        />
      ),
      { name: "feed_fault_reward", barrierColor: HINT_BARRIER, barrierDismissible: true },
    );
  };
  const stacked = item.orientation === 1;
  const progress = game.toFind > 0 ? game.found.length / item.count : 0;
  return (
    <div
      className="vr-fd-page"
      data-testid="FindDifferenceGamePage"
      data-puzzle={item.id}
      style={{ background: paletteVar("background") }}
    >
      <header className="vr-fd-bar">
        <AppBarBackButton onPressed={() => game.back()} />
        <div className="vr-fd-progress" role="progressbar" aria-valuenow={game.found.length} aria-valuemax={item.count}>
          <div className="vr-fd-progress__fill" style={{ width: `${Math.min(1, progress) * 100}%` }} />
        </div>
        <span className="vr-fd-count" data-testid="fd-count" style={rubikSemiBoldStyle(14)}>
          {game.found.length}/{item.count}
        </span>
        <FavoriteButton on={game.favorite} onTap={() => void game.toggleFavorite()} />
      </header>
      <div className="vr-fd-body" style={{ overflowY: game.scrollEnabled ? "auto" : "hidden" }}>
        <h1 className="vr-fd-title" style={loraBoldStyle(paletteVar("text"), 16)}>
          {item.title}
        </h1>
        <div className="vr-fd-pictures" data-stacked={stacked || undefined}>
          <PuzzleView
            game={game}
            url={addresses.first}
            thumb={addresses.thumb}
            which="first"
            boxRef={(e) => {
              first.current = e;
            }}
            sizeOf={sizeOf}
          />
          <PuzzleView game={game} url={addresses.second} thumb={addresses.thumb} which="second" sizeOf={sizeOf} />
        </div>
        <div className="vr-fd-actions">
          <button type="button" className="vr-fd-action" data-testid="fd-tip" onClick={openHints}>
            <img src={assetUrl("images/promote.png")} alt="" width={30} />
            <span style={loraBoldStyle(paletteVar("text"), 16)}>{t("vesk_study_tips")}</span>
          </button>
          <button type="button" className="vr-fd-action" data-testid="fd-zoom" onClick={() => game.toggleZoom()}>
            <AssetSvgIcon fileName={game.zoomed ? "narrow.svg" : "enlarge.svg"} width={24} height={24} />
            <span style={loraBoldStyle(paletteVar("text"), 16)}>{game.zoomPercent}%</span>
          </button>
        </div>
        <p className="vr-fd-credit" style={rubikStyle(11, paletteVar("text50"))}>
          {t("vesk_today_txt_fromwho", item.source)}
        </p>
      </div>
    </div>
  );
});

/** The page's view of the app, for the game's state. */
function gameUi(ctx: AppContext, item: FindDifferenceItem, close: () => void, favorites: FavoriteIdList) {
  const navigator = ctx.ui.navigator;
  return {
    showLoading: () => {
      const route = showLoadingDialog(navigator);
      return { close: () => route.close() };
    },
    showRetryDialog: async () =>
      (await showModalDialog<boolean>(
        navigator,
        (route) => (
          <ConfirmDialog
            message={ctx.l10n.translate("vesk_event_rxt_error2")}
            cancelLabel={ctx.l10n.translate("vesk_quiz_btn_quite")}
            onCancel={() => route.close(false)}
            confirmLabel={ctx.l10n.translate("vesk_common_btn_retry")}
            onConfirm={() => route.close(true)}
          />
        ),
        { name: "feed_fault_retry" },
      )) === true,
    showExitWarning: () => {
      const gone = showMessageToast(ctx.ui.toasts, ctx.l10n.translate("vesk_today_msg_different"), EXIT_WARNING_MS);
      const shown = ctx.ui.toasts.current;
      return { close: () => ctx.ui.toasts.dismiss(shown), gone };
    },
    showFavoriteMessage: () => favoriteMessage(ctx, GAME_MESSAGE_MS, 56),
    reportCollect: () => void ctx.analytics.tracking.reportCardAction("collect", "931", [item.id]),
    close,
    openResult: (ms: number) => openFindDifferenceResult(ctx, item, ms, favorites),
    logError: (message: string) => ctx.logger.logError(message),
  };
}

/** Opens the game page for one puzzle. */
export function openFindDifferenceGamePage(ctx: AppContext, item: FindDifferenceItem): void {
  const favorites = preferenceFavoriteList(() => ctx.preferences());
  let close: () => void = () => undefined;
  const game = new FindDifferenceGame({
    item,
    timers: ctx.timers,
    clock: ctx.clock,
    random: ctx.random,
    ads: ctx.neighbours.ads,
    favorites,
    ui: gameUi(ctx, item, () => close(), favorites),
  });
  const route = ctx.ui.navigator.openPage<void>(() => <FindDifferenceGamePage game={game} />, {
    name: "FindDifferenceGamePage",
    back: () => game.back(),
  });
  close = () => route.close();
}

/** What the result page's system back runs: the page sets it when it is drawn. */
export interface BackHandle {
  run(): void;
}

function openFindDifferenceResult(
  ctx: AppContext,
  item: FindDifferenceItem,
  timeSpentMs: number,
  favorites: FavoriteIdList,
) {
  const back: BackHandle = { run: () => undefined };
  void ctx.ui.navigator.replace<void>(
    (route) => (
      <FindDifferenceResultPage
        item={item}
        timeSpentMs={timeSpentMs}
        favorites={favorites}
        close={() => route.close()}
        back={back}
      />
    ),
    { name: "FindDifferenceResultPage", transition: "none", back: () => back.run() },
  );
}

function Celebration() {
  const holder = useRef<HTMLDivElement>(null);
  const [done, setDone] = useState(false);
  useLottieOnce(holder, "lottie/celebrate.json", () => setDone(true));
  return <div className="vr-fd-celebrate" ref={holder} data-done={done || undefined} />;
}

/** The time spent over the blurred puzzle, the favourite toggle and a native ad. */
export function FindDifferenceResultPage({
  item,
  timeSpentMs,
  favorites,
  close,
  back,
}: {
  item: FindDifferenceItem;
  timeSpentMs: number;
  favorites: FavoriteIdList;
  close: () => void;
  back?: BackHandle;
}) {
  const ctx = useAppContext();
  const t = useTranslate();
  const ads = ctx.neighbours.ads;
  const addresses = urls(ctx, item);
  const thumb = useCachedPicture(addresses.thumb);
  const picture = useCachedPicture(addresses.first);
  const [favorite, setFavorite] = useState(false);
  const [adReady, setAdReady] = useState(false);
  const busy = useRef(false);
  const leave = useRef<() => void>(() => undefined);
  leave.current = () => {
    if (isRepeatClick(ads.adShowGate, ctx.clock, AdPlaceId.feedFaultIntersitial)) return;
    void ads.showInterstitialAd(AdPlaceId.feedFaultIntersitial);
    close();
  };
  useEffect(() => {
    let live = true;
    void isFavoriteId(favorites, item.id).then(
      (on) => live && setFavorite(on),
      () => undefined,
    );
    ads.registerAdPlacements(null, [AdPlaceId.feedFaultIntersitial, AdPlaceId.feedFaultNative]);
    const handle = ctx.timers.setTimeout(() => {
      ads.requestNativeAd(AdPlaceId.feedFaultNative);
      void ads.isNativeAdReady().then(
        (ready) => live && ready && setAdReady(true),
        () => undefined,
      );
    }, NATIVE_DELAY_MS);
    if (back) back.run = () => leave.current();
    return () => {
      live = false;
      ctx.timers.clearTimeout(handle);
    };
  }, [ctx, ads, favorites, item.id, back]);
  const toggle = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!favorite) favoriteMessage(ctx, RESULT_MESSAGE_MS, 0);
      setFavorite(await toggleFavoriteId(favorites, item.id, favorite));
    } catch (error) {
      ctx.logger.logError(`find-the-differences: the favourite was not stored: ${String(error)}`);
    } finally {
      busy.current = false;
    }
  };
  const stacked = item.orientation === 1;
  const showAd = adReady && ads.isPlacementConfigured(AdPlaceId.feedFaultNative);
  return (
    <div className="vr-fd-result" data-testid="FindDifferenceResultPage">
      <div className="vr-fd-result__back" style={{ background: "#bcbbc1" }}>
        {thumb.src && <img src={thumb.src} alt="" draggable={false} />}
      </div>
      <div className="vr-fd-result__dim" />
      <header className="vr-fd-result__bar">
        <button
          type="button"
          className="vr-fd-result__close"
          aria-label="Close"
          data-testid="fd-result-close"
          onClick={() => leave.current()}
        >
          <AssetSvgIcon fileName="5dbd5ef810e2449ba095c4c1639fc36b.svg" width={24} height={24} color={0xffffffff} />
        </button>
        <FavoriteButton on={favorite} onTap={() => void toggle()} plainColor={0xffffffff} />
      </header>
      <div className="vr-fd-result__column">
        <div className="vr-fd-result__upper" style={{ paddingBottom: stacked ? 50 : 22 }}>
          <img src={assetUrl("images/perfect.png")} alt="" height={48} />
          <p data-testid="fd-time" style={rubikSemiBoldStyle(16, 0xffffffff)}>
            {t("vesk_today_different_time", formatTimeSpent(timeSpentMs))}
          </p>
        </div>
        <div
          className="vr-fd-result__picture"
          style={{ width: stacked ? "100%" : "50%", aspectRatio: `${item.width} / ${item.height}` }}
        >
          {picture.src && <img src={picture.src} alt="" draggable={false} />}
        </div>
        <div className="vr-fd-result__lower" />
      </div>
      <Celebration />
      {showAd && (
        <div className="vr-fd-result__ad">
          <NativeAdSlotFor row={NATIVE_AD_SLOTS.findDifferencesResult} />
        </div>
      )}
    </div>
  );
}
