import { useEffect, useState } from "react";
import { useAppContext } from "../../core/ui/app-context-react.tsx";

/**
 * A picture of the static content server through the feed's image cache: null while it loads or
 * when it failed, else an object URL (revoked with the view).
 */
export function useCachedPicture(url: string): { src: string | null; failed: boolean } {
  const ctx = useAppContext();
  const [state, setState] = useState<{ src: string | null; failed: boolean }>({ src: null, failed: false });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    setState({ src: null, failed: false });
    ctx.neighbours.today.feedImages.load(url, abort.signal).then(
      async (blob) => {
        if (abort.signal.aborted) return;
        const next = URL.createObjectURL(blob);
        const probe = new Image();
        probe.src = next;
        try {
          await probe.decode();
        } catch {
          URL.revokeObjectURL(next);
          if (!abort.signal.aborted) setState({ src: null, failed: true });
          return;
        }
        if (abort.signal.aborted) return URL.revokeObjectURL(next);
        objectUrl = next;
        setState({ src: next, failed: false });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        ctx.logger.logError(`find-the-differences picture ${url}: ${String(error)}`);
        setState({ src: null, failed: true });
      },
    );
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [ctx, url]);
  return state;
}

/** The thumbnail, cover fit; a plain colour while it loads or when it failed. */
export function PuzzleThumbnail({
  url,
  className,
  blur = 0,
  placeholder = "#bcbbc1",
}: {
  url: string;
  className?: string;
  blur?: number;
  placeholder?: string;
}) {
  const { src } = useCachedPicture(url);
  return (
    <span
      className={`vr-fd-thumb ${className ?? ""}`}
      style={{ background: placeholder, display: "block" }}
      data-testid="fd-thumbnail"
    >
      {src && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={blur ? { filter: `blur(${blur}px)`, transform: "scale(1.05)" } : {}}
        />
      )}
    </span>
  );
}
