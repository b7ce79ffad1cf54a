import { ApiStandIn } from "../servers/api/app.ts";
import { listen } from "../servers/listen.ts";
import { ApiPaths } from "../src/core/net/api-client.ts";
import { netFixture, testSettings } from "../src/core/net/net.fixture.ts";
import { apiStandInKeys } from "../tools/build-settings.ts";
import { type Figure, median } from "./report.ts";

const BATCHES = 15;
const SIGNS_PER_BATCH = 2000;
const ROUND_TRIPS = 200;

/** Signing cost per request and a signed round trip to the API stand-in on loopback. */
export async function netFigures(): Promise<Figure[]> {
  const keys = apiStandInKeys();
  const standIn = new ApiStandIn({ allowOrigin: () => true, ...keys });
  const server = await listen(standIn.app, 0);
  try {
    const { client, login } = netFixture({
      settings: testSettings({
        apiBaseUrl: server.url,
        apiFallbackUrl: `${server.url}/fallback`,
        secrets: { REQUEST_SIGNING_KEY: keys.signingKey, PAYLOAD_KEY: keys.payloadKey },
      }),
    });
    await login.guestLogin();

    for (let i = 0; i < SIGNS_PER_BATCH; i++) client.signRequest();
    const signBatches: number[] = [];
    for (let batch = 0; batch < BATCHES; batch++) {
      const start = performance.now();
      for (let i = 0; i < SIGNS_PER_BATCH; i++) client.signRequest();
      signBatches.push(((performance.now() - start) / SIGNS_PER_BATCH) * 1000);
    }

    const request = { path: ApiPaths.timeSync, body: {} };
    for (let i = 0; i < 20; i++) await client.generalRequest(request);
    standIn.reset();
    const trips: number[] = [];
    for (let i = 0; i < ROUND_TRIPS; i++) {
      const start = performance.now();
      await client.generalRequest(request);
      trips.push(performance.now() - start);
    }
    const rejected = standIn.requests().filter((r) => r.rejection !== null).length;
    if (rejected > 0) throw new Error(`The stand-in refused ${rejected} benchmark requests`);
    return [
      { name: "request signing, per request (median of batches)", value: median(signBatches), unit: "µs", budget: 500 },
      {
        name: "signed round trip to the API stand-in, loopback (median)",
        value: median(trips),
        unit: "ms",
        budget: 20,
      },
    ];
  } finally {
    standIn.releaseHangs();
    await server.close();
  }
}
