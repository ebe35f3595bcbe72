import { randomInt } from 'node:crypto';

/** A whole number from 0 to max − 1. */
export type Random = (max: number) => number;

export const cryptoRandom: Random = (max) => randomInt(max);

/**
 * The random source every draw of a running server takes its numbers from (`ctx.random.next`).
 * Tests replace it with `use` to make draws predictable.
 */
export class RandomSource {
  private source: Random = cryptoRandom;

  readonly next: Random = (max) => this.source(max);

  use(source: Random): void {
    this.source = source;
  }
}
