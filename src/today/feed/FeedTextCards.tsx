import type { ReactNode } from "react";
import type { AppContext } from "../../app/context.ts";
import { useAppContext, useTranslate } from "../../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../../core/ui/asset-svg-icon.tsx";
import { FeedPicture } from "../home/FeedPicture.tsx";
import { feedThumbnailUrl, historyDateText, pickImageNumber } from "./feed-card-rules.ts";
import type { FeedEntry, FeedSourceType, FunFactCardGroup, HistoryDay, InspirationItem } from "./feed-model.ts";
import "./feed-cards.css";

/** The content kinds drawn as text cards, with the detail page each opens. */
export type FeedTextEntry = FunFactCardGroup | HistoryDay | InspirationItem;

export function isFeedTextEntry(entry: FeedEntry): entry is FeedTextEntry {
  if ("contentType" in entry) return entry.contentType === "historyToday" || entry.contentType === "dailyInspiration";
  return entry.kind === "funFactGroup";
}

export const textEntryType = (entry: FeedTextEntry): FeedSourceType =>
  "contentType" in entry ? entry.contentType : "funFact";

// A card keeps its picture while its entry lives, through scrolling and reopening.
const imageNumbers = new WeakMap<FeedTextEntry, number>();

/** The entry's picture number, drawn once from the feed's list for its kind. */
export function cardImageNumber(ctx: AppContext, entry: FeedTextEntry): number {
  let n = imageNumbers.get(entry);
  if (n === undefined) {
    const feed = ctx.neighbours.today.feed;
    const type = textEntryType(entry);
    const list =
      type === "historyToday" ? feed.historyImages : type === "funFact" ? feed.funFactImages : feed.devotionImages;
    n = pickImageNumber(type, list, ctx.random);
    imageNumbers.set(entry, n);
  }
  return n;
}

/** The current year's long date of a history day in the app's language. */
export function historyDateLabel(ctx: AppContext, day: Pick<HistoryDay, "dayIdentifier">): string {
  const locale = ctx.facts.isSet ? ctx.facts.get().uiLocale.replace("_", "-") : "en";
  return historyDateText(day.dayIdentifier, new Date(ctx.clock.now()).getFullYear(), locale);
}

function CardBack({ entry }: { entry: FeedTextEntry }) {
  const ctx = useAppContext();
  const url = feedThumbnailUrl(ctx.settings.contentBaseUrl, textEntryType(entry), cardImageNumber(ctx, entry));
  return (
    <>
      <FeedPicture url={url || null} className="vr-text-card__picture" />
      <div className="vr-text-card__shade" />
    </>
  );
}

function FactRow({ text }: { text: string }) {
  return (
    <span className="vr-text-card__fact">
      <span className="vr-text-card__fact-icon">
        <AssetSvgIcon fileName="answer.svg" width={14} color={0xffffffff} />
      </span>
      <span className="vr-text-card__fact-text">{text}</span>
    </span>
  );
}

/** The card body of a text kind: its picture with the kind's title and the first lines of its content. */
export function FeedTextCard({ entry }: { entry: FeedTextEntry }) {
  const ctx = useAppContext();
  const t = useTranslate();
  const type = textEntryType(entry);
  let body: ReactNode;
  if (!("contentType" in entry)) {
    body = (
      <>
        <span className="vr-text-card__title">{t("vesk_today_txt_funfact")}</span>
        <FactRow text={entry.facts[0].content} />
        <FactRow text={entry.facts[1].content} />
      </>
    );
  } else if (entry.contentType === "historyToday") {
    body = (
      <>
        <span className="vr-text-card__label">{t("vesk_today_txt_history")}</span>
        <span className="vr-text-card__title">{historyDateLabel(ctx, entry)}</span>
        {entry.items[0] && (
          <span className="vr-text-card__text">{`${entry.items[0].year}  ${entry.items[0].content}`}</span>
        )}
      </>
    );
  } else {
    body = (
      <>
        <span className="vr-text-card__label">{t("vesk_today_dailydevotion")}</span>
        <span className="vr-text-card__title">{entry.title}</span>
        {entry.contents[0] && <span className="vr-text-card__text">{entry.contents[0]}</span>}
      </>
    );
  }
  return (
    <span className="vr-text-card" data-kind={type}>
      <CardBack entry={entry} />
      <span className="vr-text-card__content">{body}</span>
    </span>
  );
}
