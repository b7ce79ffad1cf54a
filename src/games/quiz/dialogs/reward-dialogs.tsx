import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { AppContext } from "../../../app/context.ts";
import { useAppContext } from "../../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../../../core/ui/assets.ts";
import type { Argb } from "../../../core/ui/color.ts";
import { showModalDialog } from "../../../core/ui/dialogs.tsx";
import type { Route } from "../../../core/ui/navigator.ts";
import { paletteVar } from "../../../core/ui/palette.ts";
import { rubikSemiBoldStyle, rubikStyle } from "../../../core/ui/text-styles.ts";
import { DAILY_REWARDS, type QuizWallet } from "../quiz-wallet.ts";
import {
  ANSWER_REWARD,
  DAILY_REWARD,
  DAILY_VIDEO_MULTIPLIER,
  FREE_COINS,
  FREE_COINS_VIDEO_COINS,
  RewardDialogModel,
  type RewardDialogSpec,
  WINNING_STREAK_VIDEO_COINS,
} from "./reward-dialog-model.ts";
import "./reward-dialogs.css";

const GOLD: Argb = 0xffffe484;
const WHITE: Argb = 0xffffffff;

/** A tap target that draws itself pressed while a finger is on it. */
export function QuizDialogButton({
  builder,
  onTap,
  className,
  testId,
}: {
  builder: (pressed: boolean) => ReactNode;
  onTap: () => void;
  className?: string;
  testId?: string;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={["vr-quiz-dialog-button", className].filter(Boolean).join(" ")}
      data-testid={testId}
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      {builder(pressed)}
    </button>
  );
}

/** Opens the model with the dialog and lets it go with it. */
function ModelScope<T>({ model, children }: { model: RewardDialogModel<T>; children: ReactNode }) {
  useEffect(() => {
    model.open();
    return () => model.dispose();
  }, [model]);
  return <>{children}</>;
}

function showRewardDialog<T>(
  ctx: AppContext,
  spec: RewardDialogSpec<T>,
  name: string,
  draw: (model: RewardDialogModel<T>, wallet: QuizWallet) => ReactNode,
  barrierColor?: Argb,
): Promise<T | undefined> {
  const wallet = ctx.neighbours.games.quizWallet;
  let model: RewardDialogModel<T> | undefined;
  const modelOf = (route: Route<T>) => {
    model ??= new RewardDialogModel(spec, route, ctx.neighbours.ads, wallet);
    return model;
  };
  return showModalDialog<T>(
    ctx.ui.navigator,
    (route) => <ModelScope model={modelOf(route)}>{draw(modelOf(route), wallet)}</ModelScope>,
    {
      name,
      ...(barrierColor === undefined ? {} : { barrierColor }),
      back: () => model?.dismiss(),
      onBarrierTap: () => model?.dismiss(),
    },
  );
}

const SpinningFlash = () => (
  <span className="vr-reward__flash" aria-hidden="true">
    <AssetSvgIcon fileName="game/coin_flash.svg" width={200} height={200} keepOwnColors />
  </span>
);

function CloseButton({ onTap, size }: { onTap: () => void; size?: number }) {
  return (
    <button type="button" className="vr-reward__close" data-testid="reward-close" onClick={onTap} aria-label="Close">
      <AssetSvgIcon fileName="icon_close.svg" width={size ?? 16} height={size ?? 16} color={WHITE} />
    </button>
  );
}

function NoThanks({ onTap }: { onTap: () => void }) {
  const { l10n } = useAppContext();
  return (
    <button type="button" className="vr-reward__decline" data-testid="reward-decline" onClick={onTap}>
      <span style={rubikStyle(16, 0x80ffffff)}>{l10n.translate("vesk_quiz_btn_nothanks")}</span>
    </button>
  );
}

