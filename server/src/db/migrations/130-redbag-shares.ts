import type { Migration } from '../migrate.ts';

/**
 * Red packets split into fixed shares when they are made, and their expiry: what is still unclaimed at
 * `expires_at` goes back to the sender once (`refunded_at`, `refund_coin`). Amounts are whole hundredths.
 */
export const redbagShares: Migration = {
  version: 130,
  name: 'redbag-shares',
  sql: `
ALTER TABLE redbags ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE redbags ADD COLUMN refunded_at INTEGER;
ALTER TABLE redbags ADD COLUMN refund_coin INTEGER NOT NULL DEFAULT 0 CHECK (refund_coin >= 0);
UPDATE redbags SET expires_at = created_at + 86400;
CREATE INDEX redbags_expiring ON redbags (refunded_at, expires_at);

-- seq: the order in which the shares are handed out; user_id is set once a share is taken.
CREATE TABLE redbag_shares (
  id INTEGER PRIMARY KEY,
  redbag_id INTEGER NOT NULL REFERENCES redbags (id),
  seq INTEGER NOT NULL CHECK (seq >= 1),
  coin INTEGER NOT NULL CHECK (coin >= 1),
  user_id INTEGER REFERENCES users (id),
  taken_at INTEGER,
  UNIQUE (redbag_id, seq)
);
`,
};
