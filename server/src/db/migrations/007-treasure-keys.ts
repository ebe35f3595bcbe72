import type { Migration } from '../migrate.ts';

/**
 * Treasure keys: earned by climb draws, spent on the lucky draw. A count per user that never goes
 * below zero, with a ledger of its own so every change can be traced.
 */
export const treasureKeys: Migration = {
  version: 7,
  name: 'treasure-keys',
  sql: `
ALTER TABLE users ADD COLUMN treasure_keys INTEGER NOT NULL DEFAULT 0 CHECK (treasure_keys >= 0);

CREATE TABLE treasure_key_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  change INTEGER NOT NULL CHECK (change <> 0),
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  remark TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX treasure_key_ledger_user ON treasure_key_ledger (user_id, id);
`,
};
