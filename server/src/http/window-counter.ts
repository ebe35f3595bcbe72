import type { Clock } from '../clock.ts';

/**
 * Counts events per key within fixed windows of the server's clock. Kept in memory: it only damps
 * floods, and the whole map goes when its window ends, so many keys cost at most one window's worth.
 */
export class WindowCounter {
  private counts = new Map<string, number>();
  private start = 0;

  constructor(
    private readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  private roll(): void {
    const start = Math.floor(this.now() / this.windowMs) * this.windowMs;
    if (start === this.start) return;
    this.counts.clear();
    this.start = start;
  }

  count(key: string): number {
    this.roll();
    return this.counts.get(key) ?? 0;
  }

  add(key: string): void {
    this.counts.set(key, this.count(key) + 1);
  }

  /** Whole seconds until the counts start again. */
  secondsLeft(): number {
    this.roll();
    return Math.max(1, Math.ceil((this.start + this.windowMs - this.now()) / 1000));
  }
}
