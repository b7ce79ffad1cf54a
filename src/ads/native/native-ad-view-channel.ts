import { platformChannel } from "../../core/host/channel-names.ts";
import { standardCodec } from "../../core/host/codec.ts";
import { type HostLink, MethodChannel } from "../../core/host/host-link.ts";

/** The view type under which the host registers its native-ad view factory. */
export const NATIVE_AD_VIEW_TYPE = "app.verity/native_ad";
export const NATIVE_AD_VIEW_CHANNEL = platformChannel("nativeAdView");

/** What the host needs to draw one native ad view. */
export interface NativeAdViewParams {
  /** The placement id as decimal text. */
  positionId: string;
  /** The external ad unit to draw from. */
  placementId: string;
  layoutId: number;
}

/** In WebView CSS pixels; a hidden view keeps its host view but is not drawn. */
export interface NativeAdViewBounds {
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
}

/** The creation parameters in the standard codec; "tag" is always there, with no value. */
export function nativeAdCreationParams(params: NativeAdViewParams): Uint8Array {
  const map = new Map<string, string | number | null>([
    ["positionId", params.positionId],
    ["placementId", params.placementId],
    ["layoutId", params.layoutId],
    ["tag", null],
  ]);
  const bytes = standardCodec.encodeMessage(map);
  if (!bytes) throw new Error("the creation parameters encoded to nothing");
  return bytes;
}

/** The host's native ad views: drawn by the host over the WebView at the bounds the app sends. */
export class NativeAdViewChannel {
  private readonly channel: MethodChannel;

  constructor(link: HostLink) {
    this.channel = new MethodChannel(link, NATIVE_AD_VIEW_CHANNEL);
  }

  async create(viewId: number, params: NativeAdViewParams): Promise<void> {
    await this.channel.invoke("create", {
      viewId,
      viewType: NATIVE_AD_VIEW_TYPE,
      params: nativeAdCreationParams(params),
    });
  }

  async setBounds(viewId: number, bounds: NativeAdViewBounds): Promise<void> {
    await this.channel.invoke("setBounds", { viewId, ...bounds });
  }

  async dispose(viewId: number): Promise<void> {
    await this.channel.invoke("dispose", { viewId });
  }
}
