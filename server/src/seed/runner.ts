import type { Db } from '../db/connection.ts';

export interface SeedStep {
  /** Recorded once applied; a step never runs twice on the same database. */
  name: string;
  run(db: Db, nowSec: number): void;
}

/** Runs the steps this database has not had yet, each in its own transaction; returns their names. */
export function runSeed(db: Db, steps: readonly SeedStep[], nowSec: number): string[] {
  const done = new Set(db.prepare('SELECT name FROM seed_steps').pluck().all() as string[]);
  const mark = db.prepare('INSERT INTO seed_steps (name, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const step of steps) {
    if (done.has(step.name)) continue;
    db.transaction(() => {
      step.run(db, nowSec);
      mark.run(step.name, nowSec);
    })();
    applied.push(step.name);
  }
  return applied;
}
