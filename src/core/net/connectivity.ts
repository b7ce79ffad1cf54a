import { CONNECTION_KIND_CODES, type ConnectionKind, primaryConnectionKind } from "./connection-kind.ts";

/** The platform side: the active transports on request. */
export interface ConnectivityFacility {
  check(): Promise<readonly ConnectionKind[]>;
}

export type ConnectivityListener = (kinds: readonly ConnectionKind[]) => void;

/**
 * One change stream for the whole process: the host's change reports arrive at `deliver`, and
 * every part of the app that follows connectivity subscribes here.
 */
export class Connectivity {
  private readonly listeners = new Set<ConnectivityListener>();

  constructor(
    private readonly facility: ConnectivityFacility,
    private readonly onListenerError: (error: unknown) => void,
  ) {}

  /** The active transports now; fails as the host call fails. */
  check(): Promise<readonly ConnectionKind[]> {
    return this.facility.check();
  }

  async currentKind(): Promise<ConnectionKind> {
    return primaryConnectionKind(await this.facility.check());
  }

  /** Follows every change until the returned function is called. */
  subscribe(listener: ConnectivityListener): () => void {
    // a wrapper, so one listener subscribed twice is two subscriptions
    const entry: ConnectivityListener = (kinds) => listener(kinds);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** A change report of the host: every subscriber hears it. */
  deliver(kinds: readonly ConnectionKind[]): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(kinds);
      } catch (error) {
        // one failing subscriber must not keep the change from the others
        this.onListenerError(error);
      }
    }
  }
}

export type TrackEvent = (name: string, flag?: boolean, suffix?: string | number, suffix2?: string | number) => void;

/** Sends the current network kind; the feed calls it before each load. */
export async function reportNetworkStatus(connectivity: Connectivity, trackEvent: TrackEvent): Promise<void> {
  const kind = await connectivity.currentKind();
  trackEvent("vesk_network_status", undefined, undefined, CONNECTION_KIND_CODES[kind]);
}

export interface NetworkTypeFollower {
  setNetworkType(kind: ConnectionKind): void;
  isForeground(): Promise<boolean>;
  trackEvent: TrackEvent;
  logInfo(message: string): void;
  logError(message: unknown): void;
}

/**
 * Keeps `networkType` current for the life of the process and, while the app is in the
 * foreground, reports each change. The report is not awaited: the log line comes first.
 */
export function followNetworkType(connectivity: Connectivity, follower: NetworkTypeFollower): () => void {
  return connectivity.subscribe((kinds) => {
    const kind = primaryConnectionKind(kinds);
    follower.setNetworkType(kind);
    void reportChangeInForeground(connectivity, follower);
    follower.logInfo(`vesk_network_type: ${kind}`);
  });
}

async function reportChangeInForeground(connectivity: Connectivity, follower: NetworkTypeFollower): Promise<void> {
  try {
    if (!(await follower.isForeground())) return;
    const kind = await connectivity.currentKind();
    follower.trackEvent("vesk_feed_netstate", false, undefined, CONNECTION_KIND_CODES[kind]);
  } catch (error) {
    follower.logError(error);
  }
}
