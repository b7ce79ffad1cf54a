import { withTimeout } from "../base/time.ts";
import type { CoreContext } from "../core-context.ts";
import { type ApiAddresses, apiAddresses, requestUrl } from "./addresses.ts";
import { type ApiData, type ApiEnvelope, isJsonMap, type JsonMap, parseBodyText, parseEnvelope } from "./envelope.ts";
import {
  ApiError,
  ApiResponseError,
  ApiTimeoutError,
  ApiTransportError,
  describeError,
  isTransportFailure,
} from "./errors.ts";
import { decipherPayload } from "./payload-cipher.ts";
import { REDACTED, redactedJson } from "./redact.ts";
import {
  deviceParameters,
  localUtcOffsetMinutes,
  type RequestSignature,
  type SigningIdentity,
  signatureHeaders,
  signRequest,
  timeZoneHours,
} from "./sign.ts";

export const ApiPaths = {
  guestLogin: "/user/guest_login",
  pushToken: "/user/push_token",
  appConfig: "/system/app_config",
  timeSync: "/system/timesync",
  versionUpdate: "/version/update",
  adUnitMatch: "/adUnit/match",
} as const;

export interface ApiRequest {
  path: string;
  body: JsonMap;
}

/** The server's code for an expired token. */
export const TOKEN_EXPIRED = 10102;

/** What signing reads of the device, at the moment of each request. */
export interface ApiEnvironment {
  /** The host's configured API address; empty when it configures none. */
  onLineUrl(): string;
  identity(): SigningIdentity;
  networkType(): string;
  /** Minutes east of UTC at `now`; the local zone when left out. */
  utcOffsetMinutes?(now: number): number;
}

/** The identity the client signs with and re-establishes when the server says the token expired. */
export interface ApiSession {
  readonly token: string | null;
  /** Settles when the login has finished, whatever its outcome. */
  guestLogin(): Promise<unknown>;
}

/** The crash reporter's breadcrumb log; adding one must never fail the request that failed. */
export interface Breadcrumbs {
  addBreadcrumb(text: string): void;
}

export interface ApiTimeouts {
  /** Until the response headers arrive: connecting, sending and the server's work. */
  responseMs: number;
  /** Until the whole body has arrived, counted from the headers. */
  bodyMs: number;
  /** Waiting for the re-login after an expired token. */
  reloginMs: number;
}

export const DEFAULT_API_TIMEOUTS: ApiTimeouts = { responseMs: 10_000, bodyMs: 20_000, reloginMs: 65_000 };

export interface ApiClientDeps {
  environment: ApiEnvironment;
  /** Resolved on every signature, so the client and the login manager can be built in either order. */
  session: () => ApiSession;
  breadcrumbs: Breadcrumbs;
  timeouts?: Partial<ApiTimeouts>;
}

export const REQUEST_SIGNING_KEY = "REQUEST_SIGNING_KEY";
export const PAYLOAD_KEY = "PAYLOAD_KEY";

function secret(ctx: CoreContext, name: string): string {
  const value = ctx.settings.secrets[name];
  if (!value) throw new Error(`This build has no ${name} (set VERITY_SECRET_${name} when building)`);
  return value;
}

/**
 * Every call to the API server: signed, posted as JSON, unwrapped from its envelope. An expired
 * token is renewed and the call repeated once; a call that never reached an answer is repeated once
 * against the fallback address. Failures are logged, left as a breadcrumb and raised again.
 */
export class ApiClient {
  private readonly timeouts: ApiTimeouts;
  private addressesOnce: ApiAddresses | undefined;

  constructor(
    private readonly ctx: CoreContext,
    private readonly deps: ApiClientDeps,
  ) {
    this.timeouts = { ...DEFAULT_API_TIMEOUTS, ...deps.timeouts };
  }

  /** Fixed on first use, like the clients they stand for. */
  get addresses(): ApiAddresses {
    this.addressesOnce ??= apiAddresses(this.ctx.settings, this.deps.environment.onLineUrl());
    return this.addressesOnce;
  }

  signRequest(): { signature: RequestSignature; headers: [string, string][] } {
    const now = this.ctx.clock.now();
    const env = this.deps.environment;
    const offset = env.utcOffsetMinutes ? env.utcOffsetMinutes(now) : localUtcOffsetMinutes(now);
    const signature = signRequest({
      parameters: deviceParameters(env.identity(), env.networkType(), timeZoneHours(offset)),
      now,
      random: this.ctx.random,
      token: this.deps.session().token,
      signingKey: secret(this.ctx, REQUEST_SIGNING_KEY),
    });
    return { signature, headers: signatureHeaders(signature) };
  }