/** The winning-streak reward: a video pays 180 coins. */
export const AnswerRewardDialog = observer(function AnswerRewardDialog({
  model,
}: {
  model: RewardDialogModel<boolean>;
}) {
  const { l10n } = useAppContext();
  return (
    <div className="vr-reward" data-testid="answer-reward-dialog">
      <div className="vr-reward__coin">
        <SpinningFlash />
        <img src={assetUrl("images/game/gold2.png")} alt="" width={88} height={136} />
        <span className="vr-reward__times" style={rubikSemiBoldStyle(28, 0xffffdd6a)}>
          X60
        </span>
      </div>
      <div className="vr-reward__video-row vr-reward__pulse">
        <QuizDialogButton
          className="vr-reward__video"
          testId="reward-video"
          onTap={() => void model.watchVideo()}
          builder={() => (
            <>
              <AssetSvgIcon fileName="play_ad.svg" width={24} height={24} color={WHITE} />
              <span style={rubikSemiBoldStyle(18, WHITE)}>{l10n.translate("vesk_quiz_btn_get3x")}</span>
            </>
          )}
        />
        <span className="vr-reward__badge vr-reward__badge--gold" data-testid="reward-badge">
          <img src={assetUrl("images/game/gold.png")} alt="" width={18} height={18} />
          <span style={rubikSemiBoldStyle(16, 0xff5a3300)}>+{WINNING_STREAK_VIDEO_COINS}</span>
        </span>
      </div>
      <NoThanks onTap={() => model.decline()} />
    </div>
  );
});

/** Free coins for a video when a prop cannot be paid: 50 coins. */
export const FreeCoinsDialog = observer(function FreeCoinsDialog({ model }: { model: RewardDialogModel<void> }) {
  const { l10n } = useAppContext();
  return (
    <div className="vr-reward" data-testid="free-coins-dialog">
      <div className="vr-reward__close-row">
        <CloseButton onTap={() => model.decline()} />
      </div>
      <div className="vr-reward__coin">
        <SpinningFlash />
        <AssetSvgIcon fileName="game/free_coin.svg" width={120} height={120} keepOwnColors />
      </div>
      <h2 className="vr-reward__title" style={rubikSemiBoldStyle(26, WHITE)}>
        {l10n.translate("vesk_quiz_txt_freecoins")}
      </h2>
      <p className="vr-reward__detail" style={rubikStyle(14, WHITE)}>
        {l10n.translate("vesk_quiz_txt_freecoinsdetail", FREE_COINS_VIDEO_COINS)}
      </p>
      <div className="vr-reward__video-row vr-reward__video-row--wide vr-reward__pulse">
        <QuizDialogButton
          className="vr-reward__video"
          testId="reward-video"
          onTap={() => void model.watchVideo()}
          builder={() => (
            <>
              <AssetSvgIcon fileName="game/quiz_play_ad.svg" width={24} height={24} color={WHITE} />
              <span style={rubikSemiBoldStyle(18, WHITE)}>{l10n.translate("vesk_quiz_btn_watch")}</span>
            </>
          )}
        />
        <span className="vr-reward__badge vr-reward__badge--orange" data-testid="reward-badge">
          <AssetSvgIcon fileName="game/quiz_coin.svg" width={12} height={12} keepOwnColors />
          <span style={rubikSemiBoldStyle(10, WHITE)}>+{FREE_COINS_VIDEO_COINS}</span>
        </span>
      </div>
    </div>
  );
});

/** One day of the reward row; claimed days show a check mark, today a gold border. */
function DayTile({ day, dailyIndex }: { day: number; dailyIndex: number }) {
  const { l10n } = useAppContext();
  const claimed = day < dailyIndex;
  const last = day === DAILY_REWARDS.length - 1;
  const label = l10n.translate("vesk_quiz_txt_daynum", day + 1);
  return (
    <div
      className={`vr-day-tile${last ? " vr-day-tile--last" : ""}${claimed && !last ? " vr-day-tile--claimed" : ""}`}
      data-testid={`day-tile-${day + 1}`}
      data-today={day === dailyIndex}
      data-claimed={claimed && !last}
    >
      {last && <img src={assetUrl("images/game/gold4.png")} alt="" width={64} height={80} />}
      <div className="vr-day-tile__text">
        <span style={rubikStyle(last ? 16 : 12, 0xe6ffffff)}>{label}</span>
        {!last &&
          (claimed ? (
            <AssetSvgIcon fileName="game/quiz_confirm.svg" width={22} height={22} keepOwnColors />
          ) : (
            <img src={assetUrl("images/game/gold2.png")} alt="" width={22} height={34} />
          ))}
        <span style={rubikSemiBoldStyle(last ? 24 : 16, GOLD)}>+{DAILY_REWARDS[day]}</span>
      </div>
    </div>
  );
}

