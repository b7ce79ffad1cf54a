/** The error of every failed call into the host: what the host said, or why no answer counts. */
export class HostCallError extends Error {
  /** The host's message; null when it gave none (`message` is then empty). */
  readonly hostMessage: string | null;

  constructor(
    readonly code: string,
    hostMessage: string | null,
    readonly details: unknown = null,
  ) {
    super(hostMessage ?? "");
    this.name = "HostCallError";
    this.hostMessage = hostMessage;
  }

  override toString(): string {
    return `HostCallError(${this.code}, ${this.hostMessage}, ${String(this.details)})`;
  }
}

export const CHANNEL_ERROR = "channel-error";
export const CHANNEL_ERROR_MESSAGE = "Unable to establish connection on channel.";
export const NULL_ERROR = "null-error";
export const NULL_ERROR_MESSAGE = "Host platform returned null value for non-null return value.";
/** The host answered, but with bytes or a shape that breaks the channel's contract. */
export const INVALID_REPLY = "invalid-reply";
/** A method channel whose other side has no handler for the method. */
export const NOT_IMPLEMENTED = "not-implemented";

export const channelError = (channel: string) => new HostCallError(CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE, channel);
export const nullError = () => new HostCallError(NULL_ERROR, NULL_ERROR_MESSAGE);
export const invalidReply = (channel: string, reason: string) =>
  new HostCallError(INVALID_REPLY, `Reply on ${channel} is invalid: ${reason}`, channel);
