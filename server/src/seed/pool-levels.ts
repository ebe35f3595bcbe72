import type { Db } from '../db/connection.ts';
import type { Pool } from '../db/pools.ts';

const PIC = '/aliyun/static';

export interface SeedLevel {
  title: string;
  color: string;
  rate: number;
}

/**
 * Writes levels of a pool: level `t` (0 the rarest) of owner `ownerId` gets the t-th badge and frame
 * picture and sorts at `t`; each call resolves the new level's id.
 */
export function levelWriter(db: Db, pool: Pool): (ownerId: number, level: SeedLevel, t: number) => number {
  const insert = db.prepare(
    `INSERT INTO ${pool.marks} (${pool.owner}, title, color, icon, frame, rate, sort) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return (ownerId, level, t) =>
    Number(
      insert.run(
        ownerId,
        level.title,
        level.color,
        `${PIC}/mark/rare${t + 1}.png`,
        `${PIC}/mark/frame${t + 1}.png`,
        level.rate,
        t,
      ).lastInsertRowid,
    );
}
