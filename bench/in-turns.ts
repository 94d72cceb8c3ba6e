// Times several ways of doing the same thing in turns: every round runs each way once, and the order
// rotates from round to round, so warm-up, drift and what one way leaves running fall on all alike.
// Bounded in rounds and in time.

import { median } from "./stats";

/** The samples of each way, in the order of `ways`. */
export async function samplesInTurns(
  rounds: number,
  budgetMs: number,
  ways: readonly (() => Promise<number>)[],
): Promise<number[][]> {
  const samples = ways.map((): number[] => []);
  const deadline = performance.now() + budgetMs;
  for (let round = 0; round < rounds && performance.now() < deadline; round++) {
    for (let k = 0; k < ways.length; k++) {
      const i = (round + k) % ways.length;
      samples[i]?.push(await (ways[i] as () => Promise<number>)());
    }
  }
  return samples;
}

/** The median of each way, in the order of `ways`. */
export async function inTurns(
  rounds: number,
  budgetMs: number,
  ways: readonly (() => Promise<number>)[],
): Promise<number[]> {
  return (await samplesInTurns(rounds, budgetMs, ways)).map(median);
}
