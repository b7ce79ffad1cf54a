import { HOST_CHANNEL_PREFIX, hostChannel } from "../../core/host/channel-names.ts";
import { type HostValue, type StandardMessageCodec, standardCodec } from "../../core/host/codec.ts";
import type { BinaryMessenger } from "../../core/host/messenger.ts";
import { type ArgSpec, args, installReceiver, type ReceiverErrorReport } from "../../core/host/receivers.ts";
import { AdRecord, type AdRecordKind, adListenerCodec, adMediationCodec } from "../../core/host/records.ts";
import {
  type AdErrorMessage,
  type AdIdConfigMessage,
  type AdInfoMessage,
  adErrorFromRecord,
  adIdConfigToRecord,
  adInfoFromRecord,
} from "./ad-records.ts";

type Info = AdInfoMessage | null;

export interface AdLoadListener {
  cannotConcurrencyLoadByPlacementIsLoading(): void;
  onAdLoadFirst(info: Info): void;
  onAdLoadEnd(status: string | null, info: Info, error: AdErrorMessage | null, tag: string | null): void;
}

export interface AdShowListener {
  onAdClose(info: Info): void;
  onAdClicked(info: Info): void;
  onAdReward(info: Info, amount: number): void;
  onAdShowSuccess(info: Info): void;
  onAdShowFailed(info: Info, error: AdErrorMessage | null): void;
  onAdmobPingBack(info: Info): void;
}

export interface AdRenderShowListener extends AdShowListener {
  onAdDelayReady(text: string | null): void;
  onAdRefresh(info: Info, text: string | null): void;
}

export interface ConsentEndListener {
  onUmpEnd(): void;
  onUmpShowDialog(): void;
}

/** Hands one callback to every listener in the order they were added; the first that fails ends it. */
export class ListenerHub<L> {
  private readonly listeners: L[] = [];

  constructor(private readonly report: (error: unknown) => void) {}

  get size(): number {
    return this.listeners.length;
  }

  add(listener: L): void {
    this.listeners.push(listener);
  }

  /** A listener that throws ends the delivery and is reported; the host still gets its reply. */
  deliver(call: (listener: L) => unknown): void {
    for (const listener of this.listeners) {
      try {
        const result = call(listener);
        // a listener that goes on asynchronously fails on its own; the others have had the callback
        if (result instanceof Promise) result.catch(this.report);
      } catch (failure) {
        this.report(failure);
        return;
      }
    }
  }
}

const recordArg = <T>(kind: AdRecordKind, read: (record: AdRecord) => T) => ({
  nullable: (name: string): ArgSpec<AdRecord, true> => ({
    name,
    nullable: true,
    kind: `${kind} record`,
    check: (value: HostValue) => value instanceof AdRecord && value.kind === kind,
  }),
  read: (value: AdRecord | null): T | null => (value === null ? null : read(value)),
});

const info = recordArg("adInfo", adInfoFromRecord);
const error = recordArg("adLoadError", adErrorFromRecord);

export interface AdListenerLink {
  messenger: BinaryMessenger;
  /** Where a callback that does not decode, or a listener that fails, is reported. */
  report: ReceiverErrorReport;
  prefix?: string;
}

/**
 * The four hubs and the receivers of the host's ad callbacks. Made once, when the app's listeners
 * are registered; until then the host's callbacks reach nothing.
 */
export class AdListenerRegistry {
  readonly loadHub: ListenerHub<AdLoadListener>;
  readonly showHub: ListenerHub<AdShowListener>;
  readonly renderShowHub: ListenerHub<AdRenderShowListener>;
  readonly consentHub: ListenerHub<ConsentEndListener>;

