/** Bytes of one message; null is "no message", distinct from any encoded value. */
export type Payload = Uint8Array | null;
export type MessageHandler = (message: Payload) => Promise<Payload> | Payload;

/** One end of the binary channels between the app and its host. */
export interface BinaryMessenger {
  /** Resolves with the other side's reply; null when nobody answered. */
  send(channel: string, message: Payload): Promise<Payload>;
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

/** Dispatches a message to a handler table; a missing handler or a failing one answers null. */
export class HandlerTable {
  private readonly handlers = new Map<string, MessageHandler>();

  constructor(private readonly onHandlerError: (channel: string, error: unknown) => void = () => {}) {}

  set(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  async dispatch(channel: string, message: Payload): Promise<Payload> {
    const handler = this.handlers.get(channel);
    if (!handler) return null;
    try {
      return await handler(message);
    } catch (error) {
      this.onHandlerError(channel, error);
      return null;
    }
  }
}

class InMemoryEnd implements BinaryMessenger {
  readonly table = new HandlerTable();
  peer!: InMemoryEnd;

  async send(channel: string, message: Payload): Promise<Payload> {
    // copy, so neither side can mutate what the other holds; a macrotask hop like a real transport
    const copy = message ? message.slice() : null;
    await Promise.resolve();
    const reply = await this.peer.table.dispatch(channel, copy);
    return reply ? reply.slice() : null;
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.table.set(channel, handler);
  }
}

/** Two connected ends in one process: the app's and the host's. */
export function inMemoryMessengerPair(): { app: BinaryMessenger; host: BinaryMessenger } {
  const app = new InMemoryEnd();
  const host = new InMemoryEnd();
  app.peer = host;
  host.peer = app;
  return { app, host };
}
