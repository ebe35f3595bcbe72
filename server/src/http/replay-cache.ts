import type { Db } from '../db/connection.ts';

/** How a signed request's nonce is remembered for its window. */
export interface NonceStore {
  /** Remembers `nonce` until `untilMs`; false when it is already remembered and still in its window. */
  remember(nonce: string, untilMs: number, nowMs: number): boolean;
}

/** Nonces are forgotten a bucket of this many milliseconds at a time. */
const BUCKET_MS = 10_000;
/** Nonces are [A-Za-z0-9], so a blank separates them in a stored batch. */
const SEPARATOR = ' ';

/**
 * The nonces of the signature window, looked up in memory. What a group of requests adds is written as
 * one row by the group's own commit (`flush`, run just before it), so a request costs no write of its
 * own and its nonce is on the database before its reply leaves; a restart reads back the rows still in
 * their window, so a replay stays refused. Rows and memory are both dropped by age.
 */
export class RecentNonces implements NonceStore {
  private readonly until = new Map<string, number>();
  /** Nonces by the bucket their window ends in, so forgetting costs only what is forgotten. */
  private readonly buckets = new Map<number, string[]>();
  private pending: string[] = [];
  private pendingUntil = 0;
  private prunedRowsAt = 0;
  /** Buckets below this have been forgotten. */
  private forgottenBelow = 0;
  private readonly insert;
  private readonly prune;

  constructor(db: Db, nowMs: number) {
    this.insert = db.prepare('INSERT INTO nonce_batches (until_ms, nonces) VALUES (?, ?)');
    this.prune = db.prepare('DELETE FROM nonce_batches WHERE until_ms <= ?');
    const rows = db.prepare('SELECT until_ms, nonces FROM nonce_batches WHERE until_ms > ?').all(nowMs) as {
      until_ms: number;
      nonces: string;
    }[];
    for (const row of rows) for (const nonce of row.nonces.split(SEPARATOR)) this.keep(nonce, row.until_ms);
  }

  remember(nonce: string, untilMs: number, nowMs: number): boolean {
    this.forget(nowMs);
    const known = this.until.get(nonce);
    if (known !== undefined && known > nowMs) return false;
    this.keep(nonce, untilMs);
    this.pending.push(nonce);
    this.pendingUntil = Math.max(this.pendingUntil, untilMs);
    return true;
  }

  /** Writes the nonces remembered since the last flush, inside the transaction about to commit. */
  flush(nowMs: number): void {
    if (nowMs - this.prunedRowsAt >= BUCKET_MS) {
      this.prune.run(nowMs);
      this.prunedRowsAt = nowMs;
    }
    if (this.pending.length === 0) return;
    // One row per batch, kept until its last nonce's window ends.
    this.insert.run(this.pendingUntil, this.pending.join(SEPARATOR));
    this.pending = [];
    this.pendingUntil = 0;
  }

  /** Nonces held in memory now (for tests and figures). */
  get size(): number {
    return this.until.size;
  }

  private keep(nonce: string, untilMs: number): void {
    this.until.set(nonce, untilMs);
    const key = Math.floor(untilMs / BUCKET_MS);
    const bucket = this.buckets.get(key);
    if (bucket) bucket.push(nonce);
    else this.buckets.set(key, [nonce]);
  }

  private forget(nowMs: number): void {
    const passed = Math.floor(nowMs / BUCKET_MS);
    if (passed <= this.forgottenBelow) return;
    this.forgottenBelow = passed;
    for (const [key, nonces] of this.buckets) {
      if (key >= passed) continue;
      this.buckets.delete(key);
      for (const nonce of nonces) {
        const until = this.until.get(nonce);
        if (until !== undefined && until <= nowMs) this.until.delete(nonce);
      }
    }
  }
}
