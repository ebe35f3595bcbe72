import type { Migration } from '../migrate.ts';

/** The tables whose rows a draw reads as its pool: table, pool name, column naming the pool's owner. */
const POOL_TABLES: [table: string, pool: string, owner: string][] = [
  ['boxs_prizes', 'infinite', 'box_id'],
  ['boxs_marks', 'infinite', 'box_id'],
  ['car_prizes', 'convoy', 'box_id'],
  ['car_marks', 'convoy', 'box_id'],
  ['climb_prizes', 'climb', 'layer'],
  ['climb_marks', 'climb', 'layer'],
  ['box_prizes', 'ichiban', 'series_id'],
  ['box_grades', 'ichiban', 'series_id'],
];

const bump = (pool: string, owner: string) =>
  `INSERT OR REPLACE INTO pool_versions (pool, owner, version) VALUES ('${pool}', ${owner}, random());`;

function triggers([table, pool, owner]: (typeof POOL_TABLES)[number]): string {
  return `
CREATE TRIGGER ${table}_inserted AFTER INSERT ON ${table} BEGIN ${bump(pool, `NEW.${owner}`)} END;
CREATE TRIGGER ${table}_updated AFTER UPDATE ON ${table} BEGIN
  ${bump(pool, `OLD.${owner}`)}
  ${bump(pool, `NEW.${owner}`)}
END;
CREATE TRIGGER ${table}_deleted AFTER DELETE ON ${table} BEGIN ${bump(pool, `OLD.${owner}`)} END;`;
}

/**
 * A version per prize pool that every change of the pool's rows renews, in the same transaction, so a
 * copy of the pool kept in memory is known to be current by one look-up. The version is random rather
 * than counted up: a change that is rolled back cannot leave a later, different change with the number
 * a copy read inside the rolled-back one carries.
 */
export const poolVersions: Migration = {
  version: 198,
  name: 'pool-versions',
  sql: `
CREATE TABLE pool_versions (
  pool TEXT NOT NULL,
  owner INTEGER NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (pool, owner)
) WITHOUT ROWID;
${POOL_TABLES.map(triggers).join('\n')}
`,
};
