import { describeError } from "./errors.ts";
import { LAST_LOGIN_VERSION_KEY, type LoginManager, type StringPreferences } from "./login-manager.ts";

export interface StartLoginDeps {
  login: LoginManager;
  /** The build number of this build. */
  appVersion: () => string;
  preferences: () => Promise<StringPreferences>;
  uploadPushToken(token: string): Promise<void>;
  getFcmToken(): Promise<string | null>;
  setCrashUserId(userId: string): Promise<void>;
  logger: { logInfo(message: unknown): void; logError(message: unknown): void };
}

/**
 * The login of a start: the same build restores its stored user, anything else logs in as a guest.
 * Resolves once the stored user has been looked up; the network login and the push token go on
 * without being waited for. Never raises.
 */
export async function logInAtStart(deps: StartLoginDeps): Promise<void> {
  const { login, logger } = deps;
  let restored = false;
  try {
    const lastVersion = (await deps.preferences()).getString(LAST_LOGIN_VERSION_KEY);
    if (lastVersion === deps.appVersion()) restored = await login.restoreStoredUser();
  } catch (error) {
    logger.logError(`login manager: the stored user cannot be restored: ${describeError(error)}`);
  }
  if (restored) {
    afterLogin(deps);
    return;
  }
  void login.guestLogin().then(() => afterLogin(deps));
}

function afterLogin(deps: StartLoginDeps): void {
  const { login, logger } = deps;
  deps
    .getFcmToken()
    .then((token) => {
      logger.logInfo(`fcmToken: ${token !== null}`);
      if (token !== null) return deps.uploadPushToken(token);
    })
    .catch((error: unknown) => logger.logError(`getFcmToken failed: ${describeError(error)}`));
  if (login.userId !== null) {
    deps
      .setCrashUserId(String(login.userId))
      .catch((error: unknown) => logger.logError(`crash report user id failed: ${describeError(error)}`));
  }
}
