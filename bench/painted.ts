// Timing helpers of the bench pages that run in Chromium.

export const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves just after the first frame in which `condition` holds has been painted. */
export function paintedWhen(condition: () => boolean, what: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const give = performance.now() + 10_000;
    const check = () => {
      if (condition()) setTimeout(() => resolve(performance.now()));
      else if (performance.now() > give) reject(new Error(`${what} was never painted`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}
