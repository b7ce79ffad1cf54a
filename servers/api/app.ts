import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { Socket } from "node:net";
import type { HttpBindings } from "@hono/node-server";
import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import type { JsonMap, JsonValue } from "../../src/core/net/envelope.ts";
import { encipherPayload } from "../../src/core/net/payload-cipher.ts";
import { SAMPLE_AD_UNITS } from "./ad-unit-samples.ts";

/** What a scripted call answers instead of the endpoint's normal reply. */
export type ScriptedAnswer =
  | { kind: "code"; code: number; message?: string }
  | { kind: "data"; data: JsonValue }
  | { kind: "enciphered"; data: JsonMap }
  | { kind: "raw"; status?: number; body: string; contentType?: string }
  | { kind: "reset" }
  | { kind: "hang" };

export type Via = "primary" | "fallback";

export interface Script {
  path: string;
  answer: ScriptedAnswer;
  /** How many calls it answers; "always" until reset. Default 1. */
  times?: number | "always";
  /** Only calls that came in through this address. */
  via?: Via;
  /** Holds the answer back this long, so two calls can be answered out of order. */
  delayMs?: number;
}

export interface RecordedRequest {
  seq: number;
  at: number;
  via: Via;
  path: string;
  /** The signed headers as received; "base" decoded from its UTF-8 bytes. */
  headers: {
    base: string | null;
    timestamp: string | null;
    nonce: string | null;
    sign: string | null;
    token: string | null;
  };
  body: unknown;
  /** Null when the signature, timestamp and nonce passed; else why the call was refused. */
  rejection: string | null;
  /** "normal" or the scripted answer's kind. */
  answer: string;
}

export interface ApiStandInOptions {
  allowOrigin: (origin: string) => boolean;
  signingKey: string;
  payloadKey: string;
  now?: () => number;
  /** How far a timestamp may be from the server's clock, and how long a nonce is remembered. */
  timestampWindowMs?: number;
  /** A hanging call is cut off after this long at the latest. */
  maxHangMs?: number;
}

/** Envelope codes of a refused signature check. */
export const RejectCodes = { signature: 10001, timestamp: 10002, nonce: 10003, base: 10004, body: 10005 } as const;

const DEVICE_KEYS = [
  "device_id",
  "device_id32",
  "os",
  "device_model",
  "app_lang",
  "sys_lang",
  "app_version",
  "sys_version",
  "channel",
  "version_name",
  "network_type",
  "time_zone",
  "package_name",
  "guid",
];

const PATHS = [
  "/user/guest_login",
  "/user/push_token",
  "/system/app_config",
  "/system/timesync",
  "/version/update",
  "/adUnit/match",
] as const;

const FIRST_USER_ID = 100_001;

class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

type Env = { Bindings: HttpBindings };

/**
 * Stand-in of the API server: checks every request's signature over the raw bytes of its "base"
 * header, refuses stale timestamps and reused nonces, answers the envelope {code, message, data},
 * records what it received, and can be told per call to answer otherwise. Served at "/" and, as the
 * fallback address, at "/fallback".
 */
export class ApiStandIn {
  readonly app = new Hono<Env>();
  private readonly recorded: RecordedRequest[] = [];
  private scripts: Array<Script & { left: number }> = [];
  private readonly standing = new Map<string, JsonValue>();
  private readonly nonces = new Map<string, number>();
  private readonly hanging = new Set<{ socket: Socket; timer: ReturnType<typeof setTimeout> }>();
  private readonly pushTokens = new Map<string, string>();
  private nextUserId = FIRST_USER_ID;
  private seq = 0;
  private readonly now: () => number;
  private readonly window: number;
  private readonly maxHang: number;

  constructor(private readonly options: ApiStandInOptions) {
    this.now = options.now ?? (() => Date.now());
    this.window = options.timestampWindowMs ?? 300_000;
    this.maxHang = options.maxHangMs ?? 120_000;
    if (Buffer.byteLength(options.signingKey) === 0) throw new Error("The API stand-in needs a signing key");

    this.app.use(
      "*",
      cors({
        origin: (origin) => (options.allowOrigin(origin) ? origin : null),
        allowMethods: ["POST", "GET", "OPTIONS"],
        allowHeaders: ["*"],
        maxAge: 600,
      }),
    );
    this.app.get("/health", (c) => c.json({ code: 0, message: "ok", data: null }));
    this.app.post("/_control/script", async (c) => {
      const script = (await c.req.json()) as Script;
      this.script(script);
      return c.json({ code: 0, message: null, data: null });
    });
    this.app.get("/_control/requests", (c) => c.json(this.requests()));
    this.app.post("/_control/standing", async (c) => {
      const { path, data } = (await c.req.json()) as { path: string; data: JsonValue };
      try {
        this.setStanding(path, data ?? null);
      } catch (error) {
        return c.json({ code: 404, message: String(error), data: null }, 404);
      }
      return c.json({ code: 0, message: null, data: null });
    });
    this.app.post("/_control/reset", (c) => {
      this.reset();
      return c.json({ code: 0, message: null, data: null });
    });
    for (const path of PATHS) {
      this.app.post(path, (c) => this.handle(c, "primary", path));
      this.app.post(`/fallback${path}`, (c) => this.handle(c, "fallback", path));
    }
    this.app.notFound((c) => c.json({ code: 404, message: `No endpoint ${c.req.path}`, data: null }, 404));
  }

