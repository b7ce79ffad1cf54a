export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Absent for a figure that is reported but has no limit. */
  budget?: number;
  /** Runs behind the figure, when it is a median. */
  samples?: number[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A figure in milliseconds: the median of its samples, the samples kept for the print. */
export function ms(name: string, samples: number[], budget: number): Figure {
  return { name, value: median(samples), unit: "ms", budget, samples };
}

/** Prints figures against their budgets; never fails on a number. */
export function printFigures(figures: Figure[]): void {
  const rows = figures.map((f) => {
    const samples = f.samples ? `  [${f.samples.map((s) => s.toFixed(0)).join(", ")}]` : "";
    const figure = `${f.name.padEnd(48)} ${f.value.toFixed(1).padStart(10)} ${f.unit.padEnd(4)}`;
    if (f.budget === undefined) return `${figure} budget ${"—".padStart(7)}${samples}`;
    const ratio = f.value / f.budget;
    return `${figure} budget ${String(f.budget).padStart(7)} ${f.unit.padEnd(4)} ${(ratio * 100).toFixed(0).padStart(4)}% ${ratio <= 1 ? "ok" : "OVER"}${samples}`;
  });
  console.log(rows.join("\n"));
}
