import type { Migration } from '../migrate.ts';

/**
 * How often a member let go of an unpaid hold on some stock lately (cancelled, timed out or replaced
 * by a newer order): `releases` counted since `since`, the last at `last_at`. A member who keeps
 * taking and dropping the same stock waits before holding it again.
 */
export const holdReleases: Migration = {
  version: 181,
  name: 'hold-releases',
  sql: `
CREATE TABLE hold_releases (
  user_id INTEGER NOT NULL,
  hold_key TEXT NOT NULL,
  releases INTEGER NOT NULL CHECK (releases >= 1),
  since INTEGER NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, hold_key)
) WITHOUT ROWID;
CREATE INDEX hold_releases_by_time ON hold_releases (last_at);
`,
};
