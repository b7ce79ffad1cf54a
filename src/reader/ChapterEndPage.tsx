import { useEffect, useState } from "react";
import { useAppContext, useTranslate } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { assetUrl } from "../core/ui/assets.ts";
import { RoundedGradientButton } from "../core/ui/gradient-button.tsx";
import { paletteVar } from "../core/ui/palette.ts";
import { rubikStyle } from "../core/ui/text-styles.ts";
import { useRoute } from "../core/ui/ui-react.tsx";
import { type BookProgressSource, finishedBookProgress, formatPercent } from "./book-progress.ts";
import type { FinishedChapter } from "./reader-page-controller.ts";

export const CHAPTER_END_PICTURE = "reader/chapter_end.svg";
export const CLOSE_ICON = "reader/close.svg";

export interface ChapterEndPageProps {
  chapter: FinishedChapter;
  progress: BookProgressSource;
  /** The app language, for the percent pattern. */
  languageCode: string;
  /** Runs instead of closing the page. */
  onClose?: () => void;
}

/** Congratulates the user on the chapter just finished and shows how much of its book is read. */
export function ChapterEndPage({ chapter, progress, languageCode, onClose }: ChapterEndPageProps) {
  const { logger } = useAppContext();
  const t = useTranslate();
  const route = useRoute();
  const [bookProgress, setBookProgress] = useState(0);
  useEffect(() => {
    let live = true;
    finishedBookProgress(progress, chapter).then(
      (value) => {
        if (live) setBookProgress(value);
      },
      (error: unknown) => logger.logError(`reading the book progress failed: ${error}`),
    );
    return () => {
      live = false;
    };
  }, [progress, chapter, logger]);

  const close = onClose ?? (() => route?.close());
  const chapterText = String(chapter.chapterIndex);
  const detail = t("vesk_bible_end_txt_detail", chapterText, chapter.bookName);
  return (
    <div
      className="vr-chapter-end-page"
      data-testid="chapter-end-page"
      style={{ backgroundColor: paletteVar("surface") }}
    >
      <header className="vr-chapter-end-page__bar">
        <button
          type="button"
          className="vr-chapter-end-page__close"
          aria-label={t("vesk_common_btn_close")}
          onClick={close}
        >
          <AssetSvgIcon fileName={CLOSE_ICON} width={18} height={18} color={0xffffffff} />
        </button>
      </header>
      <div className="vr-chapter-end-page__scroll">
        <img className="vr-chapter-end-page__picture" src={assetUrl(`images/${CHAPTER_END_PICTURE}`)} alt="" />
        <div className="vr-chapter-end-card">
          <div className="vr-chapter-end-card__title">
            <AssetSvgIcon fileName="reader/sparkle_left.svg" width={24} height={24} keepOwnColors />
            <span style={rubikStyle(24, 0xffffffff)}>{t("vesk_bible_end_txt_congratulation")}</span>
            <AssetSvgIcon fileName="reader/sparkle_right.svg" width={24} height={24} keepOwnColors />
          </div>
          <div className="vr-chapter-end-card__line" />
          <p
            className="vr-chapter-end-card__detail"
            data-testid="chapter-end-detail"
            style={rubikStyle(20, 0xffffffff)}
          >
            {detail}
          </p>
          <div className="vr-chapter-end-card__progress">
            <div
              className="vr-chapter-end-card__track"
              role="progressbar"
              aria-valuenow={Math.round(bookProgress * 100)}
            >
              <div
                className="vr-chapter-end-card__fill"
                style={{ width: `${bookProgress * 100}%`, backgroundColor: paletteVar("green") }}
              />
            </div>
            <span data-testid="chapter-end-percent" style={rubikStyle(12, paletteVar("green"))}>
              {formatPercent(bookProgress, languageCode)}
            </span>
          </div>
          {!chapter.wasLastChapter && (
            <RoundedGradientButton height={52} onPressed={close}>
              <span style={rubikStyle(20, 0xffffffff)}>{t("vesk_bible_btn_next")}</span>
            </RoundedGradientButton>
          )}
          <div style={{ height: 24 }} />
        </div>
      </div>
    </div>
  );
}
