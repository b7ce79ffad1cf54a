/*
 * Holds the app's user id and token: fetches them with a guest login, saves them with the token
 * sealed, and reads them back at the next start. `guestLogin` shares one running attempt through
 * `pending` and `loginCompletion`; `runLogin` settles the completion, fills the fields and leaves
 * `storeLoginResult` to write in the background. `restoreStoredUser` goes the opposite way,
 * through the stored text and the sealer. A connectivity subscription made in the constructor
 * retries the login while no user is known.
 */
import { action, makeObservable, observable } from "mobx";
import { Completion } from "../base/completion.ts";
import { type ApiClient, ApiPaths } from "./api-client.ts";
import { type ConnectionKind, primaryConnectionKind } from "./connection-kind.ts";
import type { Connectivity } from "./connectivity.ts";
import { isJsonMap } from "./envelope.ts";
import { describeError } from "./errors.ts";

/**
 * This key lives in the user configuration store, the next one in the preferences. Renaming either
 * leaves the values of earlier starts unread.
 */
export const LAST_LOGIN_RESULT_KEY = "lastLoginResultKey";
export const LAST_LOGIN_VERSION_KEY = "lastLoginVersionKey";

/**
 * A checked login answer with the token in plain form. The stored text uses the same field names,
 * but holds the sealed token under `token`.
 */
export interface LoginResult {
  user_id: number;
  token: string;
}

export class LoginResultError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LoginResultError";
  }
}

// The token goes into a header: printable ASCII only, so it cannot break or inject header lines.
const TOKEN_PATTERN = /^[\x21-\x7e]{1,512}$/;

/**
 * Copies just the two checked fields, so anything else in the answer is dropped.
 */
export function parseLoginResult(value: unknown): LoginResult {
  if (!isJsonMap(value)) throw new LoginResultError("Login result is not an object");
  const { user_id: userId, token } = value;
  // Beyond 2^53 - 1 a parsed number may differ from the one sent: 9007199254740993 becomes
  // 9007199254740992, and is refused here. Zero and negative ids pass.
  if (typeof userId !== "number" || !Number.isSafeInteger(userId)) {
    throw new LoginResultError(`Login result has no integer "user_id"`);
  }
  // The pattern also sets the length: 512 characters pass, while 513 or an empty text fail, as
  // does a single space.
  if (typeof token !== "string" || !TOKEN_PATTERN.test(token)) {
    throw new LoginResultError(`Login result has no usable "token"`);
  }
  return { user_id: userId, token };
}

/** The stored form: the token sealed by the host's credential storage. */
function parseStoredLoginResult(text: string): { user_id: number; sealedToken: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A parser's own message may quote its input; this one names only the key, which keeps stored
    // text out of the log.
    throw new LoginResultError(`Stored ${LAST_LOGIN_RESULT_KEY} is not JSON`);
  }
  if (!isJsonMap(value)) throw new LoginResultError(`Stored ${LAST_LOGIN_RESULT_KEY} is not an object`);
  const { user_id: userId, token } = value;
  // The token is still sealed here and its form is up to the sealer, so it only has to be
  // non-empty. `unsealToken` applies the header pattern later.
  if (typeof userId !== "number" || !Number.isSafeInteger(userId) || typeof token !== "string" || token === "") {
    throw new LoginResultError(`Stored ${LAST_LOGIN_RESULT_KEY} is not a login result`);
  }
  return { user_id: userId, sealedToken: token };
}

/** The `account` table of the device database. */
export interface AccountStore {
  insertAccount(userId: number): Promise<void>;
  currentAccountUserId(): Promise<number | null>;
}

/** The user configuration store. */
export interface UserConfigStore {
  readConfigValue(key: string): Promise<string | null>;
  /**
   * The value comes before the key, the reverse of `setString`. Both are strings, so the type
   * checker does not catch a swap.
   */
  saveConfigValue(value: string, key: string): Promise<void>;
}

export interface StringPreferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

/** The host's credential storage: seals a text with a key that never leaves the platform. */
export interface SecretSealer {
  protect(text: string): Promise<string>;
  unprotect(sealed: string): Promise<string>;
}

/** Connectivity change reports, for the life of the process. */
export type ConnectivityChanges = Pick<Connectivity, "subscribe">;

export interface LoginManagerDeps {
  /**
   * Looked up at each login, not at construction, so that the client and the manager can refer to
   * each other.
   */
  api: () => Pick<ApiClient, "generalRequest">;
  accounts: AccountStore;
  userConfig: UserConfigStore;
  preferences: () => Promise<StringPreferences>;
  secrets: SecretSealer;
  bindStatisticsUserId(userId: string): Promise<void>;
  /** The build number of this build. */
  appVersion: () => string;
  connectivity: ConnectivityChanges;
  logger: { logInfo(message: unknown): void; logError(message: unknown): void };
}

/**
 * The app's identity: a guest login hands out a user id and a token, both kept for the next start.
 * Logins never overlap: whoever asks while one is running waits for that one.
 */
export class LoginManager {
  /**
   * Observable, unlike `token` and `loggedIn`, whose changes trigger no reaction. It can be set
   * while `token` is null, when a restore finds just the account row.
   */
  userId: number | null = null;
  token: string | null = null;
  /**
   * Set by a successful login in this process. A restore leaves it false, and a later failed login
   * does not clear it.
   */
  loggedIn = false;
  /**
   * The outcome of the current or latest login. A new login may replace the object, so read the
   * field afresh instead of keeping it.
   */
  loginCompletion = new Completion<boolean>();
  private pending: Promise<boolean> | null = null;

  constructor(private readonly deps: LoginManagerDeps) {
    makeObservable<LoginManager, "setUserId">(this, { userId: observable, setUserId: action });
    deps.connectivity.subscribe((kinds) => this.onConnectivityChange(kinds));
  }

