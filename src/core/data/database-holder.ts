/**
 * Run-once guard of an opening: the first caller starts it, callers that arrive meanwhile share
 * it, and a success is kept for the process. A failure reaches every caller that waited for it
 * and is then forgotten, so the next call tries again (a failed start must not lock the user out
 * of their own data until the app is restarted).
 */
export class DatabaseHolder<T> {
  private value: T | undefined;
  private opening: Promise<T> | null = null;

  constructor(private readonly open: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    this.opening ??= this.open().then(
      (value) => {
        this.value = value;
        this.opening = null;
        return value;
      },
      (error: unknown) => {
        this.opening = null;
        throw error;
      },
    );
    return this.opening;
  }

  /** The open value, when the opening has finished. */
  peek(): T | undefined {
    return this.value;
  }
}
