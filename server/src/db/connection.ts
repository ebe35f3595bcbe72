import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** Pages the write-ahead log may hold before its pages are copied back into the database file. */
export const WAL_CHECKPOINT_PAGES = 10_000;

/** Distinct statements kept prepared per database; SQL built per call beyond that is prepared anew. */
const STATEMENT_CACHE_SIZE = 1000;

/** What the hand-out needs to know of a cached statement without asking the driver each time. */
interface Cached {
  statement: Database.Statement;
  /** Whether a caller turned on `pluck`, `raw` or `expand` since the last hand-out. */
  moded: boolean;
  /** Whether it was ever iterated: only then can it be busy. */
  iterated: boolean;
}

/**
 * Every repository calls `db.prepare(sql)` where it needs a statement; preparing costs more than most
 * runs, so each text is prepared once per database and handed out again. A statement is used
 * synchronously and its result mode is reset on the hand-out after a caller changed it, so callers
 * cannot see each other's `pluck()`; one that is still being iterated is not shared. Each question to the
 * driver is a native call, so what can be known in JS (a mode was set, it was ever iterated) is kept here.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Cached>();
  db.prepare = ((source: string) => {
    const known = cache.get(source);
    if (known && !(known.iterated && known.statement.busy)) {
      if (known.moded) {
        known.moded = false;
        known.statement.raw(false).expand(false).pluck(false);
      }
      return known.statement;
    }
    const fresh = prepare(source);
    if (!known) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(source, watched(fresh));
    }
    return fresh;
  }) as Db['prepare'];
}

/** Wraps a statement's mode setters and `iterate` so that its cache entry notes their use. */
function watched(statement: Database.Statement): Cached {
  const entry: Cached = { statement, moded: false, iterated: false };
  // Looked up on each call, so that whatever the prototype holds then (a counting wrapper too) runs.
  const proto = Object.getPrototypeOf(statement) as Record<string, (...args: unknown[]) => unknown>;
  const own = statement as unknown as Record<string, unknown>;
  if (statement.reader) {
    for (const name of ['pluck', 'raw', 'expand']) {
      own[name] = function (this: unknown, ...args: unknown[]) {
        entry.moded = true;
        return proto[name]!.apply(this, args);
      };
    }
    own.iterate = function (this: unknown, ...args: unknown[]) {
      entry.iterated = true;
      return proto.iterate!.apply(this, args);
    };
  }
  return entry;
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
