/** The server answered with a non-zero code; callers only learn that the call failed. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly serverMessage: string | null,
  ) {
    super(`code ${code}${serverMessage ? `: ${serverMessage}` : ""}`);
    this.name = "ApiError";
  }
}

/** The request never got an answer: refused, reset, unreachable, or an unusable address. */
export class ApiTransportError extends Error {
  constructor(
    message: string,
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "ApiTransportError";
  }
}

/** No answer within the time allowed. */
export class ApiTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly ms: number,
    readonly phase: "headers" | "body",
  ) {
    super(`Request to ${url} got no ${phase === "headers" ? "response" : "complete body"} within ${ms} ms`);
    this.name = "ApiTimeoutError";
  }
}

/** An answer that is not the envelope: HTTP status outside 2xx, a body that is not JSON, a wrong shape. */
export class ApiResponseError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = "ApiResponseError";
  }
}

/** Only these are repeated against the fallback address. */
export const isTransportFailure = (error: unknown): error is ApiTransportError => error instanceof ApiTransportError;

/** One line for logs and breadcrumbs: the error's kind, its message and its first cause. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : "";
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}
