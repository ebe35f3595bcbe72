import type { Clock } from '../clock.ts';

/**
 * The clock welfare rooms are reviewed and drawn by: the server's own, unless a browser test moves it
 * ahead (`TEST_DRAW_CLOCK`), so that a room drawn minutes from now is drawn at once. Only this area
 * reads it; orders, tokens and signatures keep the server's clock.
 */
export class DrawClock {
  private aheadMs = 0;

  constructor(private readonly base: Clock) {}

  readonly now: Clock = () => this.base() + this.aheadMs;

  /** Stands `seconds` ahead of the server's clock from now on (0: in step again). */
  setAhead(seconds: number): void {
    this.aheadMs = seconds * 1000;
  }
}
