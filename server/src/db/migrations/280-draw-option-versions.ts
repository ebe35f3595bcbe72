import type { Migration } from '../migrate.ts';

/** Renews the version of every pool of `pool` whose owners are the rows of `owners`. */
const bumpAll = (pool: string, owners: string) =>
  `INSERT OR REPLACE INTO pool_versions (pool, owner, version) SELECT '${pool}', id, random() FROM ${owners};`;

function triggers(table: string, pool: string, owners: string): string {
  return ['INSERT', 'UPDATE', 'DELETE']
    .map(
      (event) =>
        `CREATE TRIGGER ${table}_${event.toLowerCase()}_renews AFTER ${event} ON ${table} BEGIN ${bumpAll(pool, owners)} END;`,
    )
    .join('\n');
}

/**
 * A draw's option (how many pieces, how long a lock) is kept with its box or series too: the options
 * are shared by every box of their game and seldom change, so a change renews the version of every
 * box (infinite) or series (Ichiban).
 */
export const drawOptionVersions: Migration = {
  version: 280,
  name: 'draw-option-versions',
  sql: `
${triggers('boxs_draw_options', 'infinite', 'boxs')}
${triggers('box_draw_options', 'ichiban', 'box_series')}
`,
};
