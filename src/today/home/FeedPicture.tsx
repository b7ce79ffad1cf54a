import { useEffect, useState } from "react";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { FeedPictureLoader } from "./feed-picture-loader.ts";

const PLACEHOLDER_COLOURS: readonly (readonly [string, string])[] = [
  ["#F0C29B", "#D8A173"],
  ["#8BBEBF", "#74AAAB"],
  ["#9BBCE3", "#85A6CE"],
  ["#87C28A", "#75AA78"],
  ["#DDBE91", "#CCAD80"],
  ["#ACAEEE", "#9B9EDB"],
];

/** A feed card's network picture: a gradient placeholder until the picture is decoded. */
export function FeedPicture({
  url,
  className,
  onReady,
}: {
  url: string | null;
  className?: string;
  onReady?: () => void;
}) {
  const ctx = useAppContext();
  const [colours] = useState(() => PLACEHOLDER_COLOURS[ctx.random.int(PLACEHOLDER_COLOURS.length)]);
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (!url) return;
    let objectUrl: string | null = null;
    let live = true;
    const images = ctx.neighbours.today.feedImages;
    const loader = new FeedPictureLoader(
      url,
      {
        cached: (u) => images.has(u),
        load: (u, signal, onProgress) => images.load(u, signal, onProgress),
        trackEvent: (name) => ctx.analytics.trackEvent(name, false),
        recordNonFatal: (error, info) => ctx.errorHooks.recordNonFatal(error, info),
        subscribeConnectivity: (listener) => ctx.connectivity.subscribe(listener),
        timers: ctx.timers,
      },
      (blob) => {
        const next = URL.createObjectURL(blob);
        const picture = new Image();
        picture.src = next;
        // decoded before it is swapped in, so scrolling never waits on a decode
        void picture
          .decode()
          .catch(() => undefined)
          .then(() => {
            if (!live) return URL.revokeObjectURL(next);
            objectUrl = next;
            setSrc(next);
          });
      },
      onReady,
    );
    loader.start();
    return () => {
      live = false;
      loader.dispose();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setSrc(null);
    };
  }, [ctx, url, onReady]);
  return (
    <div
      className={`vr-feed-picture ${className ?? ""}`}
      style={{ backgroundImage: `linear-gradient(${colours[0]}, ${colours[1]})` }}
    >
      {src && <img className="vr-feed-picture__image" src={src} alt="" draggable={false} />}
    </div>
  );
}
