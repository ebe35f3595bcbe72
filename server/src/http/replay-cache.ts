import type { Db } from '../db/connection.ts';
import { NonceTable } from './nonce-table.ts';

/** How a signed request's nonce is remembered for its window. */
export interface NonceStore {
  /** Remembers `nonce` until `untilMs`; false when it is already remembered and still in its window. */
  remember(nonce: string, untilMs: number, nowMs: number): boolean;
}

/** Rows whose window has passed are dropped this often. */
const PRUNE_EVERY_MS = 10_000;
/** Nonces are [A-Za-z0-9], so a blank separates them in a stored batch. */
const SEPARATOR = ' ';

/**
 * The nonces of the signature window, looked up in memory (`NonceTable`). What a group of requests adds
 * is written as one row by the group's own commit (`flush`, run just before it), so a request costs no
 * write of its own and its nonce is on the database before its reply leaves; a restart reads back the
 * rows still in their window, so a replay stays refused. Rows are dropped by age.
 */
export class RecentNonces implements NonceStore {
  private readonly table = new NonceTable();
  private pending: string[] = [];
  private pendingUntil = 0;
  /** The batch `flush` wrote into a transaction that has not committed yet. */
  private writing: { nonces: string[]; until: number } | null = null;
  private prunedRowsAt = 0;
  private lastNowMs: number;
  private readonly insert;
  private readonly prune;

  constructor(db: Db, nowMs: number) {
    this.lastNowMs = nowMs;
    this.insert = db.prepare('INSERT INTO nonce_batches (until_ms, nonces) VALUES (?, ?)');
    this.prune = db.prepare('DELETE FROM nonce_batches WHERE until_ms <= ?');
    const rows = db.prepare('SELECT until_ms, nonces FROM nonce_batches WHERE until_ms > ?').all(nowMs) as {
      until_ms: number;
      nonces: string;
    }[];
    for (const row of rows) {
      for (const nonce of row.nonces.split(SEPARATOR)) this.table.add(nonce, row.until_ms, nowMs);
    }
  }

  remember(nonce: string, untilMs: number, nowMs: number): boolean {
    this.lastNowMs = nowMs;
    if (!this.table.add(nonce, untilMs, nowMs)) return false;
    this.pending.push(nonce);
    this.pendingUntil = Math.max(this.pendingUntil, untilMs);
    return true;
  }

  /** Writes the nonces remembered since the last flush, inside the transaction about to commit. */
  flush(nowMs: number): void {
    if (nowMs - this.prunedRowsAt >= PRUNE_EVERY_MS) {
      this.prune.run(nowMs);
      this.prunedRowsAt = nowMs;
    }
    if (this.pending.length === 0) return;
    this.writing = { nonces: this.pending, until: this.pendingUntil };
    this.pending = [];
    this.pendingUntil = 0;
    // One row per batch, kept until its last nonce's window ends.
    this.insert.run(this.writing.until, this.writing.nonces.join(SEPARATOR));
  }

  /**
   * After the commit the last `flush` wrote into: a batch that did not commit goes with the next one,
   * since the nonces stay accepted (and their requests' work may commit in a later group).
   */
  afterCommit(committed: boolean): void {
    const batch = this.writing;
    this.writing = null;
    if (committed || !batch) return;
    this.pending = batch.nonces.concat(this.pending);
    this.pendingUntil = Math.max(this.pendingUntil, batch.until);
  }

  /** Nonces held in memory whose window has not passed (for tests and figures; counts them all). */
  get size(): number {
    return this.table.live(this.lastNowMs);
  }
}
