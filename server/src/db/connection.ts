import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** Pages the write-ahead log may hold before its pages are copied back into the database file. */
export const WAL_CHECKPOINT_PAGES = 10_000;

/** Distinct statements kept prepared per database; SQL built per call beyond that is prepared anew. */
const STATEMENT_CACHE_SIZE = 1000;

/**
 * Every repository calls `db.prepare(sql)` where it needs a statement; preparing costs more than most
 * runs, so each text is prepared once per database and handed out again. A statement is used
 * synchronously and its result mode is reset on every hand-out, so callers cannot see each other's
 * `pluck()`; one that is still being iterated is not shared.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    const known = cache.get(source);
    if (known && !known.busy) {
      if (known.reader) known.raw(false).expand(false).pluck(false);
      return known;
    }
    const fresh = prepare(source);
    if (!known) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(source, fresh);
    }
    return fresh;
  }) as Db['prepare'];
}

type Body = (...args: unknown[]) => unknown;

/** How many of our transactions are running on each database, outermost included. */
const depths = new WeakMap<Db, { n: number }>();

/**
 * `db.transaction(fn)` of the driver builds four wrapped functions with their own properties each time,
 * and the repositories make one per call; here one runner per database does the begin / commit /
 * savepoint work and each call only wraps its function (same modes, nesting, arguments and `this`).
 */
function lightTransactions(db: Db): void {
  const runner = db.transaction((fn: () => unknown) => fn());
  const depth = { n: 0 };
  depths.set(db, depth);
  db.transaction = ((fn: Body) => {
    const inMode = (mode: (inner: () => unknown) => unknown) =>
      function (this: unknown, ...args: unknown[]) {
        depth.n++;
        try {
          return mode(() => fn.apply(this, args));
        } finally {
          depth.n--;
        }
      };
    const call = inMode(runner) as Database.Transaction<Body>;
    call.default = call;
    call.deferred = inMode(runner.deferred);
    call.immediate = inMode(runner.immediate);
    call.exclusive = inMode(runner.exclusive);
    return call;
  }) as Db['transaction'];
}

/**
 * Runs `fn` all or nothing. Inside a transaction of ours it becomes part of that one, with no savepoint
 * of its own: its failure reaches the enclosing transaction, which undoes it with the rest, so this is
 * for steps whose failure no caller catches to carry on (a wallet movement, an order's own writes).
 * Outside one it is a transaction of its own, which takes the write lock at once. A savepoint costs a write of every page it touches to the
 * statement journal, which is most of what a small step costs.
 */
export function atomically<T>(db: Db, fn: () => T): T {
  if ((depths.get(db)?.n ?? 0) > 0) return fn();
  return db.transaction(fn).immediate();
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // With WAL a commit need not reach the disk at once: a power cut may lose the last commits, never
    // the database's consistency, and each commit saves an fsync.
    db.pragma('synchronous = NORMAL');
    // A checkpoint copies every page written since the last one back into the file; a busy store
    // rewrites the same index pages in commit after commit, so checkpointing a tenth as often copies far
    // fewer pages in all. The log grows to about 40 MB between checkpoints.
    db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
    // Each request's transaction is a savepoint inside its commit group, and a savepoint keeps the
    // pages it changes in a journal of its own, which on a file database goes to a temporary file once
    // it passes 64 KB: a draw's handful of inserts crossed that, so every draw wrote a file of its own.
    db.pragma('temp_store = MEMORY');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  cacheStatements(db);
  lightTransactions(db);
  return db;
}
