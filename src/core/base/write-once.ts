export class WriteOnceError extends Error {
  constructor(what: string, reason: string) {
    super(`${what} ${reason}`);
    this.name = "WriteOnceError";
  }
}

/** A value written once per context; reading before the write or writing twice is a programming error. */
export class WriteOnce<T> {
  private written = false;
  private value: T | undefined;

  constructor(private readonly what: string) {}

  get isSet(): boolean {
    return this.written;
  }

  set(value: T): void {
    if (this.written) throw new WriteOnceError(this.what, "was already written");
    this.value = value;
    this.written = true;
  }

  get(): T {
    if (!this.written) throw new WriteOnceError(this.what, "was read before it was written");
    return this.value as T;
  }
}
