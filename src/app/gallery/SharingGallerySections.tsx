import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { useAnimationController } from "../../core/ui/animation-react.tsx";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { cssColor } from "../../core/ui/color.ts";
import {
  DashedLine,
  FoundDifferencesOverlay,
  ProgressRing,
  VerseRevealText,
  VideoProgressBar,
} from "../../core/ui/painters/painter-views.tsx";
import { paletteVar } from "../../core/ui/palette.ts";
import { type ShareSubject, shareAppInvite } from "../../core/ui/sharing/sharing.ts";
import { sharingDeps } from "../../core/ui/sharing/sharing-services.ts";
import { ShareCard, VerseImageSharePage } from "../../core/ui/sharing/VerseImageSharePage.tsx";
import { nanumMyeongjoStyle, rubikStyle } from "../../core/ui/text-styles.ts";
import { showMessageToast } from "../../core/ui/toast-view.tsx";
import { useNavigator, useToasts } from "../../core/ui/ui-react.tsx";
import { openInAppWebPage } from "../../core/ui/web/InAppWebPage.tsx";
import {
  AnswerFadeView,
  AnswerShakeView,
  CountdownBonusRing,
  RewardBubbleView,
} from "../../games/quiz/views/quiz-animated-views.tsx";
import { Section } from "./gallery-section.tsx";

const VERSE =
  "For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.";

function Dark({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <div className="gallery__dark" style={{ backgroundColor: cssColor(0xff1b2a4a), height }}>
      {children}
    </div>
  );
}

/** The verse turning gold as if read aloud, over and over. */
const RevealDemo = observer(function RevealDemo() {
  const controller = useAnimationController(6000);
  useEffect(() => controller.repeatReverse(), [controller]);
  return <VerseRevealText text={VERSE} leadingGap={36} progress={controller.value} />;
});

function verseSubject(text: string): ShareSubject {
  return {
    textView: <p style={{ ...nanumMyeongjoStyle(20, 0xffffffff), margin: 0, lineHeight: 1.5 }}>{text}</p>,
    referenceView: <p style={{ ...rubikStyle(14, 0xfff8d4b1), margin: 0 }}>John 3:16</p>,
  };
}

const funFactsSubject: ShareSubject = {
  textView: (
    <p style={{ ...nanumMyeongjoStyle(20, 0xffffffff), margin: 0, lineHeight: 1.5 }}>
      The shortest verse in the English Bible has two words.
    </p>
  ),
  referenceView: <p style={{ ...rubikStyle(14, 0xfff8d4b1), margin: 0 }}>Fun facts</p>,
  cardCode: "922",
  itemIds: ["17", "18"],
};

function QuizAnimations() {
  const [run, setRun] = useState(1);
  const [shaken, setShaken] = useState(0);
  const toasts = useToasts();
  return (
    <>
      <div className="gallery__row">
        <button type="button" className="gallery__open" onClick={() => setRun((n) => n + 1)}>
          Replay
        </button>
      </div>
      <Dark>
        <div className="gallery__row" key={run}>
          <AnswerShakeView onShaken={() => setShaken((n) => n + 1)}>
            <span className="gallery__answer" style={rubikStyle(15, 0xffffffff)}>
              Wrong answer
            </span>
          </AnswerShakeView>
          <AnswerFadeView>
            <span className="gallery__answer" style={rubikStyle(15, 0xffffffff)}>
              Other answer
            </span>
          </AnswerFadeView>
          <CountdownBonusRing remaining={5} total={30} bonus={20} />
          <RewardBubbleView onTap={() => showMessageToast(toasts, "Daily reward")} />
        </div>
      </Dark>
      <p style={rubikStyle(13, paletteVar("text50"))} data-testid="gallery-shaken">
        Shaken {shaken} times
      </p>
    </>
  );
}

/** The painters, the quiz animations, the share page and the in-app web page. */
export function SharingGallerySections() {
  const context = useAppContext();
  const navigator = useNavigator();
  const openShare = (subject: ShareSubject) =>
    navigator.push(() => <VerseImageSharePage subject={subject} />, { name: "verse-image-share" });
  const policy = `${context.settings.contentBaseUrl}/privacy.html`;
  return (
    <>
      <Section title="Painters">
        <Dark>
          <RevealDemo />
        </Dark>
        <Dark>
          <div className="gallery__row">
            {[0.15, 0.35, 0.8, 1].map((p) => (
              <ProgressRing key={p} progress={p} size={65} />
            ))}
          </div>
        </Dark>
        <div className="gallery__puzzle">
          <FoundDifferencesOverlay
            marks={[
              { left: 10, top: 20, right: 30, bottom: 60 },
              { left: 55, top: 40, right: 90, bottom: 85 },
            ]}
          />
        </div>
        <div className="gallery__dashes">
          <span className="gallery__tag" style={{ backgroundColor: cssColor(0xff2e3034) }} />
          <DashedLine color={paletteVar("icon")} />
        </div>
        <Dark>
          <div className="gallery__video">
            <VideoProgressBar played={0.35} buffered={0.6} touched={false} />
          </div>
          <div className="gallery__video">
            <VideoProgressBar played={0.35} buffered={0.6} touched />
          </div>
        </Dark>
      </Section>

      <Section title="Quiz animations">
        <QuizAnimations />
      </Section>

      <Section title="Share page">
        <div className="gallery__share-card">
          <ShareCard subject={verseSubject(VERSE)} contentLanguageCode="en" />
        </div>
        <div className="gallery__row">
          <button type="button" className="gallery__open" onClick={() => openShare(verseSubject(VERSE))}>
            Open share page
          </button>
          <button type="button" className="gallery__open" onClick={() => openShare(funFactsSubject)}>
            Open fun facts card
          </button>
          <button
            type="button"
            className="gallery__open"
            onClick={() => shareAppInvite(sharingDeps(context)).catch((e: unknown) => context.logger.logError(e))}
          >
            Share invite
          </button>
        </div>
      </Section>

      <Section title="In-app web page">
        <div className="gallery__row">
          <button type="button" className="gallery__open" onClick={() => openInAppWebPage(navigator, policy)}>
            Privacy policy
          </button>
          <button
            type="button"
            className="gallery__open"
            onClick={() => openInAppWebPage(navigator, "verity.example/privacy.html")}
          >
            No scheme
          </button>
          <button
            type="button"
            className="gallery__open"
            onClick={() => openInAppWebPage(navigator, "javascript:alert(1)")}
          >
            javascript:
          </button>
        </div>
      </Section>
    </>
  );
}
