/*
 * Brings a database up to date by running each migration not yet listed in `schema_migrations`,
 * and returns the versions it applied.
 */
import type { Db } from './connection.ts';

export interface Migration {
  /** Applied in ascending order; never renumber one that has shipped. */
  version: number;
  name: string;
  sql: string;
}

export function runMigrations(db: Db, migrations: readonly Migration[]): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const versions = migrations.map((m) => m.version);
  // Checked before any migration runs, so a clash leaves none half done.
  if (new Set(versions).size !== versions.length) throw new Error('two migrations share a version number');
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: number[] = [];
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (done.has(m.version)) continue;
    // The change and its record commit together; after a failure, earlier migrations stay applied
    // and the next run resumes here.
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name, Math.floor(Date.now() / 1000));
    })();
    applied.push(m.version);
  }
  return applied;
}
