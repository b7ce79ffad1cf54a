/*
 * Compares a messaging token with the copy kept in preferences and posts it through the API client
 * when they differ, so that copy doubles as the record of the last accepted upload.
 */
import { type ApiClient, ApiPaths } from "./api-client.ts";
import { describeError } from "./errors.ts";
import type { StringPreferences } from "./login-manager.ts";

export const FIREBASE_MESSAGING_TOKEN_KEY = "FirebaseMessagingToken";

export interface PushTokenDeps {
  api: Pick<ApiClient, "generalRequest">;
  preferences: () => Promise<StringPreferences>;
  logger: { logError(message: unknown): void };
}

/** Sends the push token when it changed; it is remembered only once the server has it. Never raises. */
export async function uploadPushToken(deps: PushTokenDeps, token: string): Promise<void> {
  try {
    const preferences = await deps.preferences();
    if (preferences.getString(FIREBASE_MESSAGING_TOKEN_KEY) === token) return;
    await deps.api.generalRequest({ path: ApiPaths.pushToken, body: { push_token: token } });
    // Must stay after the request: a rejected request goes to the catch with the old value kept,
    // so a later call with this token tries again.
    await preferences.setString(FIREBASE_MESSAGING_TOKEN_KEY, token);
  } catch (error) {
    deps.logger.logError(`uploadPushToken error: ${describeError(error)}`);
  }
}
