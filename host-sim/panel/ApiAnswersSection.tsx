import { useState } from "react";
import {
  SAMPLE_AD_UNITS,
  SAMPLE_AD_UNITS_BROKEN,
  SAMPLE_AD_UNITS_EMPTY,
  SAMPLE_AD_UNITS_WITHOUT_REWARD,
} from "../../servers/api/ad-unit-samples.ts";
import {
  BROKEN_FEED_UPGRADES,
  SAMPLE_APP_CONFIG,
  SAMPLE_FEED_BLACKLIST,
  SAMPLE_LATEST,
  sampleFeedUpgrade,
  sampleForcedUpdate,
  sampleOptionalUpdate,
} from "../../servers/api/remote-samples.ts";

type Choice = { label: string; data: (content: string) => unknown };

/** What the API stand-in answers, endpoint by endpoint, until the next choice; "default" is its own answer. */
const CHOICES: Readonly<Record<string, readonly Choice[]>> = {
  "/system/app_config": [
    { label: "default", data: () => null },
    { label: "sample configuration", data: () => SAMPLE_APP_CONFIG },
    { label: "feed upgrade (fun facts v2)", data: (content) => sampleFeedUpgrade(content) },
    {
      label: "feed blacklist",
      data: () => ({ ...SAMPLE_APP_CONFIG, home_inforflow_blacklist: SAMPLE_FEED_BLACKLIST }),
    },
    ...BROKEN_FEED_UPGRADES.map((variant) => ({
      label: `broken feed upgrade (${variant})`,
      data: (content: string) => sampleFeedUpgrade(content, variant),
    })),
  ],
  "/adUnit/match": [
    { label: "default", data: () => null },
    { label: "test units", data: () => SAMPLE_AD_UNITS },
    { label: "no reward placements", data: () => SAMPLE_AD_UNITS_WITHOUT_REWARD },
    { label: "nothing configured", data: () => SAMPLE_AD_UNITS_EMPTY },
    { label: "not a configuration", data: () => SAMPLE_AD_UNITS_BROKEN },
  ],
  "/system/timesync": [
    { label: "default", data: () => null },
    // the skew holds for the next few starts; choose it again after a while
    { label: "server clock 5 minutes ahead", data: () => ({ current_millis: Date.now() + 5 * 60_000 }) },
    { label: "time check fails", data: () => ({ current_millis: "not a time" }) },
  ],
  "/version/update": [
    { label: "default", data: () => null },
    { label: "latest version", data: () => SAMPLE_LATEST },
    { label: "optional update", data: sampleOptionalUpdate },
    { label: "forced update", data: sampleForcedUpdate },
  ],
};

export function ApiAnswersSection({ api, content }: { api: string; content: string }) {
  const [chosen, setChosen] = useState<Record<string, string>>({});
  const [error, setError] = useState("");
  const choose = async (path: string, choice: Choice) => {
    try {
      const response = await fetch(`${api}/_control/standing`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path, data: choice.data(content) }),
        signal: AbortSignal.timeout(5000),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      setChosen((old) => ({ ...old, [path]: choice.label }));
      setError("");
    } catch (e) {
      setError(`${path}: ${String(e)}`);
    }
  };
  return (
    <fieldset>
      <legend>API answers</legend>
      {Object.entries(CHOICES).map(([path, choices]) => (
        <div className="dev-row" key={path}>
          <code>{path}</code>
          <select
            aria-label={`Answer of ${path}`}
            value={chosen[path] ?? "default"}
            onChange={(e) => {
              const choice = choices.find((c) => c.label === e.target.value);
              if (choice) void choose(path, choice);
            }}
          >
            {choices.map((choice) => (
              <option key={choice.label}>{choice.label}</option>
            ))}
          </select>
        </div>
      ))}
      {error && <p className="dev-error">{error}</p>}
    </fieldset>
  );
}
