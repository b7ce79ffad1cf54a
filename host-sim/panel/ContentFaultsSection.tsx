import { useState } from "react";
import { VIDEO_SCENARIOS, type VideoScenario } from "../../servers/content/video-scenarios.ts";

/** The content stand-in's answers under a path prefix: plain, or one fault, until the next choice. */
const FAULTS: Readonly<Record<string, object>> = {
  none: {},
  "404": { status: 404 },
  "500": { status: 500 },
  "slow (5 s)": { delayMs: 5000 },
  "never (60 s)": { delayMs: 60_000 },
  "cut after 1 KB": { cutAfterBytes: 1024 },
  "dropped connection": { offline: true },
  "no length": { noLength: true },
};

export function ContentFaultsSection({ content }: { content: string }) {
  const [prefix, setPrefix] = useState("/common/");
  const [fault, setFault] = useState("none");
  const [error, setError] = useState("");
  const apply = async (label: string) => {
    try {
      const response = await fetch(`${content}/_control/faults`, {
        // no JSON content type: the stand-in lets a page send only simple requests across origins
        method: "POST",
        body: JSON.stringify({ pathPrefix: prefix, ...FAULTS[label] }),
        signal: AbortSignal.timeout(5000),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      setFault(label);
      setError("");
    } catch (e) {
      setError(`content faults: ${String(e)}`);
    }
  };
  return (
    <fieldset>
      <legend>Content faults</legend>
      <div className="dev-row">
        <input aria-label="Path prefix" value={prefix} onChange={(e) => setPrefix(e.target.value)} />
        <select aria-label="Content fault" value={fault} onChange={(e) => void apply(e.target.value)}>
          {Object.keys(FAULTS).map((label) => (
            <option key={label}>{label}</option>
          ))}
        </select>
      </div>
      {error && <p className="dev-error">{error}</p>}
    </fieldset>
  );
}

/** How the content stand-in's embed page plays every video from the next load on. */
export function VideoEmbedSection({ content }: { content: string }) {
  const [scenario, setScenario] = useState<VideoScenario>("ok");
  const [error, setError] = useState("");
  const apply = async (next: VideoScenario) => {
    try {
      const response = await fetch(`${content}/_control/video-scenario`, {
        // no JSON content type: the stand-in lets a page send only simple requests across origins
        method: "POST",
        body: JSON.stringify({ scenario: next }),
        signal: AbortSignal.timeout(5000),
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      setScenario(next);
      setError("");
    } catch (e) {
      setError(`video embed: ${String(e)}`);
    }
  };
  return (
    <fieldset>
      <legend>Video embed</legend>
      <select aria-label="Video embed" value={scenario} onChange={(e) => void apply(e.target.value as VideoScenario)}>
        {VIDEO_SCENARIOS.map((name) => (
          <option key={name}>{name}</option>
        ))}
      </select>
      {error && <p className="dev-error">{error}</p>}
    </fieldset>
  );
}
