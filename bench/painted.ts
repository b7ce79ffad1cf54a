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

/** The longest task (50 ms and more are reported) while `during` runs; 0 when there was none. */
export async function longestTaskDuring(during: () => Promise<unknown>): Promise<number> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  try {
    await during();
    // the observer hears of the last task a moment later
    await wait(100);
  } finally {
    observer.disconnect();
  }
  return tasks.length ? Math.max(...tasks) : 0;
}
