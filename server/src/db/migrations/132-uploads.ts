import type { Migration } from '../migrate.ts';

/** Pictures users uploaded: the generated file name under the upload folder, and who sent it. */
export const uploads: Migration = {
  version: 132,
  name: 'uploads',
  sql: `
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL CHECK (size > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_by_user ON uploads (user_id, created_at);
`,
};
