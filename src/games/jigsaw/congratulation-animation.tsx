import { useEffect, useRef, useState } from "react";
import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { packagedUrl } from "./jigsaw-context.ts";

export const CONGRATULATION_ANIMATION = "lottie/study_congratulation.json";
export const PICTURE_ASSET_ID = "image_2";

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("the picture could not be read"));
    reader.readAsDataURL(blob);
  });
}

/** The animation file with its picture asset drawn by the puzzle picture; every other asset stays the file's. */
export function withPicture(animation: { assets?: { id?: string }[] }, pictureUrl: string, size: number) {
  return {
    ...animation,
    assets: (animation.assets ?? []).map((asset) =>
      asset.id === PICTURE_ASSET_ID ? { ...asset, w: size, h: size, u: "", p: pictureUrl, e: 1 } : asset,
    ),
  };
}

/** The completed picture inside the congratulation frame; an empty square until the picture has loaded. */
export function CongratulationAnimation({ size, load }: { size: number; load: () => Promise<{ png: Blob }> }) {
  const ctx = useAppContext();
  const [picture, setPicture] = useState<string | null>(null);
  const holder = useRef<HTMLDivElement>(null);
  const loader = useRef(load);
  // the player and the file load while the picture does, so only the animation runs once it is in
  const [prepared] = useState(() => {
    const loading = prepareAnimation(ctx);
    // a failure is logged where the animation waits for it
    loading.catch(() => undefined);
    return loading;
  });
  useEffect(() => {
    let live = true;
    loader
      .current()
      .then((p) => dataUrlOf(p.png))
      .then(
        (url) => live && setPicture(url),
        (error: unknown) => ctx.logger.logError(`The completed picture did not load: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [ctx]);
  useEffect(() => {
    const container = holder.current;
    const url = packagedUrl(CONGRATULATION_ANIMATION);
    if (!picture || !container || !url) return;
    let gone = false;
    let destroy = () => {};
    (async () => {
      const { file, lottie } = await prepared;
      const data = withPicture(file, picture, PICTURE_SIZE);
      if (gone) return;
      const animation = lottie.loadAnimation({
        container,
        renderer: "svg",
        loop: false,
        autoplay: true,
        animationData: data,
      });
      destroy = () => animation.destroy();
    })().catch((error: unknown) => ctx.logger.logError(`The congratulation animation failed: ${String(error)}`));
    return () => {
      gone = true;
      destroy();
    };
  }, [picture, prepared, ctx]);
  return (
    <div
      className="vr-jigsaw-congratulation"
      data-testid="jigsaw-congratulation"
      data-loaded={picture !== null}
      style={{ width: size, height: size }}
    >
      {picture && <div ref={holder} className="vr-jigsaw-congratulation__animation" />}
    </div>
  );
}

const PICTURE_SIZE = 322;

async function prepareAnimation(ctx: { fetch: typeof fetch }) {
  const url = packagedUrl(CONGRATULATION_ANIMATION);
  if (!url) throw new Error(`${CONGRATULATION_ANIMATION} is not packaged`);
  const [response, player] = await Promise.all([ctx.fetch(url), import("lottie-web/build/player/lottie_light")]);
  if (!response.ok) throw new Error(`${CONGRATULATION_ANIMATION}: HTTP ${response.status}`);
  return { file: (await response.json()) as { assets?: { id?: string }[] }, lottie: player.default };
}
