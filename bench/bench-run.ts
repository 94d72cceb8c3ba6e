// What every benchmark is handed: how big to run. `npm run bench` runs each at full size; the test
// suite runs each once at a tiny size, so a benchmark that breaks fails CI without timing anything.

export interface BenchRun {
  /** True for the test suite's tiny run: print as usual, but nothing measured means anything. */
  readonly smoke: boolean;
  /** The rounds (or messages, or devices) to use: `full` in a full run, `smoke` (3 unless given) in the tiny one. */
  count(full: number, smoke?: number): number;
}

/** A benchmark module's default export. */
export type Bench = (run: BenchRun) => Promise<void>;

export const fullRun: BenchRun = { smoke: false, count: (full) => full };

export const smokeRun: BenchRun = { smoke: true, count: (full, smoke = 3) => Math.min(full, smoke) };
