import type { Migration } from '../migrate.ts';

/**
 * Seasons that follow one another and pay out: settled_at marks a season whose rewards went to its
 * ranked users (once, when it ended); coin is what a reward piece recycles for in 金豆 (hundredths).
 * A season that a later one had already replaced counts as settled. climb_users.last_layer is no
 * longer kept: every climb request answers for the floor the climber stands on.
 */
export const climbSeasons: Migration = {
  version: 180,
  name: 'climb-seasons',
  sql: `
ALTER TABLE climb_seasons ADD COLUMN settled_at INTEGER;
ALTER TABLE climb_season_awards ADD COLUMN coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0);
UPDATE climb_seasons SET settled_at = end_time
WHERE EXISTS (SELECT 1 FROM climb_seasons later WHERE later.start_time > climb_seasons.start_time);
UPDATE climb_users SET last_layer = NULL;
`,
};
