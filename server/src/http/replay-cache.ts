import type { Db } from '../db/connection.ts';

/** How a signed request's nonce is remembered for its window. */
export interface NonceStore {
  /** Remembers `nonce` until `untilMs`; false when it is already remembered and still in its window. */
  remember(nonce: string, untilMs: number, nowMs: number): boolean;
}

/** Expired nonces are swept at most this often, by time: a flood cannot push a live nonce out. */
const PRUNE_EVERY_MS = 10_000;

/**
 * Nonces kept in the database, so a request replayed after a restart within its window is still
 * refused. A nonce whose window has passed may be used again.
 */
export class DbNonceStore implements NonceStore {
  private readonly upsert;
  private readonly prune;
  private prunedAt = 0;

  constructor(db: Db) {
    this.upsert = db.prepare(
      `INSERT INTO seen_nonces (nonce, until_ms) VALUES (?, ?)
       ON CONFLICT (nonce) DO UPDATE SET until_ms = excluded.until_ms WHERE seen_nonces.until_ms <= ?`,
    );
    this.prune = db.prepare('DELETE FROM seen_nonces WHERE until_ms <= ?');
  }

  remember(nonce: string, untilMs: number, nowMs: number): boolean {
    if (nowMs - this.prunedAt >= PRUNE_EVERY_MS) {
      this.prune.run(nowMs);
      this.prunedAt = nowMs;
    }
    return this.upsert.run(nonce, untilMs, nowMs).changes === 1;
  }
}
