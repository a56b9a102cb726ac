// What a benchmark is: a name and a run that returns figures, each with the budget it must keep.

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** the limit: an upper bound when `lower` is better, a lower bound otherwise */
  budget: number;
  better: 'lower' | 'higher';
  /** lines shown under the figure (breakdowns, samples) */
  detail?: string[];
}

export interface Bench {
  name: string;
  /** one line on what it measures */
  about: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}

export interface BenchContext {
  /** the system Chromium */
  chromiumPath: string;
  /** builds the client once per bench run (SKIP_BUILD=1 reuses client/dist) */
  ensureClientBuild(): void;
}

export const withinBudget = (f: Figure) => (f.better === 'lower' ? f.value <= f.budget : f.value >= f.budget);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