  /** The data a path answers in place of its normal reply, until reset; null gives the normal reply back. */
  setStanding(path: string, data: JsonValue | null): void {
    if (!PATHS.includes(path as (typeof PATHS)[number])) throw new Error(`No endpoint ${path}`);
    if (data === null) this.standing.delete(path);
    else this.standing.set(path, data);
  }

  /** Queue an answer for the next call(s) of a path; scripts are used in the order given. */
  script(script: Script): void {
    if (!PATHS.includes(script.path as (typeof PATHS)[number])) throw new Error(`No endpoint ${script.path}`);
    const times = script.times ?? 1;
    this.scripts.push({ ...script, left: times === "always" ? Number.POSITIVE_INFINITY : times });
  }

  requests(filter?: { path?: string; via?: Via }): RecordedRequest[] {
    return this.recorded.filter(
      (r) => (!filter?.path || r.path === filter.path) && (!filter?.via || r.via === filter.via),
    );
  }

  /** The push token last uploaded under a login token. */
  pushTokenOf(token: string): string | undefined {
    return this.pushTokens.get(token);
  }

  reset(): void {
    this.recorded.length = 0;
    this.scripts = [];
    this.standing.clear();
    this.nonces.clear();
    this.pushTokens.clear();
    this.releaseHangs();
  }

  /** Cuts every hanging call, so the server can close. */
  releaseHangs(): void {
    for (const hang of this.hanging) {
      clearTimeout(hang.timer);
      hang.socket.destroy();
    }
    this.hanging.clear();
  }

  private async handle(c: Context<Env>, via: Via, path: string): Promise<Response> {
    const raw = rawHeaders(c);
    const baseBytes = raw.base === null ? null : Buffer.from(raw.base, "latin1");
    const text = await c.req.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // recorded as the text it was
    }
    const record: RecordedRequest = {
      seq: ++this.seq,
      at: this.now(),
      via,
      path,
      headers: {
        base: baseBytes === null ? null : baseBytes.toString("utf8"),
        timestamp: raw.timestamp,
        nonce: raw.nonce,
        sign: raw.sign,
        token: raw.token === null ? null : Buffer.from(raw.token, "latin1").toString("utf8"),
      },
      body,
      rejection: null,
      answer: "normal",
    };
    this.recorded.push(record);

    try {
      this.verify(raw, baseBytes);
      if (typeof body !== "object" || body === null || Array.isArray(body)) {
        throw new Refusal(RejectCodes.body, "Request body is not a JSON object");
      }
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      record.rejection = error.message;
      return c.json({ code: error.code, message: error.message, data: null });
    }

