import type { AdInitConfigMessage } from "./ad-records.ts";

/** A complete SDK start record as the app builds it from the simulated host's configuration. */
export const SAMPLE_INIT_CONFIG: AdInitConfigMessage = {
  advertisingId: "38400000-8cf0-11bd-b23e-10b96e40000d",
  androidId: "5a1d3c0ffee0b0a7",
  adAppId: "sim-ad-app-id",
  adAppKey: "sim-ad-app-key",
  appName: "Verity",
  appIconId: 2131230720,
  normalMode: true,
  channel: "sim",
  flag9: true,
  adDebug: false,
  localeName: "en_US",
  strategyPath: "www/assets/strategy_10693",
  field13: null,
  flag14: true,
  field15: null,
  field16: null,
  foregroundActivityFilter: ["app.verity.LaunchActivity", null],
  adOutUrl: "http://127.0.0.1:4175/ad-out",
  adOutEventUrl: "http://127.0.0.1:4175/ad-out-event",
};
