import type { Migration } from '../migrate.ts';

/**
 * Account centre: messages listed by type, invitation rewards (one per order and tier), and the
 * cooperation requests left by prospective partners.
 */
export const account: Migration = {
  version: 150,
  name: 'account',
  sql: `
CREATE INDEX messages_by_type ON messages (user_id, type, created_at);
CREATE INDEX users_by_inviter ON users (pid);

CREATE TABLE invite_rewards (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL,
  tier INTEGER NOT NULL CHECK (tier IN (1, 2)),
  inviter_id INTEGER NOT NULL REFERENCES users (id),
  invitee_id INTEGER NOT NULL REFERENCES users (id),
  coin INTEGER NOT NULL CHECK (coin > 0),
  created_at INTEGER NOT NULL,
  UNIQUE (order_sn, tier)
);
CREATE INDEX invite_rewards_by_inviter ON invite_rewards (inviter_id, id);

CREATE TABLE user_cooperate (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  wx_name TEXT NOT NULL,
  remakes TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`,
};
