/** Node test support: the remote features' API calls over the real client to the API stand-in. */
import { afterAll, afterEach, beforeAll } from "vitest";
import { ApiStandIn } from "../../../servers/api/app.ts";
import { listen, type RunningServer } from "../../../servers/listen.ts";
import { apiStandInKeys } from "../../../tools/build-settings.ts";
import type { CoreContext } from "../core-context.ts";
import type { DataPlatform } from "../data/data-platform.ts";
import { MemoryPreferenceBackend, type PreferenceBackend } from "../data/preferences.ts";
import type { BuildSettings } from "../settings.ts";
import type { ApiRequest } from "./api-client.ts";
import type { ApiData, JsonValue } from "./envelope.ts";
import { KeystoreSealer, netFixture, testSettings } from "./net.fixture.ts";
import type { ServerApi } from "./remote-ports.ts";

/**
 * The real API client against the API stand-in: answers are scripted on the stand-in, and a call
 * can be held back before it is sent, so a test decides when it ends.
 */
export class StandInApi implements ServerApi {
  /** Every call the app made, in order, counted when it was asked for. */
  readonly requests: ApiRequest[] = [];
  private readonly gates = new Map<string, Promise<void>[]>();

  constructor(
    private readonly standIn: ApiStandIn,
    private readonly client: ServerApi,
  ) {}

  /** The next call of the path answers this data. */
  answer(path: string, data: unknown): this {
    this.standIn.script({ path, answer: { kind: "data", data: data as JsonValue } });
    return this;
  }

  /** The next call of the path fails with a server error code. */
  fail(path: string): this {
    this.standIn.script({ path, answer: { kind: "code", code: 500, message: "scripted failure" } });
    return this;
  }

  /** Every later call of the path answers this data. */
  always(path: string, data: unknown): this {
    this.standIn.setStanding(path, data as JsonValue);
    return this;
  }

  /** The next call of the path waits until the returned function is given its data. */
  hold(path: string): (data: unknown) => void {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.gates.set(path, [...(this.gates.get(path) ?? []), gate]);
    return (data) => {
      this.answer(path, data);
      open();
    };
  }

  callsOf(path: string): number {
    return this.requests.filter((request) => request.path === path).length;
  }

  async generalRequest(request: ApiRequest): Promise<ApiData> {
    this.requests.push(request);
    const gate = this.gates.get(request.path)?.shift();
    if (gate) await gate;
    return this.client.generalRequest(request);
  }
}

/** The API stand-in on a free port for the tests of one file; its scripts are cleared after each test. */
export function apiStandInForFile(): { standIn: () => ApiStandIn; settings: () => BuildSettings } {
  const keys = apiStandInKeys();
  let standIn: ApiStandIn | undefined;
  let server: RunningServer | undefined;
  beforeAll(async () => {
    standIn = new ApiStandIn({ allowOrigin: () => true, ...keys });
    server = await listen(standIn.app, 0);
  });
  afterEach(() => standIn?.reset());
  afterAll(async () => {
    standIn?.releaseHangs();
    await server?.close();
  });
  const running = () => {
    if (!standIn || !server) throw new Error("The API stand-in is not running");
    return { standIn, server };
  };
  return {
    standIn: () => running().standIn,
    settings: () => {
      const { url } = running().server;
      return testSettings({
        apiBaseUrl: url,
        apiFallbackUrl: `${url}/fallback`,
        secrets: { REQUEST_SIGNING_KEY: keys.signingKey, PAYLOAD_KEY: keys.payloadKey },
      });
    },
  };
}

/** A context whose API client talks to the stand-in, over the given stores. */
export function standInApiContext(
  stand: ReturnType<typeof apiStandInForFile>,
  stores: { data?: DataPlatform; preferenceBackend?: PreferenceBackend } = {},
): { ctx: CoreContext; api: StandInApi } {
  const { ctx, client } = netFixture({
    settings: stand.settings(),
    install: {
      data: stores.data,
      preferenceBackend: stores.preferenceBackend ?? new MemoryPreferenceBackend(),
      sealer: new KeystoreSealer(),
    },
  });
  return { ctx, api: new StandInApi(stand.standIn(), client) };
}
