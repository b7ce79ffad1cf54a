import { observer } from "mobx-react-lite";
import { createRoot } from "react-dom/client";
import { useService } from "../../core/ui/app-context-react.tsx";
import { AudioBiblePlayerController } from "../../reader/audio/audio-bible-player-controller.ts";
import { registerAudioBiblePlayer } from "../../reader/audio/audio-services.tsx";
import { ReaderMarksController } from "../../reader/reader-marks-controller.ts";
import { AppRoot } from "../startup/AppRoot.tsx";
import { createBrowserContext } from "../startup/browser-context.ts";
import "../../app.css";

/**
 * The audio player over the real context (databases, files, host, content server) with a bare
 * reader in front, for the dev run and the end-to-end tests; never part of a release.
 */
const ReaderStandIn = observer(function ReaderStandIn() {
  const reader = useService(ReaderMarksController);
  const player = useService(AudioBiblePlayerController);
  return (
    <main className="app-root" data-testid="reader-stand-in">
      <h1 data-testid="reader-chapter">
        {reader.bookName} {reader.currentChapterIndex}
      </h1>
      <p>{reader.chapterVerses.length} verses</p>
      <button type="button" onClick={() => void reader.goToPreviousChapter()}>
        Previous chapter
      </button>
      <button type="button" onClick={() => void player.openFromReader()}>
        Audio Bible
      </button>
      <button type="button" onClick={() => void reader.goToNextChapter()}>
        Next chapter
      </button>
      <span data-testid="reader-playing">{String(player.playing)}</span>
    </main>
  );
});

const context = createBrowserContext(window.location);
const player = registerAudioBiblePlayer(context);
const reader = context.registry.find(ReaderMarksController);
const [book, chapter] = (new URLSearchParams(window.location.search).get("chapter") ?? "43_3").split("_").map(Number);
void player.ready.then(() => reader.goToChapter(book || 43, chapter || 3));
context.ui.navigator.setInitial(() => <ReaderStandIn />, { name: "reader" });

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element");
createRoot(container).render(<AppRoot context={context} />);
