import type { Db } from './connection.ts';

/**
 * Requests handled in the same turn of the event loop share one commit: the first to arrive opens a
 * transaction, every transaction of theirs runs inside it as a savepoint (so each still stands or falls
 * on its own), and it commits once the turn's I/O is done. On a database file a commit costs far more
 * than the statements of a draw, so this is where a busy server's time goes otherwise. A reply leaves
 * only after the commit that holds its work, so nothing is answered that a crash could still lose.
 */
export class CommitGroups {
  private open: { done: Promise<void>; resolve: () => void } | null = null;
  /** Number of the group that is open, or of the next one. */
  private group = 0;
  /** The last group whose commit failed. */
  private failed = -1;
  private readonly begin;
  private readonly end;
  private readonly undo;

  /**
   * `beforeCommit` runs inside each group's transaction just before it commits, for what the group's
   * requests left to be written together; when it throws, the group fails as a failed commit would.
   * `afterCommit` hears whether it did commit, so what a failed group was to write can go with the next.
   */
  constructor(
    private readonly db: Db,
    private readonly onError: (err: unknown) => void,
    private readonly beforeCommit: () => void = () => {},
    private readonly afterCommit: (committed: boolean) => void = () => {},
  ) {
    this.begin = db.prepare('BEGIN IMMEDIATE');
    this.end = db.prepare('COMMIT');
    this.undo = db.prepare('ROLLBACK');
  }

  /** Takes part in the open group, opening one if none is; returns its number for `settled`. */
  join(): number {
    // An I/O error can end the group's transaction on its own: the group has failed then, and what
    // joins now needs a transaction of its own rather than writing outside one.
    if (this.open && !this.db.inTransaction) this.commit();
    if (!this.open && !this.db.inTransaction) {
      this.begin.run();
      let resolve = () => {};
      const done = new Promise<void>((r) => (resolve = r));
      const open = { done, resolve };
      this.open = open;
      // A group closed early (above) leaves the next one to its own turn.
      setImmediate(() => this.open === open && this.commit());
    }
    return this.group;
  }

  /**
   * Waits for the group open now, if any, to commit; true when every group from `since` on committed,
   * so the work of a request that joined group `since` is on the database.
   */
  async settled(since: number): Promise<boolean> {
    if (this.open) await this.open.done;
    return this.failed < since;
  }

  /** Commits the open group now (before the database closes). */
  close(): void {
    this.commit();
  }

  private commit(): void {
    const open = this.open;
    if (!open) return;
    this.open = null;
    const group = this.group++;
    let committed = true;
    try {
      // An I/O error can end the transaction on its own; what it held is gone then.
      if (!this.db.inTransaction) throw new Error('the group transaction ended before its commit');
      this.beforeCommit();
      this.end.run();
    } catch (err) {
      committed = false;
      this.failed = group;
      if (this.db.inTransaction) this.undo.run();
      this.onError(err);
    }
    this.afterCommit(committed);
    open.resolve();
  }
}