    const scripted = this.takeScript(path, via);
    if (scripted) {
      record.answer = scripted.answer.kind;
      const delay = Math.min(Math.max(0, scripted.delayMs ?? 0), this.maxHang);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      return this.scriptedAnswer(c, scripted.answer);
    }
    return this.normalAnswer(c, path, body as Record<string, unknown>, record.headers.token);
  }

  private verify(raw: ReturnType<typeof rawHeaders>, baseBytes: Buffer | null): void {
    const { timestamp, nonce, sign } = raw;
    if (baseBytes === null || timestamp === null || nonce === null || sign === null) {
      throw new Refusal(RejectCodes.signature, "Missing signature header");
    }
    if (!/^[A-Za-z0-9]{10}$/.test(nonce)) throw new Refusal(RejectCodes.nonce, "Malformed nonce");
    if (!/^\d{1,16}$/.test(timestamp) || Math.abs(this.now() - Number(timestamp)) > this.window) {
      throw new Refusal(RejectCodes.timestamp, "Timestamp outside the window");
    }
    const expected = createHash("md5")
      .update(Buffer.from("base=", "latin1"))
      .update(baseBytes)
      .update(Buffer.from(`&nonce=${nonce}&timestamp=${timestamp}`, "latin1"))
      .update(Buffer.from(this.options.signingKey, "utf8"))
      .digest("hex")
      .toUpperCase();
    const given = Buffer.from(sign, "latin1");
    if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected, "latin1"))) {
      throw new Refusal(RejectCodes.signature, "Signature does not match");
    }
    checkBase(baseBytes);
    this.forgetOldNonces();
    if (this.nonces.has(nonce)) throw new Refusal(RejectCodes.nonce, "Nonce already used");
    this.nonces.set(nonce, this.now());
  }

  private forgetOldNonces(): void {
    const oldest = this.now() - 2 * this.window;
    for (const [nonce, at] of this.nonces) {
      if (at >= oldest) break;
      this.nonces.delete(nonce);
    }
  }

  private takeScript(path: string, via: Via): Script | null {
    const index = this.scripts.findIndex((s) => s.path === path && (!s.via || s.via === via) && s.left > 0);
    if (index < 0) return null;
    const script = this.scripts[index];
    script.left -= 1;
    if (script.left <= 0) this.scripts.splice(index, 1);
    return script;
  }

  private async scriptedAnswer(c: Context<Env>, answer: ScriptedAnswer): Promise<Response> {
    switch (answer.kind) {
      case "code":
        return c.json({ code: answer.code, message: answer.message ?? `scripted ${answer.code}`, data: null });
      case "data":
        return c.json({ code: 0, message: null, data: answer.data });
      case "enciphered":
        return c.json({ code: 0, message: null, data: await encipherPayload(answer.data, this.options.payloadKey) });
      case "raw":
        return new Response(answer.body, {
          status: answer.status ?? 200,
          headers: { "content-type": answer.contentType ?? "application/json" },
        });
      case "reset": {
        // Cut mid-answer: a client may silently resend when a reused connection dies before any
        // byte came back, which would hide the failure.
        const socket = c.env.incoming.socket;
        socket.end("HTTP/1.1 2", () => socket.destroy());
        return new Promise<Response>(() => undefined);
      }
      case "hang":
        return new Promise<Response>(() => {
          const socket = c.env.incoming.socket;
          const hang = { socket, timer: setTimeout(() => socket.destroy(), this.maxHang) };
          this.hanging.add(hang);
          socket.once("close", () => {
            clearTimeout(hang.timer);
            this.hanging.delete(hang);
          });
        });
    }
  }

  private normalAnswer(c: Context<Env>, path: string, body: Record<string, unknown>, token: string | null): Response {
    const ok = (data: JsonValue) => c.json({ code: 0, message: null, data });
    if (path === "/adUnit/match") {
      const refusal = adUnitMatchRefusal(body);
      if (refusal) return c.json({ code: RejectCodes.body, message: refusal, data: null });
    }
    const standing = this.standing.get(path);
    if (standing !== undefined) return ok(standing);
    switch (path) {
      case "/user/guest_login":
        return ok({ user_id: this.nextUserId++, token: randomBytes(16).toString("hex") });
      case "/user/push_token": {
        const pushToken = body.push_token;
        if (typeof pushToken !== "string" || pushToken === "") {
          return c.json({ code: RejectCodes.body, message: "push_token must be a non-empty text", data: null });
        }
        if (token) this.pushTokens.set(token, pushToken);
        return ok(null);
      }
      case "/system/timesync":
        return ok({ current_millis: this.now() });
      case "/version/update":
        return ok({ is_lastest: true });
      case "/adUnit/match":
        return ok(SAMPLE_AD_UNITS);
      default:
        return ok({});
    }
  }
}

/** Why an ad-unit request is refused: the day count must be an integer (negative allowed), the source "00". */
function adUnitMatchRefusal(body: Record<string, unknown>): string | null {
  if (!Number.isSafeInteger(body.install_day)) return "install_day must be an integer";
  if (body.media_source !== "00") return 'media_source must be "00"';
  return null;
}

function rawHeaders(c: Context<Env>) {
  // Node hands header values over as latin1 text: one char per byte received.
  const found: Record<string, string | null> = { base: null, timestamp: null, nonce: null, sign: null, token: null };
  const list = c.env?.incoming?.rawHeaders;
  if (list) {
    for (let i = 0; i + 1 < list.length; i += 2) {
      const name = list[i].toLowerCase();
      if (name in found && found[name] === null) found[name] = list[i + 1];
    }
  } else {
    for (const name of Object.keys(found)) found[name] = c.req.header(name) ?? null;
  }
  return found as {
    base: string | null;
    timestamp: string | null;
    nonce: string | null;
    sign: string | null;
    token: string | null;
  };
}

function checkBase(bytes: Buffer): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    throw new Refusal(RejectCodes.base, "base is not UTF-8 JSON");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Refusal(RejectCodes.base, "base is not a JSON object");
  }
  const entries = Object.entries(parsed);
  if (entries.map(([key]) => key).join(",") !== DEVICE_KEYS.join(",")) {
    throw new Refusal(RejectCodes.base, "base does not hold the device keys in order");
  }
  for (const [key, value] of entries) {
    const fits = key === "time_zone" ? Number.isInteger(value) : typeof value === "string";
    if (!fits) throw new Refusal(RejectCodes.base, `base has a mistyped ${key}`);
  }
}
