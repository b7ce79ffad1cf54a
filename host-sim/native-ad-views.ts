import { NATIVE_AD_VIEW_TYPE, type NativeAdViewBounds } from "../src/ads/native/native-ad-view-channel.ts";
import { type HostValue, standardCodec } from "../src/core/host/codec.ts";
import type { AdSdkScenario } from "./ad-sdk-scenario.ts";
import type { HostAnswer } from "./scenario.ts";

/** One host view the app created, as the host draws it. */
export interface SimNativeView {
  viewId: number;
  positionId: string;
  /** The ad unit it draws from. */
  unit: string;
  layoutId: number;
  /** The creation parameters held "tag", with no value. */
  tagNull: boolean;
  /** Null until the app sent its first bounds. */
  bounds: NativeAdViewBounds | null;
  /** The ad was drawn: its unit had one ready at creation. */
  drawn: boolean;
}

export type NativeViewEvent = { kind: "create" | "dispose" | "setBounds"; viewId: number; at: number };

const bad = (message: string): HostAnswer => ({ error: { code: "bad-args", message } });
const num = (value: HostValue | undefined) => (typeof value === "number" && Number.isFinite(value) ? value : null);

/** The host's "nativeAdView" channel: the views the app created, their bounds, and the ads they drew. */
export class NativeAdViews {
  readonly views = new Map<number, SimNativeView>();
  readonly events: NativeViewEvent[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly ads: AdSdkScenario,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** A new app process: the views of the last one are gone with its WebView. */
  reset(): void {
    if (this.views.size === 0) return;
    this.views.clear();
    for (const listener of this.listeners) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Views with bounds the host draws now, the newest last. */
  visibleViews(): SimNativeView[] {
    return [...this.views.values()].filter((view) => view.bounds?.visible === true);
  }

  count(kind: NativeViewEvent["kind"]): number {
    return this.events.filter((event) => event.kind === kind).length;
  }

  /** "click native ad" and "fail native show" of the panel, on the newest visible view. */
  act(action: "click" | "fail"): boolean {
    const view = this.visibleViews().at(-1);
    if (!view) return false;
    this.ads.nativeAction(action, view.unit, view.positionId);
    return true;
  }

  answer(method: string, args: ReadonlyMap<string, HostValue>): HostAnswer {
    const viewId = num(args.get("viewId"));
    if (viewId === null) return bad("viewId is not a number");
    if (method === "create") return this.create(viewId, args);
    if (method === "setBounds") return this.setBounds(viewId, args);
    if (method === "dispose") {
      if (this.views.delete(viewId)) this.changed({ kind: "dispose", viewId, at: this.now() });
      return { result: null };
    }
    return bad(`unknown method ${method}`);
  }

  private create(viewId: number, args: ReadonlyMap<string, HostValue>): HostAnswer {
    if (args.get("viewType") !== NATIVE_AD_VIEW_TYPE) return bad(`no view factory for ${String(args.get("viewType"))}`);
    if (this.views.has(viewId)) return bad(`view ${viewId} exists`);
    const bytes = args.get("params");
    if (!(bytes instanceof Uint8Array)) return bad("params are not bytes");
    let params: HostValue;
    try {
      params = standardCodec.decodeMessage(bytes);
    } catch (error) {
      return bad(`params do not decode: ${String(error)}`);
    }
    if (!(params instanceof Map)) return bad("params are not a map");
    const positionId = params.get("positionId");
    const unit = params.get("placementId");
    const layoutId = num(params.get("layoutId"));
    if (typeof positionId !== "string" || typeof unit !== "string" || layoutId === null) {
      return bad("params lack positionId, placementId or layoutId");
    }
    const drawn = this.ads.nativeAdReady(unit);
    const view: SimNativeView = {
      viewId,
      positionId,
      unit,
      layoutId,
      tagNull: params.has("tag") && params.get("tag") === null,
      bounds: null,
      drawn,
    };
    this.views.set(viewId, view);
    this.changed({ kind: "create", viewId, at: this.now() });
    if (drawn) this.ads.reportNativeShow(unit, positionId);
    return { result: null };
  }

  private setBounds(viewId: number, args: ReadonlyMap<string, HostValue>): HostAnswer {
    const view = this.views.get(viewId);
    // a disposed view's late bounds are ignored, as a real host does
    if (!view) return { result: null };
    const [x, y, width, height] = ["x", "y", "width", "height"].map((key) => num(args.get(key)));
    const visible = args.get("visible");
    if (x === null || y === null || width === null || height === null || typeof visible !== "boolean") {
      return bad("bounds need x, y, width, height and visible");
    }
    view.bounds = { x, y, width, height, visible };
    this.changed({ kind: "setBounds", viewId, at: this.now() });
    return { result: null };
  }

  private changed(event: NativeViewEvent): void {
    this.events.push(event);
    for (const listener of this.listeners) listener();
  }
}
