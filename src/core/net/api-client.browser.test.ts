import { expect, inject, test } from "vitest";
import { readBuildSettings } from "../settings.ts";
import { ApiPaths } from "./api-client.ts";
import { fixtureIdentity, netFixture, testSettings } from "./net.fixture.ts";

interface Recorded {
  path: string;
  rejection: string | null;
  headers: { base: string | null; token: string | null };
}

const url = inject("apiStandInUrl");

async function recorded(): Promise<Recorded[]> {
  return (await (await fetch(`${url}/_control/requests`)).json()) as Recorded[];
}

test("from Chromium, a non-ASCII device model is signed, sent as its bytes and verified", async () => {
  // Clears earlier requests, so the first one recorded belongs to this test.
  await fetch(`${url}/_control/reset`, { method: "POST" });
  // The curly quotes and Chinese characters lie outside Latin-1, so `fetch` would refuse them raw
  // in a header.
  const deviceModel = "Galaxy “Ünï” 测试";
  const { login, ctx } = netFixture({
    settings: testSettings({
      apiBaseUrl: url,
      apiFallbackUrl: `${url}/fallback`,
      secrets: readBuildSettings().secrets,
    }),
    identity: { ...fixtureIdentity, deviceModel },
  });
  // A missing signing key fails here instead of showing up as a puzzling login failure.
  expect(ctx.settings.secrets.REQUEST_SIGNING_KEY).toBeTruthy();
  await expect(login.guestLogin()).resolves.toBe(true);
  const [request] = await recorded();
  expect(request.path).toBe(ApiPaths.guestLogin);
  expect(request.rejection).toBeNull();
  expect(JSON.parse(request.headers.base ?? "{}").device_model).toBe(deviceModel);
});