  /** Never raises; answers whether the login succeeded. */
  guestLogin(): Promise<boolean> {
    // A completed login is over even while its last steps still run: whoever saw it fail may start anew.
    if (this.pending && !this.loginCompletion.isCompleted) return this.pending;
    // The first login completes the instance made with the manager, so anyone already waiting on
    // that one gets an answer.
    if (this.loginCompletion.isCompleted) this.loginCompletion = new Completion<boolean>();
    const pending = this.runLogin(this.loginCompletion).finally(() => {
      // An older login may finish its last steps after a newer one took its place; the comparison
      // keeps it from clearing the newer entry.
      if (this.pending === pending) this.pending = null;
    });
    this.pending = pending;
    return pending;
  }

  /**
   * Rejects at the first step that fails. If sealing fails on a first login, the account row
   * stands alone, which `restoreStoredUser` answers with false.
   */
  async storeLoginResult(result: LoginResult): Promise<void> {
    await this.deps.accounts.insertAccount(result.user_id);
    const sealed = await this.deps.secrets.protect(result.token);
    await this.deps.userConfig.saveConfigValue(
      JSON.stringify({ user_id: result.user_id, token: sealed }),
      LAST_LOGIN_RESULT_KEY,
    );
  }

  /** Raises when the stored login result is not one; a token that does not unseal counts as none. */
  async restoreStoredUser(): Promise<boolean> {
    const { logger } = this.deps;
    // The row's id is provisional. With 7 here and 9 in the login result, the user becomes 9 if
    // the token unseals; otherwise it stays 7 and no token is set.
    const accountUserId = await this.deps.accounts.currentAccountUserId();
    if (accountUserId !== null) {
      this.setUserId(accountUserId);
      logger.logInfo(`login manager: 本地获取userId, 方式1: ${accountUserId}`);
    }
    const stored = await this.deps.userConfig.readConfigValue(LAST_LOGIN_RESULT_KEY);
    if (stored !== null) {
      const { user_id: userId, sealedToken } = parseStoredLoginResult(stored);
      const token = await this.unsealToken(sealedToken);
      if (token !== null) {
        this.setUserId(userId);
        logger.logInfo(`login manager: 本地获取userId, 方式2: ${userId}`);
        this.token = token;
      }
    }
    // Judges the fields, not what was just read, so a manager that already holds an id and a token
    // answers true even with empty stores.
    const restored = this.token !== null && this.token !== "" && this.userId !== null;
    if (restored && this.userId !== null) this.bindStatisticsUserSafely(this.userId);
    return restored;
  }

  bindStatisticsUser(userId: number): Promise<void> {
    return this.deps.bindStatisticsUserId(String(userId));
  }

  private async runLogin(completion: Completion<boolean>): Promise<boolean> {
    const { logger } = this.deps;
    let result: LoginResult;
    try {
      // Only this statement can fail the login. It includes the client lookup, so an error raised
      // there is also answered with false.
      result = parseLoginResult(await this.deps.api().generalRequest({ path: ApiPaths.guestLogin, body: {} }));
    } catch (error) {
      completion.complete(false);
      logger.logError(`auto login error: ${describeError(error)}`);
      return false;
    }
    // Code waiting on the completion's promise resumes after this synchronous run, and so finds
    // the id and token below already set.
    completion.complete(true);
    this.loggedIn = true;
    this.setUserId(result.user_id);
    this.token = result.token;
    // Not awaited, so slow or failing storage neither delays nor undoes the login. The catch keeps
    // a failure from becoming an unhandled rejection.
    this.storeLoginResult(result).catch((error: unknown) =>
      logger.logError(`auto login: storing the login result failed: ${describeError(error)}`),
    );
    try {
      await (await this.deps.preferences()).setString(LAST_LOGIN_VERSION_KEY, this.deps.appVersion());
    } catch (error) {
      logger.logError(`auto login: storing ${LAST_LOGIN_VERSION_KEY} failed: ${describeError(error)}`);
    }
    this.bindStatisticsUserSafely(result.user_id);
    logger.logInfo(`auto login complete: ${result.user_id}`);
    return true;
  }

  private async unsealToken(sealed: string): Promise<string | null> {
    try {
      const token = await this.deps.secrets.unprotect(sealed);
      // What comes out of storage goes into a header too, so it must meet the same pattern. A
      // mismatch lands in the catch and counts as a failed unseal.
      if (!TOKEN_PATTERN.test(token)) throw new LoginResultError("Unsealed token is not a token");
      return token;
    } catch (error) {
      this.deps.logger.logError(`login manager: the stored token cannot be unsealed: ${describeError(error)}`);
      return null;
    }
  }

  private bindStatisticsUserSafely(userId: number): void {
    this.bindStatisticsUser(userId).catch((error: unknown) =>
      this.deps.logger.logError(`bindStatisticsUserId failed: ${describeError(error)}`),
    );
  }

  /**
   * An action, because mobx by default warns when an observed value changes outside one.
   */
  private setUserId(userId: number): void {
    this.userId = userId;
  }

  private onConnectivityChange(kinds: readonly ConnectionKind[]): void {
    if (primaryConnectionKind(kinds) === "none" || this.loggedIn || this.userId !== null) return;
    const completion = this.loginCompletion;
    if (completion.isCompleted) {
      void this.guestLogin();
      return;
    }
    // An open completion means that a login is running or that none was started yet. A report
    // therefore never starts the first login itself; it only follows a failed one.
    void completion.promise.then((succeeded) => {
      // Several reports can wait here. The first callback starts the new login and the others
      // receive its pending promise.
      if (!succeeded) void this.guestLogin();
    });
  }
}
