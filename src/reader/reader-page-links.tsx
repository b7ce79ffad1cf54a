import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import type { AppContext } from "../app/context.ts";
import type { StandInCalls } from "../core/base/stand-in-calls.ts";
import { loadPageModule } from "../core/ui/lazy-page.ts";
import type { AppNavigator } from "../core/ui/navigator.ts";
import { StandInPage } from "../core/ui/StandInPage.tsx";
import { rubikSemiBoldStyle, rubikStyle } from "../core/ui/text-styles.ts";
import { AudioBiblePlayerController } from "./audio/audio-bible-player-controller.ts";
import { ReaderMarksController } from "./reader-marks-controller.ts";
import type { VerseRef } from "./reader-records.ts";
import { createReaderStorage } from "./sql-reader-storage.ts";
import { VerseActionSheet } from "./VerseActionSheet.tsx";

/** What the chooser opens on: the reader's position, and whether verses are offered too. */
export interface ChooserRequest {
  verseMode: boolean;
  bookId: number;
  chapterIndex: number;
  verseIndex: number;
}

export interface AudioPlayerEntry {
  startPlayback: boolean;
  externalEntry: boolean;
}

export interface VerseActionSheetProps {
  marks: ReaderMarksController;
  /** Closes the sheet; the reader then clears the selection. */
  close: () => void;
}

/**
 * Where the reader page leads beyond its own views: the pages and flows other parts of the app
 * build (chooser, search, marks, note editor, audio player, verse actions, permission check), and
 * the state of the shell and the player that the page shows.
 */
export abstract class ReaderPageLinks {
  /** The home shell's selected tab; observable, the plan guide waits for the Bible tab (1). */
  abstract get currentHomeTab(): number;
  /** Whether the audio Bible player is playing; observable. */
  abstract get audioPlaying(): boolean;
  abstract readonly VerseActionSheet: ComponentType<VerseActionSheetProps>;
  /** The book, chapter and verse chooser; resolves with the choice, or undefined when closed without one. */
  abstract openChooser(request: ChooserRequest): Promise<VerseRef | undefined>;
  abstract openBibleSearch(): void;
  abstract openMarksPage(): void;
  /** The note editor, on the marks controller's `editingNote`. */
  abstract openNoteEditor(): void;
  abstract openAudioBiblePlayer(entry: AudioPlayerEntry): void;
  /** The notification-permission check of a Bible-tab selection. */
  abstract onEnterBibleTab(fromReader: boolean): void;
}

const StandInVerseActionSheet = observer(function StandInVerseActionSheet({ marks, close }: VerseActionSheetProps) {
  return (
    <div className="vr-reader-stand-in-sheet" data-testid="VerseActionSheet">
      <span style={rubikStyle(14)}>
        VerseActionSheet {marks.selectionStartIndex ?? ""}
        {marks.selectionIsRange ? `–${marks.selectionEndIndex ?? ""}` : ""}
      </span>
      <button type="button" onClick={close} style={rubikSemiBoldStyle(14)}>
        Close
      </button>
    </div>
  );
});

/**
 * The links until their pages are built: each opens a placeholder page (or sheet) named after the
 * real one and leaves its call in the stand-in log. Without a home shell the tab is the Bible tab;
 * nothing plays.
 */
export class StandInReaderPageLinks extends ReaderPageLinks {
  readonly VerseActionSheet = StandInVerseActionSheet;
  private homeTab = 1;
  private playing = false;

  /** `shellTab` answers the home shell's tab once the shell exists, undefined before. */
  constructor(
    private readonly navigator: AppNavigator,
    private readonly calls: StandInCalls,
    private readonly shellTab: () => number | undefined = () => undefined,
  ) {
    super();
    makeObservable<StandInReaderPageLinks, "homeTab" | "playing">(this, {
      homeTab: observable,
      playing: observable,
      selectHomeTab: action,
      setAudioPlaying: action,
    });
  }

