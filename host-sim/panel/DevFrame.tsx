import { useEffect, useRef, useState } from "react";
import type { ControlEvent, ControlRequest } from "../server.ts";

interface StackJson {
  api: string;
  apiFallback: string;
  content: string;
  hostSocket: string;
  hostControl: string;
}

type LoggedCall = Extract<ControlEvent, { type: "call" }>["entry"];

function useControl(url: string | null) {
  const [connected, setConnected] = useState(false);
  const [calls, setCalls] = useState<LoggedCall[]>([]);
  const [result, setResult] = useState<string>("");
  const socket = useRef<WebSocket | null>(null);
  useEffect(() => {
    if (!url) return;
    const ws = new WebSocket(url);
    socket.current = ws;
    ws.onmessage = (message) => {
      const event = JSON.parse(String(message.data)) as ControlEvent;
      if (event.type === "app") setConnected(event.connected);
      else if (event.type === "call") setCalls((old) => [event.entry, ...old].slice(0, 500));
      else setResult(event.error ? `error: ${event.error}` : `reply: ${event.replyHex ?? "null"}`);
    };
    return () => ws.close();
  }, [url]);
  const send = (request: ControlRequest) => socket.current?.send(JSON.stringify(request));
  return { connected, calls, result, send };
}

export function DevFrame() {
  const [stack, setStack] = useState<StackJson | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [channel, setChannel] = useState("");
  const [payload, setPayload] = useState("");
  const control = useControl(stack?.hostControl ?? null);

  useEffect(() => {
    fetch("/stack.json", { signal: AbortSignal.timeout(5000) })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`stack.json: HTTP ${r.status}`))))
      .then((json: StackJson) => setStack(json))
      .catch((e: unknown) => setError(String(e)));
  }, []);

  if (error) return <p className="dev-error">{error}</p>;
  if (!stack) return <p>Starting…</p>;
  const query = new URLSearchParams({
    api: stack.api,
    apiFallback: stack.apiFallback,
    content: stack.content,
    host: stack.hostSocket,
  });

  return (
    <div className="dev-layout">
      <div className="dev-phone">
        <iframe title="Verity" src={`/app/?${query}`} width={390} height={844} />
      </div>
      <section className="dev-panel" aria-label="Simulated host">
        <h2>Simulated host</h2>
        <p data-testid="host-app-state">App {control.connected ? "connected" : "not connected"}</p>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            control.send({ type: "callApp", id: Date.now(), channel, payloadHex: payload.trim() || null });
          }}
        >
          <label>
            Channel <input value={channel} onChange={(e) => setChannel(e.target.value)} required />
          </label>
          <label>
            Payload (hex, empty for none) <input value={payload} onChange={(e) => setPayload(e.target.value)} />
          </label>
          <button type="submit">Call the app</button>
          <output>{control.result}</output>
        </form>
        <h3>Calls</h3>
        <ol className="dev-calls">
          {control.calls.map((call) => (
            <li key={call.seq}>
              <span>{call.direction === "app-to-host" ? "app → host" : "host → app"}</span> <code>{call.channel}</code>{" "}
              <small>
                {call.messageHex ?? "null"} ⇒ {call.replyHex ?? "null"}
              </small>
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}
