import { observer } from "mobx-react-lite";
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import type { AppContext } from "../app/context.ts";
import { useAppContext, useTranslate } from "../core/ui/app-context-react.tsx";
import { AssetSvgIcon } from "../core/ui/asset-svg-icon.tsx";
import { cssColor } from "../core/ui/color.ts";
import { useLottieLoop } from "../core/ui/lottie-loop.ts";
import type { Route } from "../core/ui/navigator.ts";
import type { BibleTabPageHandle } from "../core/ui/page-keys.ts";
import { paletteVar } from "../core/ui/palette.ts";
import { rubikSemiBoldStyle, rubikStyle } from "../core/ui/text-styles.ts";
import { plainMessageBar, showToast } from "../core/ui/toast-view.tsx";
import type { ToastQueue } from "../core/ui/toasts.ts";
import { useRoute } from "../core/ui/ui-react.tsx";
import { ChapterEndPage } from "./ChapterEndPage.tsx";
import { ChapterView } from "./ChapterView.tsx";
import { startPlanGuideCheck } from "./plans/PlanGuideSheet.tsx";
import { ReaderSettingsSheet } from "./ReaderSettingsSheet.tsx";
import { ReaderAppearanceController, readerBackgroundColor } from "./reader-appearance.ts";
import { ReaderBarState } from "./reader-bar-state.ts";
import { ReaderMarksController } from "./reader-marks-controller.ts";
import { type FinishedChapter, ReaderPageController } from "./reader-page-controller.ts";
import { ReaderPageLinks } from "./reader-page-links.tsx";
import type { ReaderPageScope } from "./reader-page-scope.ts";
import { createReaderStorage, ensureReaderServices } from "./reader-services.ts";
import "./reader.css";

export const AUDIO_ANIMATION = "lottie/json_audio_frequency.json";
/** The page fades in over this long when the Bible tab is first selected. */
export const PAGE_FADE_MS = 1500;
export const READER_SNACKBAR_MS = 2000;

/** The reader's floating message bar; the verse actions use it too. */
export function showReaderSnackbar(toasts: ToastQueue, message: string): Promise<void> {
  return showToast(toasts, plainMessageBar(message, READER_SNACKBAR_MS));
}

/** The app language of a system language text: "en", "es", "pt" or "ko"; any other is English. */
export function appLanguageOf(systemLanguage: string): string {
  const code = systemLanguage.slice(0, 2).toLowerCase();
  return ["en", "es", "pt", "ko"].includes(code) ? code : "en";
}

const SettingsSheetRoute = observer(function SettingsSheetRoute({
  scope,
  route,
}: {
  scope: ReaderPageScope;
  route: Route;
}) {
  return (
    <ReaderSettingsSheet appearance={scope.appearance} isDarkTheme={scope.isDarkTheme()} close={() => route.close()} />
  );
});

/** The page's controllers from the registry and its links to the rest of the app. */
export function createReaderPageScope(context: AppContext): ReaderPageScope {
  ensureReaderServices(context);
  const { registry, ui, timers } = context;
  const marks = registry.find(ReaderMarksController);
  const links = registry.find(ReaderPageLinks);
  const ads = context.neighbours.ads;
  const events = {
    trackEvent: (name: string, flag?: boolean, suffix?: string | null) =>
      context.analytics.trackEvent(name, flag, suffix),
  };
  const progress = createReaderStorage(context);
  const base = {
    marks,
    appearance: registry.find(ReaderAppearanceController),
    bar: registry.find(ReaderBarState),
    links,
    ads,
    events,
    timers,
    log: context.logger,
    isDarkTheme: () => ui.isDarkTheme,
  };
  const openChapterEndPage = (chapter: FinishedChapter) =>
    void ui.navigator.push(
      () => (
        <ChapterEndPage chapter={chapter} progress={progress} languageCode={appLanguageOf(context.systemLanguage())} />
      ),
      { name: "ChapterEndPage" },
    );
  const scope: ReaderPageScope = {
    ...base,
    controller: new ReaderPageController({
      marks,
      bar: base.bar,
      links,
      ads,
      events,
      // the user database opens on first use, not when the page is made
      config: {
        readConfigValue: (key) => context.userDatabase.readConfigValue(key),
        saveConfigValue: (value, key) => context.userDatabase.saveConfigValue(value, key),
      },
      translate: context.l10n.translate,
      log: context.logger,
      showSnackbar: (message) => void showReaderSnackbar(ui.toasts, message),
      openChapterEndPage,
      openSettingsSheet: () =>
        void ui.navigator.showBottomSheet((route) => <SettingsSheetRoute scope={scope} route={route} />, {
          name: "ReaderSettingsSheet",
          label: "Reading settings",
        }),
      startPlanGuideCheck: (reader) => startPlanGuideCheck(context, reader),
    }),
  };
  return scope;
}

