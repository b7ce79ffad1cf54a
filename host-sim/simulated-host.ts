import type { BinaryMessenger, MessageHandler, Payload } from "../src/core/host/messenger.ts";

export type CallDirection = "app-to-host" | "host-to-app";

export interface CallLogEntry {
  seq: number;
  time: number;
  direction: CallDirection;
  channel: string;
  message: Payload;
  reply: Payload;
}

/**
 * The host's side of every channel: scripted answers to the app's calls, calls of its own into the
 * app, and a log of both. The same object serves unit tests (in-memory) and the dev run (socket).
 */
export class SimulatedHost {
  private readonly log: CallLogEntry[] = [];
  private readonly answers = new Map<string, MessageHandler>();
  private readonly listeners = new Set<(entry: CallLogEntry) => void>();
  private readonly attached = new Set<string>();
  private seq = 0;

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Script the host's answer on a channel; channels without one answer null, as an absent host would. */
  answer(channel: string, handler: MessageHandler | null): void {
    if (handler) this.answers.set(channel, handler);
    else this.answers.delete(channel);
    if (!this.attached.has(channel)) {
      this.attached.add(channel);
      this.messenger.setMessageHandler(channel, (message) => this.handle(channel, message));
    }
  }

  /** Listen on channels the app may call before any answer is scripted. */
  listen(channels: readonly string[]): void {
    for (const channel of channels) {
      if (!this.attached.has(channel)) this.answer(channel, null);
    }
  }

  async callApp(channel: string, message: Payload): Promise<Payload> {
    const reply = await this.messenger.send(channel, message);
    this.record("host-to-app", channel, message, reply);
    return reply;
  }

  calls(filter?: { channel?: string; direction?: CallDirection }): CallLogEntry[] {
    return this.log.filter(
      (e) =>
        (!filter?.channel || e.channel === filter.channel) && (!filter?.direction || e.direction === filter.direction),
    );
  }

  onCall(listener: (entry: CallLogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async handle(channel: string, message: Payload): Promise<Payload> {
    const handler = this.answers.get(channel);
    let reply: Payload = null;
    try {
      reply = handler ? await handler(message) : null;
    } finally {
      this.record("app-to-host", channel, message, reply);
    }
    return reply;
  }

  private record(direction: CallDirection, channel: string, message: Payload, reply: Payload): void {
    const entry: CallLogEntry = { seq: ++this.seq, time: this.now(), direction, channel, message, reply };
    this.log.push(entry);
    for (const listener of this.listeners) listener(entry);
  }
}
