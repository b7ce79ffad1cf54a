import type { CoreContext } from "../core-context.ts";
import type { EnvironmentFacts } from "../env/environment-facts.ts";
import { NativeMain } from "../host/native-interfaces.ts";
import { CrashChannel, SecureStorageChannel } from "../host/platform-channels.ts";
import { ApiClient } from "./api-client.ts";
import type { Connectivity } from "./connectivity.ts";
import { describeError } from "./errors.ts";
import { logInAtStart } from "./login-at-start.ts";
import { LoginManager } from "./login-manager.ts";
import { uploadPushToken } from "./push-token.ts";

/** What the network layer reads of the environment, at the moment of each request. */
export interface NetEnvironment {
  /** Raises while start-up has not gathered the facts yet, which fails the request that asked. */
  facts(): EnvironmentFacts;
  connectivity: Pick<Connectivity, "subscribe">;
}

export interface NetServices {
  api: ApiClient;
  login: LoginManager;
  /** Sends the host's push token when it changed; never raises. */
  uploadPushToken(token: string): Promise<void>;
  /** The login of a start: stored user or guest login, then the push token. Never raises. */
  logInAtStart(): Promise<void>;
}

/** The context's environment facts and its one connectivity stream. */
export const contextNetEnvironment = (ctx: CoreContext): NetEnvironment => ({
  facts: () => ctx.facts.get(),
  connectivity: ctx.connectivity,
});

/** The API client and the login manager of one context, wired to the host, the stores and each other. */
export function createNetServices(ctx: CoreContext, environment = contextNetEnvironment(ctx)): NetServices {
  const crash = new CrashChannel(ctx);
  const nativeMain = new NativeMain(ctx);
  let login: LoginManager | undefined;
  const api = new ApiClient(ctx, {
    environment: {
      onLineUrl: () => environment.facts().hostConfiguration.onLineUrl,
      identity: () => environment.facts(),
      networkType: () => environment.facts().networkType,
    },
    session: () => {
      if (!login) throw new Error("The login manager is not ready");
      return login;
    },
    breadcrumbs: {
      addBreadcrumb: (text) => {
        crash
          .log(text)
          .catch((error: unknown) => ctx.logger.logError(`crash breadcrumb failed: ${describeError(error)}`));
      },
    },
  });
  const manager = new LoginManager({
    api: () => api,
    accounts: {
      insertAccount: (userId) => ctx.systemDatabase.insertAccount(userId),
      currentAccountUserId: () => ctx.systemDatabase.currentAccountUserId(),
    },
    userConfig: {
      readConfigValue: (key) => ctx.userDatabase.readConfigValue(key),
      saveConfigValue: (value, key) => ctx.userDatabase.saveConfigValue(value, key),
    },
    preferences: () => ctx.preferences(),
    secrets: new SecureStorageChannel(ctx),
    bindStatisticsUserId: (userId) => nativeMain.bindStatisticsUserId(userId),
    appVersion: () => environment.facts().appVersion,
    connectivity: environment.connectivity,
    logger: ctx.logger,
  });
  login = manager;
  ctx.loginUserId = () => manager.userId;
  const upload = (token: string) =>
    uploadPushToken({ api, preferences: () => ctx.preferences(), logger: ctx.logger }, token);
  return {
    api,
    login: manager,
    uploadPushToken: upload,
    logInAtStart: () =>
      logInAtStart({
        login: manager,
        appVersion: () => environment.facts().appVersion,
        preferences: () => ctx.preferences(),
        uploadPushToken: upload,
        getFcmToken: () => nativeMain.getFcmToken(),
        setCrashUserId: (userId) => crash.setUserId(userId),
        logger: ctx.logger,
      }),
  };
}
