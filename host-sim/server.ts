import { createServer, type Server } from "node:http";
import { type WebSocket, WebSocketServer } from "ws";
import { systemTimers } from "../src/core/base/time.ts";
import { SocketMessenger } from "../src/core/host/socket-messenger.ts";
import { type CallLogEntry, SimulatedHost } from "./simulated-host.ts";

/** Messages of the control socket (panel and e2e tests), JSON text. */
export type ControlRequest =
  | { type: "callApp"; id: number; channel: string; payloadHex: string | null }
  | { type: "answer"; channel: string; replyHex: string | null };

export type ControlEvent =
  | { type: "app"; connected: boolean }
  | {
      type: "call";
      entry: Omit<CallLogEntry, "message" | "reply"> & { messageHex: string | null; replyHex: string | null };
    }
  | { type: "result"; id: number; replyHex: string | null; error?: string };

const toHex = (bytes: Uint8Array | null) => (bytes ? Buffer.from(bytes).toString("hex") : null);

function fromHex(hex: string | null): Uint8Array | null {
  if (hex === null) return null;
  if (!/^(?:[0-9a-fA-F]{2})*$/.test(hex)) throw new Error("payload is not hex");
  return new Uint8Array(Buffer.from(hex, "hex"));
}

export interface HostSimServer {
  port: number;
  /** The host of the currently connected app, if any. */
  current(): SimulatedHost | null;
  close(): Promise<void>;
}

/**
 * One app connection at a time on /app (a new one replaces the old, like a relaunched app);
 * any number of control clients on /control.
 */
export async function startHostSim(port: number, hostName = "127.0.0.1"): Promise<HostSimServer> {
  const http: Server = createServer((_req, res) => {
    res.writeHead(404).end();
  });
  const wss = new WebSocketServer({ server: http, maxPayload: 64 * 1024 * 1024 });
  const controls = new Set<WebSocket>();
  const scripted = new Map<string, Uint8Array | null>();
  let appSocket: WebSocket | null = null;
  let host: SimulatedHost | null = null;

  const broadcast = (event: ControlEvent) => {
    const text = JSON.stringify(event);
    for (const control of controls) control.send(text);
  };

  const attachApp = (socket: WebSocket) => {
    appSocket?.close();
    const messenger = new SocketMessenger({
      timers: systemTimers,
      onProtocolError: (e) => console.error("[host-sim]", e),
    });
    messenger.attach({ send: (d) => socket.send(d), close: () => socket.close() });
    const simulated = new SimulatedHost(messenger);
    for (const [channel, reply] of scripted) simulated.answer(channel, () => reply);
    simulated.onCall(({ message, reply, ...rest }) =>
      broadcast({ type: "call", entry: { ...rest, messageHex: toHex(message), replyHex: toHex(reply) } }),
    );
    socket.on("message", (data, isBinary) => {
      if (isBinary) void messenger.receive(new Uint8Array(data as Buffer));
    });
    socket.on("close", () => {
      messenger.detach();
      if (appSocket === socket) {
        appSocket = null;
        host = null;
        broadcast({ type: "app", connected: false });
      }
    });
    appSocket = socket;
    host = simulated;
    broadcast({ type: "app", connected: true });
  };

  const handleControl = async (socket: WebSocket, text: string) => {
    let request: ControlRequest;
    try {
      request = JSON.parse(text) as ControlRequest;
    } catch {
      return;
    }
    if (request.type === "answer") {
      const reply = fromHex(request.replyHex);
      scripted.set(request.channel, reply);
      host?.answer(request.channel, () => reply);
      return;
    }
    if (request.type === "callApp") {
      const reply = (error: string | undefined, replyHex: string | null = null) =>
        socket.send(JSON.stringify({ type: "result", id: request.id, replyHex, error } satisfies ControlEvent));
      if (!host) return reply("no app connected");
      try {
        reply(undefined, toHex(await host.callApp(request.channel, fromHex(request.payloadHex))));
      } catch (error) {
        reply(String(error));
      }
    }
  };

  wss.on("connection", (socket, request) => {
    const path = new URL(request.url ?? "/", "http://x").pathname;
    if (path === "/app") {
      attachApp(socket);
    } else if (path === "/control") {
      controls.add(socket);
      socket.send(JSON.stringify({ type: "app", connected: host !== null } satisfies ControlEvent));
      socket.on("message", (data) => void handleControl(socket, data.toString()));
      socket.on("close", () => controls.delete(socket));
    } else {
      socket.close(1008, "unknown path");
    }
  });

  await new Promise<void>((resolve, reject) => {
    http.once("error", reject);
    http.listen(port, hostName, () => resolve());
  });
  const address = http.address();
  return {
    port: typeof address === "object" && address ? address.port : port,
    current: () => host,
    close: async () => {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