  get currentHomeTab(): number {
    return this.shellTab() ?? this.homeTab;
  }

  get audioPlaying(): boolean {
    return this.playing;
  }

  /** What the shell does when the user switches tabs. */
  selectHomeTab(index: number): void {
    this.homeTab = index;
  }

  setAudioPlaying(playing: boolean): void {
    this.playing = playing;
  }

  openChooser(request: ChooserRequest): Promise<VerseRef | undefined> {
    this.calls.record("reader.openChooser", [request]);
    return this.navigator.push<VerseRef>(() => <StandInPage name="BibleChooserPage" args={{ ...request }} />, {
      name: "BibleChooserPage",
      transition: "bottomToTop",
    });
  }

  openBibleSearch(): void {
    this.open("BibleSearchPage", { query: "", body: "suggestions" });
  }

  openMarksPage(): void {
    this.open("MarksPage");
  }

  openNoteEditor(): void {
    this.open("NoteEditor");
  }

  openAudioBiblePlayer(entry: AudioPlayerEntry): void {
    this.open("AudioBiblePlayerPage", { ...entry });
  }

  onEnterBibleTab(fromReader: boolean): void {
    this.calls.record("notify.onEnterBibleTab", [fromReader]);
  }

  private open(name: string, args: Record<string, unknown> = {}): void {
    this.calls.record(`reader.open${name}`, [args]);
    void this.navigator.push(() => <StandInPage name={name} args={args} />, { name });
  }
}

/** The links of the app: the pages built so far open for real, the others stand in. */
export class AppReaderPageLinks extends StandInReaderPageLinks {
  override readonly VerseActionSheet = VerseActionSheet;

  constructor(
    private readonly context: AppContext,
    shellTab: () => number | undefined,
  ) {
    super(context.ui.navigator, context.standInCalls, shellTab);
  }

  override openBibleSearch(): void {
    void this.load("BibleSearchPage", () => import("./search/BibleSearchPage.tsx")).then((page) =>
      page?.openBibleSearch(this.context),
    );
  }

  override async openChooser(request: ChooserRequest): Promise<VerseRef | undefined> {
    const page = await this.load("BibleChooserPage", () => import("./BibleChooserPage.tsx"));
    return page?.openBibleChooser(
      this.context.ui.navigator,
      {
        showVerseTab: request.verseMode,
        initialBookId: request.bookId,
        initialChapterIndex: request.chapterIndex,
        initialVerseIndex: request.verseIndex,
      },
      createReaderStorage(this.context),
    );
  }

  override openMarksPage(): void {
    void this.load("MarksPage", () => import("./MarksPage.tsx")).then((page) =>
      page?.openMarksPage(this.context.ui.navigator, this.marks(), createReaderStorage(this.context)),
    );
  }

  override openNoteEditor(): void {
    void this.load("NoteEditor", () => import("./NoteEditor.tsx")).then((page) =>
      page?.openNoteEditor(this.context.ui.navigator, this.marks()),
    );
  }

  override get audioPlaying(): boolean {
    return this.audioPlayer()?.playing ?? super.audioPlaying;
  }

  override openAudioBiblePlayer(entry: AudioPlayerEntry): void {
    const player = this.audioPlayer();
    if (player) void player.openAudioBiblePlayer(entry);
    else super.openAudioBiblePlayer(entry);
  }

  override onEnterBibleTab(_fromReader: boolean): void {
    this.context.notify.onEnterBibleTab();
  }

  private load<T>(name: string, load: () => Promise<T>): Promise<T | undefined> {
    return loadPageModule(this.context, name, load);
  }

  private marks(): ReaderMarksController {
    return this.context.registry.find(ReaderMarksController);
  }

  /** Start-up registers the player; a reader made before that (tests, the dev pages) stands in. */
  private audioPlayer(): AudioBiblePlayerController | undefined {
    const { registry } = this.context;
    return registry.has(AudioBiblePlayerController) ? registry.find(AudioBiblePlayerController) : undefined;
  }
}