/** The seven-day reward row; a video triples today's reward, which the wallet pays. */
export const DailyRewardDialog = observer(function DailyRewardDialog({
  model,
  wallet,
}: {
  model: RewardDialogModel<number>;
  wallet: QuizWallet;
}) {
  const { l10n } = useAppContext();
  const index = wallet.dailyIndex;
  const today = DAILY_REWARDS[Math.min(index, DAILY_REWARDS.length - 1)] as number;
  return (
    <div className="vr-daily" data-testid="daily-reward-dialog">
      <div className="vr-daily__close">
        <CloseButton onTap={() => model.decline()} size={20} />
      </div>
      <div className="vr-daily__panel">
        <h2 className="vr-daily__title" style={rubikSemiBoldStyle(26, GOLD)}>
          {l10n.translate("vesk_quiz_txt_dailyreward")}
        </h2>
        <span className="vr-daily__ornament">
          <AssetSvgIcon fileName="union.svg" width={120} height={12} color={0x80ffe484} />
        </span>
        <div className="vr-daily__tiles">
          {[0, 1, 2, 3, 4, 5].map((day) => (
            <DayTile key={day} day={day} dailyIndex={index} />
          ))}
        </div>
        <DayTile day={6} dailyIndex={index} />
        <div className="vr-daily__video-row">
          <button
            type="button"
            className="vr-reward__video vr-daily__breath"
            data-testid="reward-video"
            onClick={() => void model.watchVideo()}
          >
            <AssetSvgIcon fileName="play_ad.svg" width={24} height={24} color={WHITE} />
            <span className="vr-daily__video-text" style={rubikSemiBoldStyle(18, WHITE)}>
              {l10n.translate("vesk_quiz_btn_get3x")}
            </span>
          </button>
          <span className="vr-reward__badge vr-reward__badge--orange" data-testid="reward-badge">
            <img src={assetUrl("images/game/gold.png")} alt="" width={18} height={18} />
            <span style={rubikSemiBoldStyle(14, WHITE)}>+{today * DAILY_VIDEO_MULTIPLIER}</span>
          </span>
        </div>
        <NoThanks onTap={() => model.decline()} />
      </div>
    </div>
  );
});

/** What a reward attempt shows when the device is offline. */
export function NoNetworkDialog({ onClose }: { onClose: () => void }) {
  const { l10n } = useAppContext();
  return (
    <div className="vr-no-network" data-testid="no-network-dialog" style={{ backgroundColor: paletteVar("surface") }}>
      <AssetSvgIcon fileName="no_network_1.svg" width={64} height={64} />
      <h2 style={{ ...rubikSemiBoldStyle(22), color: paletteVar("text"), margin: "10px 0 0" }}>
        {l10n.translate("vesk_quiz_txt_nointetnet")}
      </h2>
      <p style={{ ...rubikStyle(16), color: paletteVar("text50"), margin: "12px 0 0" }}>
        {l10n.translate("vesk_quiz_txt_nointetnetdetail")}
      </p>
      <button type="button" className="vr-no-network__ok" data-testid="no-network-ok" onClick={onClose}>
        <span style={rubikSemiBoldStyle(16, WHITE)}>{l10n.translate("vesk_common_btn_ok")}</span>
      </button>
    </div>
  );
}

/** The winning-streak dialog; true after a rewarded video. */
export async function openAnswerRewardDialog(ctx: AppContext): Promise<boolean> {
  const result = await showRewardDialog(
    ctx,
    ANSWER_REWARD,
    "answer_reward_dialog",
    (model) => <AnswerRewardDialog model={model} />,
    0xcc000000,
  );
  return result === true;
}

export async function openFreeCoinsDialog(ctx: AppContext): Promise<void> {
  await showRewardDialog(
    ctx,
    FREE_COINS,
    "free_coins_dialog",
    (model) => <FreeCoinsDialog model={model} />,
    0xd9000000,
  );
}

/** The daily reward dialog; its answer is the multiplier, null when it closed without one. */
export async function openDailyRewardDialog(ctx: AppContext): Promise<number | null> {
  const result = await showRewardDialog(ctx, DAILY_REWARD, "daily_reward_dialog", (model, wallet) => (
    <DailyRewardDialog model={model} wallet={wallet} />
  ));
  return result ?? null;
}

export async function showNoNetworkDialog(ctx: AppContext): Promise<void> {
  await showModalDialog<void>(ctx.ui.navigator, (route) => <NoNetworkDialog onClose={() => route.close()} />, {
    name: "no_network_dialog",
  });
}