function RoundButton({
  size,
  label,
  onTap,
  children,
  buttonRef,
}: {
  size: number;
  label: string;
  onTap: () => void;
  children: React.ReactNode;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button
      type="button"
      ref={buttonRef}
      className="vr-reader-bottom__button"
      aria-label={label}
      style={{ width: size, height: size, backgroundColor: paletteVar("brand") }}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

function AudioAnimation() {
  const holder = useRef<HTMLDivElement>(null);
  useLottieLoop(holder, AUDIO_ANIMATION);
  return <div className="vr-reader-bottom__animation" data-testid="audio-animation" ref={holder} />;
}

const ReaderBottomBar = observer(function ReaderBottomBar({ scope }: { scope: ReaderPageScope }) {
  const { controller, links } = scope;
  const keys = useAppContext().ui.pageKeys;
  return (
    <div className="vr-reader-bottom" data-testid="reader-bottom-bar">
      <RoundButton size={44} label="Previous chapter" onTap={() => controller.previousChapter()}>
        <AssetSvgIcon fileName="reader/chapter_previous.svg" width={20} height={20} color={0xffffffff} />
      </RoundButton>
      <RoundButton
        size={66}
        label="Audio Bible"
        onTap={() => controller.openAudioPlayer()}
        buttonRef={keys.readerAudioButtonKey}
      >
        {links.audioPlaying ? (
          <AudioAnimation />
        ) : (
          <AssetSvgIcon fileName="reader/play.svg" width={26} height={26} color={0xffffffff} />
        )}
      </RoundButton>
      <RoundButton size={44} label="Next chapter" onTap={() => controller.nextChapter()}>
        <AssetSvgIcon fileName="reader/chapter_next.svg" width={20} height={20} color={0xffffffff} />
      </RoundButton>
    </div>
  );
});

const TITLE_STYLE = rubikSemiBoldStyle(18, paletteVar("text"));

const ReaderAppBar = observer(function ReaderAppBar({ scope }: { scope: ReaderPageScope }) {
  const { controller, marks } = scope;
  const t = useTranslate();
  return (
    <header className="vr-reader-bar" style={{ backgroundColor: paletteVar("background") }}>
      <button
        type="button"
        className="vr-reader-bar__title"
        data-testid="reader-title"
        onClick={() => void controller.chooseChapter()}
      >
        <span style={TITLE_STYLE}>
          {marks.bookName} {marks.currentChapterIndex}
        </span>
        <AssetSvgIcon fileName="reader/title_arrow.svg" width={12} height={12} />
      </button>
      <span className="vr-reader-bar__space" />
      <button
        type="button"
        className="vr-reader-bar__icon"
        aria-label={t("vesk_bible_search_txt_searchin")}
        onClick={() => controller.openSearch()}
      >
        <AssetSvgIcon fileName="reader/search.svg" width={24} height={24} />
      </button>
      <button
        type="button"
        className="vr-reader-bar__icon"
        aria-label="Reading settings"
        onClick={() => controller.openSettings()}
      >
        <AssetSvgIcon fileName="reader/reading_settings.svg" width={24} height={24} />
      </button>
      <button
        type="button"
        className="vr-reader-bar__icon"
        aria-label={t("vesk_bible_txt_marks")}
        onClick={() => controller.openMarks()}
      >
        <AssetSvgIcon fileName="reader/note.svg" width={24} height={24} />
        <span className="vr-reader-bar__badge" data-testid="marks-badge" style={rubikStyle(9, 0xffffffff)}>
          {marks.marksCount < 1 ? "" : String(marks.marksCount)}
        </span>
      </button>
    </header>
  );
});

/** The persistent sheet over the bottom of the page; dragging it down closes it. */
const VerseSheet = observer(function VerseSheet({ scope }: { scope: ReaderPageScope }) {
  const { controller, links } = scope;
  const start = useRef<number | null>(null);
  const Sheet = links.VerseActionSheet;
  const route = useRoute();
  const { navigator } = useAppContext().ui;
  // the sheet is part of the page, not a route: the system back closes it before it leaves the page
  useEffect(() => {
    if (!route) return;
    return navigator.interceptBack(route, () => {
      controller.closeVerseSheet();
      return true;
    });
  }, [route, navigator, controller]);
  return (
    <div
      className="vr-reader-sheet"
      data-testid="verse-sheet"
      style={{ backgroundColor: paletteVar("background") }}
      onPointerDown={(event) => {
        start.current = event.clientY;
      }}
      onPointerUp={(event) => {
        if (start.current !== null && event.clientY - start.current > 48) controller.closeVerseSheet();
        start.current = null;
      }}
    >
      <span className="vr-reader-sheet__handle" />
      <Sheet marks={scope.marks} close={() => controller.closeVerseSheet()} />
    </div>
  );
});

const ReaderPageBody = observer(function ReaderPageBody({ scope }: { scope: ReaderPageScope }) {
  const background = readerBackgroundColor(scope.appearance.theme, scope.isDarkTheme());
  return (
    <div className="vr-reader__page" data-testid="reader-content">
      <ReaderAppBar scope={scope} />
      <div className="vr-reader__body" data-testid="reader-body" style={{ backgroundColor: cssColor(background) }}>
        {/* the bottom bar floats over the list, above the verse sheet while that is open */}
        <div className="vr-reader__list-area">
          <ChapterView reader={scope} />
          <ReaderBottomBar scope={scope} />
        </div>
        {scope.controller.verseSheetOpen && <VerseSheet scope={scope} />}
      </div>
    </div>
  );
});

/**
 * The Bible tab: empty until the tab is first selected, then the chapter under its app bar with the
 * bottom bar floating over it, fading in. The home shell reaches it through its page key.
 */
export const ReaderPage = observer(function ReaderPage({ ref }: { ref?: Ref<BibleTabPageHandle> }) {
  const context = useAppContext();
  const [scope] = useState(() => createReaderPageScope(context));
  const { controller } = scope;
  useImperativeHandle(ref, () => ({ onEnterBibleTab: () => controller.onBibleTabSelected() }), [controller]);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return (
    <div className="vr-reader" data-testid="reader-page" data-active={controller.pageActive || undefined}>
      {controller.pageActive ? (
        <div className="vr-reader__fade" style={{ animationDuration: `${PAGE_FADE_MS}ms` }}>
          <ReaderPageBody scope={scope} />
        </div>
      ) : (
        <div className="vr-reader__placeholder" />
      )}
    </div>
  );
});