  constructor(private readonly link: AdListenerLink) {
    const hubReport = (name: string) => (failure: unknown) => link.report(failure, name);
    this.loadHub = new ListenerHub(hubReport("ArcAdLoadListenerWrap"));
    this.showHub = new ListenerHub(hubReport("ArcAdShowListenerWrap"));
    this.renderShowHub = new ListenerHub(hubReport("ArcAdRenderShowListenerWrap"));
    this.consentHub = new ListenerHub(hubReport("UmpEndListenerWrap"));
    this.installLoadReceivers();
    this.installShowReceivers("ArcAdShowListenerWrap", this.showHub);
    this.installShowReceivers("ArcAdRenderShowListenerWrap", this.renderShowHub);
    const render = this.on("ArcAdRenderShowListenerWrap", adListenerCodec);
    render("onAdDelayReady", [args.text.nullable("text")], (text) =>
      this.renderShowHub.deliver((l) => l.onAdDelayReady(text)),
    );
    render("onAdRefresh", [info.nullable("info"), args.text.nullable("text")], (i, text) => {
      const decoded = info.read(i);
      this.renderShowHub.deliver((l) => l.onAdRefresh(decoded, text));
    });
    const consent = this.on("UmpEndListenerWrap", standardCodec);
    consent("onUmpEnd", [], () => this.consentHub.deliver((l) => l.onUmpEnd()));
    consent("onUmpShowDialog", [], () => this.consentHub.deliver((l) => l.onUmpShowDialog()));
  }

  private on(iface: string, codec: StandardMessageCodec) {
    return <const S extends readonly ArgSpec[]>(
      method: string,
      specs: S,
      handler: Parameters<typeof installReceiver<S>>[4],
    ) =>
      installReceiver(
        this.link.messenger,
        hostChannel(iface, method, this.link.prefix ?? HOST_CHANNEL_PREFIX),
        codec,
        specs,
        handler,
        this.link.report,
      );
  }

  private installLoadReceivers(): void {
    const load = this.on("ArcAdLoadListenerWrap", adListenerCodec);
    // its message carries nothing the app reads
    this.link.messenger.setMessageHandler(
      hostChannel("ArcAdLoadListenerWrap", "cannotConcurrencyLoadByPlacementIsLoading", this.prefixText),
      async () => {
        this.loadHub.deliver((l) => l.cannotConcurrencyLoadByPlacementIsLoading());
        return adListenerCodec.encodeMessage(null);
      },
    );
    load("onAdLoadFirst", [info.nullable("info")], (i) => {
      const decoded = info.read(i);
      this.loadHub.deliver((l) => l.onAdLoadFirst(decoded));
    });
    load(
      "onAdLoadEnd",
      [args.text.nullable("status"), info.nullable("info"), error.nullable("error"), args.text.nullable("tag")],
      (status, i, e, tag) => {
        const decoded = info.read(i);
        const failure = error.read(e);
        this.loadHub.deliver((l) => l.onAdLoadEnd(status, decoded, failure, tag));
      },
    );
  }

  private installShowReceivers(iface: string, hub: ListenerHub<AdShowListener>): void {
    const show = this.on(iface, adListenerCodec);
    const oneInfo = (method: "onAdClose" | "onAdClicked" | "onAdShowSuccess" | "onAdmobPingBack") =>
      show(method, [info.nullable("info")], (i) => {
        const decoded = info.read(i);
        hub.deliver((l) => l[method](decoded));
      });
    oneInfo("onAdClose");
    oneInfo("onAdClicked");
    oneInfo("onAdShowSuccess");
    oneInfo("onAdmobPingBack");
    show("onAdReward", [info.nullable("info"), args.int.required("amount")], (i, amount) => {
      const decoded = info.read(i);
      hub.deliver((l) => l.onAdReward(decoded, amount));
    });
    show("onAdShowFailed", [info.nullable("info"), error.nullable("error")], (i, e) => {
      const decoded = info.read(i);
      const failure = error.read(e);
      hub.deliver((l) => l.onAdShowFailed(decoded, failure));
    });
  }

  private get prefixText(): string {
    return this.link.prefix ?? HOST_CHANNEL_PREFIX;
  }
}

/**
 * Answers every `AdMediationInfoFetcher.getIdConfig` with a fresh id record: the record itself, not a
 * list around it. The ids are never logged.
 */
export function answerIdConfigRequest(
  link: AdListenerLink,
  advertisingId: string | null,
  deviceUuid: () => string,
): void {
  const config = (): AdIdConfigMessage => ({ advertisingId: advertisingId ?? "", deviceUuid: deviceUuid() });
  installReceiver(
    link.messenger,
    hostChannel("AdMediationInfoFetcher", "getIdConfig", link.prefix ?? HOST_CHANNEL_PREFIX),
    adMediationCodec,
    [],
    () => adIdConfigToRecord(config()),
    link.report,
  );
}
