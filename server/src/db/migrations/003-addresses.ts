import type { Migration } from '../migrate.ts';

/** The address book: delivery addresses of each user, at most one of them the default. */
export const addresses: Migration = {
  version: 3,
  name: 'addresses',
  sql: `
-- status: 1 the user's default address, 2 any other.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_by_user ON addresses (user_id, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE status = 1;
`,
};
