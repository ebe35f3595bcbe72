/**
 * Nonces seen within the signature window. Bounded: past `maxEntries` the oldest are forgotten,
 * so a flood cannot exhaust memory; entries are dropped once their window has passed.
 */
export class ReplayCache {
  private readonly seen = new Map<string, number>();

  constructor(private readonly maxEntries: number) {}

  get size(): number {
    return this.seen.size;
  }

  /** Remembers `nonce` until `untilMs`; false when it is already remembered and still in its window. */
  remember(nonce: string, untilMs: number, nowMs: number): boolean {
    this.purge(nowMs);
    const known = this.seen.get(nonce);
    if (known !== undefined && known > nowMs) return false;
    this.seen.delete(nonce);
    this.seen.set(nonce, untilMs);
    for (const oldest of this.seen.keys()) {
      if (this.seen.size <= this.maxEntries) break;
      this.seen.delete(oldest);
    }
    return true;
  }

  /** Insertion order is close to expiry order, so stopping at the first live entry is enough. */
  private purge(nowMs: number): void {
    for (const [nonce, until] of this.seen) {
      if (until > nowMs) break;
      this.seen.delete(nonce);
    }
  }
}
