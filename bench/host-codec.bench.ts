import { adInfoFromRecord, adInfoToRecord } from "../src/ads/host/ad-records.ts";
import { systemTimers } from "../src/core/base/time.ts";
import { standardCodec } from "../src/core/host/codec.ts";
import { inMemoryMessengerPair } from "../src/core/host/messenger.ts";
import { NativeMain } from "../src/core/host/native-interfaces.ts";
import { adListenerCodec } from "../src/core/host/records.ts";
import type { Figure } from "./report.ts";

const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

/** CPU microseconds per run, after a warm-up of a tenth of the runs. */
async function cpuMicros(runs: number, work: () => unknown): Promise<number> {
  for (let i = 0; i < Math.ceil(runs / 10); i++) await work();
  const start = cpuMs();
  for (let i = 0; i < runs; i++) await work();
  return ((cpuMs() - start) / runs) * 1000;
}

/** Encode+decode of typical host messages, and the CPU of one typical call through the bridge. */
export async function hostCodecFigures(): Promise<Figure[]> {
  const info = {
    adUnitId: "IAD_PUB_91000003",
    platformCode: 1,
    adKindCode: 4,
    ecpm: 12.5,
    currency: "USD",
    placementIdText: "1205",
    revenueByPingBack: true,
  };
  // as the ads send and read it: built from the fields, decoded, read back field by field
  const adInfoRoundTrip = () =>
    adInfoFromRecord(adListenerCodec.decodeMessage(adListenerCodec.encodeMessage(adInfoToRecord(info))));
  const bigMap = new Map<string, unknown>();
  for (let i = 0; i < 1000; i++) bigMap.set(`key_${i}`, i % 3 === 0 ? `value ${i}` : i % 3 === 1 ? i * 1.5 : i);

  const { app, host } = inMemoryMessengerPair();
  const ok = standardCodec.encodeMessage(new Map());
  host.setMessageHandler("app.verity.host.NativeMain.onEvent", (message) => {
    standardCodec.decodeMessage(message);
    return ok;
  });
  const main = new NativeMain({ messenger: app, timers: systemTimers });

  return [
    {
      name: "ad information record encode+decode",
      value: await cpuMicros(20_000, adInfoRoundTrip),
      unit: "µs",
      budget: 100,
    },
    {
      name: "1,000-entry map encode+decode",
      value: await cpuMicros(200, () => standardCodec.decodeMessage(standardCodec.encodeMessage(bigMap))),
      unit: "µs",
      budget: 5000,
    },
    {
      name: "typical host call round trip, CPU",
      value: await cpuMicros(5_000, () => main.onEvent("vesk_bible_btn_marks", "vesk_bible_btn_marks_1", true)),
      unit: "µs",
      budget: 100,
    },
  ];
}