  async generalRequest(request: ApiRequest): Promise<ApiData> {
    const logger = this.ctx.logger;
    const bodyText = redactedJson(request.body);
    try {
      const { signature, headers } = this.signRequest();
      logger.logInfo(`generalRequest 开始请求: ${request.path}, data: ${bodyText}, header: ${headerLog(signature)}`);
      const { envelope, body } = await this.exchange(request, headers);
      logger.logInfo(`generalRequest 响应: ${request.path}, ${redactedJson(body)}`);
      if (envelope.code !== 0) throw new ApiError(envelope.code, envelope.message);
      if (envelope.isEnciphered && isJsonMap(envelope.data)) {
        const { sign_key, encryp_buffer } = envelope.data as { sign_key: string; encryp_buffer: string };
        return await decipherPayload({ sign_key, encryp_buffer }, secret(this.ctx, PAYLOAD_KEY));
      }
      return envelope.data ?? {};
    } catch (error) {
      const text = describeError(error);
      logger.logInfo(`generalRequest 出错: ${request.path}, ${text}`);
      try {
        this.deps.breadcrumbs.addBreadcrumb(`${request.path}, ${bodyText}, ${text}`);
      } catch {
        // the original failure is what the caller must see
      }
      throw error;
    }
  }

  /** The interceptors of the old design, as one explicit sequence. */
  private async exchange(request: ApiRequest, headers: [string, string][]): Promise<Answer> {
    const { primary, fallback } = this.addresses;
    try {
      const answer = await this.post(primary, request, headers);
      if (answer.envelope.code !== TOKEN_EXPIRED || request.path === ApiPaths.guestLogin) return answer;
      return await this.repeatAfterLogin(primary, request);
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      // Fresh signature: a server that saw the first attempt would refuse its nonce as a replay.
      return this.post(fallback, request, this.signRequest().headers);
    }
  }

  private async repeatAfterLogin(primary: string, request: ApiRequest): Promise<Answer> {
    const logger = this.ctx.logger;
    const url = requestUrl(primary, request.path);
    logger.logInfo(`generalRequest token过期: ${url}`);
    logger.logInfo("generalRequest 因token过期autoLogin");
    await withTimeout(this.ctx.timers, this.deps.session().guestLogin(), this.timeouts.reloginMs, "Re-login");
    const { headers } = this.signRequest();
    logger.logInfo(`generalRequest 因token过期autoLogin完成, 重新开始请求 ${url}`);
    // The repeat is not checked for expiry again: a second 10102 ends as ApiError.
    return this.post(primary, request, headers);
  }

  private async post(base: string, request: ApiRequest, headers: [string, string][]): Promise<Answer> {
    const url = requestUrl(base, request.path);
    const timers = this.ctx.timers;
    const controller = new AbortController();
    let timedOut: ApiTimeoutError | null = null;
    const arm = (ms: number, phase: "headers" | "body") =>
      timers.setTimeout(() => {
        timedOut = new ApiTimeoutError(url, ms, phase);
        controller.abort(timedOut);
      }, ms);

    let timer = arm(this.timeouts.responseMs, "headers");
    try {
      let response: Response;
      try {
        // "Host" comes from the address itself, so a fallback never carries the first server's
        response = await this.ctx.fetch(url, {
          method: "POST",
          headers: [...headers, ["content-type", "application/json; charset=utf-8"]],
          body: JSON.stringify(request.body),
          signal: controller.signal,
          cache: "no-store",
        });
      } catch (error) {
        throw timedOut ?? new ApiTransportError(`Request to ${url} failed`, url, { cause: error });
      }
      timers.clearTimeout(timer);
      timer = arm(this.timeouts.bodyMs, "body");
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw timedOut ?? new ApiTransportError(`Response from ${url} broke off`, url, { cause: error });
      }
      if (response.status < 200 || response.status >= 300) {
        throw new ApiResponseError(`HTTP ${response.status} from ${url}`, response.status);
      }
      const body = parseBodyText(text, response.status);
      return { envelope: parseEnvelope(body, response.status), body };
    } finally {
      timers.clearTimeout(timer);
    }
  }
}

interface Answer {
  envelope: ApiEnvelope;
  body: unknown;
}

/** The header map as logged: no token, no signature. */
function headerLog(signature: RequestSignature): string {
  return JSON.stringify({
    base: signature.base,
    timestamp: signature.timestamp,
    nonce: signature.nonce,
    sign: REDACTED,
  });
}
