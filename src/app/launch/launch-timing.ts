/** A cubic Bézier timing curve from (0,0) to (1,1) through two control points, as CSS draws it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const ax = 3 * x1 - 3 * x2 + 1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  const ay = 3 * y1 - 3 * y2 + 1;
  const by = 3 * y2 - 6 * y1;
  const cy = 3 * y1;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) return y(s);
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    // Newton stalled: bisect
    let low = 0;
    let high = 1;
    s = t;
    while (high - low > 1e-7) {
      if (x(s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return y(s);
  };
}

/** The standard ease curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** The splash lasts 6 s when start-up found no network, else 7 s. */
export function splashDurationMs(networkType: string): number {
  return networkType === "none" ? 6000 : 7000;
}

export interface SplashStages {
  stage1: number;
  stage2: number;
  stage3: number;
  stage4: number;
}

/** A stage runs 0 to 1 between two seconds of the splash. */
function interval(elapsedMs: number, fromMs: number, toMs: number, curve: (t: number) => number): number {
  if (toMs <= fromMs) return elapsedMs >= toMs ? 1 : 0;
  return curve(Math.min(1, Math.max(0, (elapsedMs - fromMs) / (toMs - fromMs))));
}

const linear = (t: number) => t;

/** The four stages after `elapsedMs` of a splash of `durationMs`: 0–0.6 s, 0.6–1.2 s, 1.2–2.0 s, 2.0 s to the end. */
export function splashStages(elapsedMs: number, durationMs: number): SplashStages {
  const at = Math.min(Math.max(elapsedMs, 0), durationMs);
  return {
    stage1: interval(at, 0, 600, linear),
    stage2: interval(at, 600, 1200, ease),
    stage3: interval(at, 1200, 2000, ease),
    stage4: interval(at, 2000, durationMs, ease),
  };
}
