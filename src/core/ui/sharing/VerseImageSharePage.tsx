import { type Ref, useMemo, useState } from "react";
import { contentLanguageCode as contentLanguageOf } from "../../env/language.ts";
import { AppBarBackButton } from "../app-bar-back-button.tsx";
import { useAppContext, useTranslate } from "../app-context-react.tsx";
import { AssetSvgIcon } from "../asset-svg-icon.tsx";
import { assetUrl } from "../assets.ts";
import { cssColor } from "../color.ts";
import type { AppNavigator } from "../navigator.ts";
import { paletteVar } from "../palette.ts";
import { nanumMyeongjoStyle, rubikStyle } from "../text-styles.ts";
import { CardPictureCache, captureElementPng } from "./card-capture.ts";
import { logoFileFor, type ShareSubject, type SharingDeps, saveCardImage, shareCardImage } from "./sharing.ts";
import { sharingDeps } from "./sharing-services.ts";
import "./verse-image-share-page.css";

export const CARD_TOP = "083f40bc89c7cc96ac4b105e57d463e5.png";
export const CARD_MIDDLE = "ece0a6809560ca7a9cbc5f6ae319b7ea.png";
export const CARD_BOTTOM = "5b3dba30ed8ddf04cef791588bf91b35.png";
export const SAVE_ICON = "03e26fd35712926884ad99b72ce1940b.svg";
export const SHARE_ICON = "22d3cd72230657b4aafa8c0d768c102a.svg";

const CARD_LINE = 0xfff8d4b1;

/** The three background pieces, top to bottom. */
function CardPieces({ className, stretch }: { className: string; stretch: boolean }) {
  return (
    <div className={className} aria-hidden="true">
      <img src={assetUrl(`images/${CARD_TOP}`)} alt="" draggable={false} />
      <img
        src={assetUrl(`images/${CARD_MIDDLE}`)}
        alt=""
        draggable={false}
        className={stretch ? "vr-share-card__stretch" : undefined}
      />
      <img src={assetUrl(`images/${CARD_BOTTOM}`)} alt="" draggable={false} />
    </div>
  );
}

function CardLine() {
  return <div className="vr-share-card__line" style={{ backgroundColor: cssColor(CARD_LINE) }} />;
}

/**
 * The picture card: a background that stretches only its middle piece, an unseen copy of the pieces
 * at their own size that keeps the card at least that tall, and the text with the logo and name.
 */
export function ShareCard({
  subject,
  contentLanguageCode,
  cardRef,
}: {
  subject: ShareSubject;
  contentLanguageCode: string;
  cardRef?: Ref<HTMLDivElement>;
}) {
  const t = useTranslate();
  return (
    <div className="vr-share-card" ref={cardRef} data-testid="share-card">
      <CardPieces className="vr-share-card__background" stretch />
      <CardPieces className="vr-share-card__sizer" stretch={false} />
      <div className="vr-share-card__content">
        <div style={{ height: 80 }} />
        <div className="vr-share-card__text">{subject.textView}</div>
        <div style={{ height: 18 }} />
        <CardLine />
        <div style={{ height: 18 }} />
        <div className="vr-share-card__reference">{subject.referenceView}</div>
        <div style={{ height: 18 }} />
        <CardLine />
        <div style={{ height: 36 }} />
        <div className="vr-share-card__brand">
          <img
            src={assetUrl(`images/${logoFileFor(contentLanguageCode)}`)}
            alt=""
            width={26}
            draggable={false}
            data-testid="share-card-logo"
          />
          <span style={nanumMyeongjoStyle(16, 0xe6ffffff)}>{t("vesk_common_biblename")}</span>
        </div>
        <div style={{ height: 62 }} />
      </div>
    </div>
  );
}

/** The page's own state: its card element and the picture drawn from it, kept while the page lives. */
function useCardPicture(): CardPictureCache {
  const { timers } = useAppContext();
  const [picture] = useState(() => new CardPictureCache((element) => captureElementPng(element, timers)));
  return picture;
}

/** A verse or feed card laid out as a picture, to save to the gallery or share. */
export function VerseImageSharePage({
  subject,
  contentLanguageCode,
  deps,
}: {
  subject: ShareSubject;
  /** The content language; the system language's when not given. */
  contentLanguageCode?: string;
  /** How sharing reaches the host and the analytics; the app's own when not given. */
  deps?: SharingDeps;
}) {
  const context = useAppContext();
  const t = useTranslate();
  const picture = useCardPicture();
  const sharing = useMemo(() => deps ?? sharingDeps(context), [deps, context]);
  const language = contentLanguageCode ?? contentLanguageOf(context.systemLanguage());
  const run = (action: typeof saveCardImage) => () => {
    action(sharing, subject, picture).catch((error: unknown) => sharing.logError(error));
  };
  return (
    <div
      className="vr-share-page"
      data-testid="verse-image-share-page"
      style={{ backgroundColor: paletteVar("surface") }}
    >
      <header className="vr-share-page__bar">
        <AppBarBackButton />
        <h1 className="vr-share-page__title" style={rubikStyle(20, paletteVar("text"))}>
          {t("vesk_common_txt_share")}
        </h1>
      </header>
      <div className="vr-share-page__scroll">
        <div style={{ padding: 23 }}>
          <ShareCard
            subject={subject}
            contentLanguageCode={language}
            cardRef={(element) => {
              picture.element = element;
            }}
          />
        </div>
      </div>
      <footer className="vr-share-page__actions" style={{ backgroundColor: paletteVar("background") }}>
        <button
          type="button"
          className="vr-share-button"
          style={{ backgroundColor: paletteVar("surface") }}
          onClick={run(saveCardImage)}
        >
          <AssetSvgIcon fileName={SAVE_ICON} width={22} color={paletteVar("icon")} />
          <span style={rubikStyle(16, paletteVar("text"))}>{t("vesk_common_btn_save")}</span>
        </button>
        <button
          type="button"
          className="vr-share-button"
          style={{ backgroundColor: paletteVar("brand") }}
          onClick={run(shareCardImage)}
        >
          <AssetSvgIcon fileName={SHARE_ICON} width={22} color={0xffffffff} />
          <span style={rubikStyle(16, 0xffffffff)}>{t("vesk_common_txt_share")}</span>
        </button>
      </footer>
    </div>
  );
}

export function openVerseImageSharePage(navigator: AppNavigator, subject: ShareSubject): Promise<undefined> {
  return navigator.push<undefined>(() => <VerseImageSharePage subject={subject} />, { name: "verse-image-share" });
}
