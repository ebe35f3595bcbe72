import type { Migration } from '../migrate.ts';

/**
 * Help articles by category, the complaints members send (their pictures are their own uploads), the
 * real-name record of a verified account, and the time an account was deleted.
 */
export const helpAndSettings: Migration = {
  version: 160,
  name: 'help-and-settings',
  sql: `
CREATE TABLE help_cats (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- is_common: 1 listed under the frequently asked questions of the help home.
CREATE TABLE help_questions (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES help_cats (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_common INTEGER NOT NULL DEFAULT 0 CHECK (is_common IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX help_questions_by_cat ON help_questions (cat_id, sort, id);

-- pictures: JSON list of upload names, in the order the member sent them.
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,
  mobile TEXT NOT NULL,
  pictures TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX complaints_by_user ON complaints (user_id, id);

-- The identity number itself is not kept: its hash finds a second account claiming it, the masked
-- form is what the member is shown.
CREATE TABLE real_names (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  real_name TEXT NOT NULL,
  card_hash TEXT NOT NULL UNIQUE,
  card_masked TEXT NOT NULL,
  mobile TEXT NOT NULL,
  verified_at INTEGER NOT NULL
);

ALTER TABLE users ADD COLUMN deleted_at INTEGER;
`,
};
