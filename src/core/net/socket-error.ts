/** The operating system's code for "network is unreachable". */
export const ERRNO_NETWORK_UNREACHABLE = 101;

/** A failure below HTTP; a transport that knows the operating system's code passes it on. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly errno: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "SocketError";
  }
}

// What fetch rejects with when no HTTP exchange took place, by engine.
const FETCH_FAILURE = /^(Failed to fetch|fetch failed|NetworkError when attempting to fetch resource\.?|Load failed)$/;

const NAMED_ERRNOS: Readonly<Record<string, number>> = { ENETUNREACH: ERRNO_NETWORK_UNREACHABLE, ETIMEDOUT: 110 };

function causes(error: unknown): unknown[] {
  const chain: unknown[] = [];
  let current = error;
  // bounded: a cause chain may loop
  while (current !== undefined && current !== null && chain.length < 8) {
    chain.push(current);
    current = typeof current === "object" ? (current as { cause?: unknown }).cause : undefined;
  }
  return chain;
}

function ownErrno(error: unknown): number | null {
  if (typeof error !== "object" || error === null) return null;
  const { errno, code } = error as { errno?: unknown; code?: unknown };
  // Node gives negated codes (-101), a host-proxied transport the plain ones
  if (typeof errno === "number" && Number.isInteger(errno) && errno !== 0) return Math.abs(errno);
  if (typeof code === "string" && code in NAMED_ERRNOS) return NAMED_ERRNOS[code] ?? null;
  return null;
}

function isTransportFailure(error: unknown): boolean {
  if (error instanceof SocketError) return true;
  return error instanceof TypeError && FETCH_FAILURE.test(error.message);
}

/**
 * The operating-system code of a socket failure, or null when the error is not one. A browser
 * never tells the code, so a transport failure while the device has no connection counts as
 * "network unreachable".
 */
export function socketErrno(error: unknown, offline: boolean): number | null {
  const chain = causes(error);
  if (!chain.some(isTransportFailure)) return null;
  for (const link of chain) {
    const errno = ownErrno(link);
    if (errno !== null) return errno;
  }
  return offline ? ERRNO_NETWORK_UNREACHABLE : null;
}
