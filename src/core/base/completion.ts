/** A one-shot result: the first `complete` counts, later ones are ignored. */
export class Completion<T> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private done = false;
  private result: T | undefined;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  /** The value, once completed. */
  get value(): T | undefined {
    return this.result;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.result = value;
    this.resolveFn(value);
  }
}
