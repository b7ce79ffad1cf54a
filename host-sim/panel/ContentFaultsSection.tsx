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

/** Posts a control body to the content stand-in; throws on a refusal. */
async function postControl(url: string, body: object): Promise<void> {
  const response = await fetch(url, {
    // no JSON content type: the stand-in lets a page send only simple requests across origins
    method: "POST",
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
}

/** A choice sent to the content stand-in: the control shows it once the stand-in has taken it. */
function useControlChoice<T>(initial: T, label: string, send: (value: T) => Promise<void>) {
  const [value, setValue] = useState(initial);
  const [error, setError] = useState("");
  const choose = async (next: T) => {
    try {
      await send(next);
      setValue(next);
      setError("");
    } catch (e) {
      setError(`${label}: ${String(e)}`);
    }
  };
  return { value, error, choose };
}

export function ContentFaultsSection({ content }: { content: string }) {
  const [prefix, setPrefix] = useState("/common/");
  const fault = useControlChoice<string>("none", "content faults", (label: string) =>
    postControl(`${content}/_control/faults`, { pathPrefix: prefix, ...FAULTS[label] }),
  );
  return (
    <fieldset>
      <legend>Content faults</legend>
      <div className="dev-row">
        <input aria-label="Path prefix" value={prefix} onChange={(e) => setPrefix(e.target.value)} />
        <select aria-label="Content fault" value={fault.value} onChange={(e) => void fault.choose(e.target.value)}>
          {Object.keys(FAULTS).map((label) => (
            <option key={label}>{label}</option>
          ))}
        </select>
      </div>
      {fault.error && <p className="dev-error">{fault.error}</p>}
    </fieldset>
  );
}

/** How the content stand-in's embed page plays every video from the next load on. */
export function VideoEmbedSection({ content }: { content: string }) {
  const scenario = useControlChoice<VideoScenario>("ok", "video embed", (next) =>
    postControl(`${content}/_control/video-scenario`, { scenario: next }),
  );
  return (
    <fieldset>
      <legend>Video embed</legend>
      <select
        aria-label="Video embed"
        value={scenario.value}
        onChange={(e) => void scenario.choose(e.target.value as VideoScenario)}
      >
        {VIDEO_SCENARIOS.map((name) => (
          <option key={name}>{name}</option>
        ))}
      </select>
      {scenario.error && <p className="dev-error">{scenario.error}</p>}
    </fieldset>
  );
}
