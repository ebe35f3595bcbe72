import type { Migration } from '../migrate.ts';

/**
 * Welcome claims: keyed digests of every phone number and WeChat identity that has had an account,
 * kept after the account is deleted so the welcome grant goes to each only once. Real-name tries: when a
 * member last submitted an identity number, so the check cannot be run through numbers in bulk.
 */
export const accountGuards: Migration = {
  version: 175,
  name: 'account-guards',
  sql: `
CREATE TABLE welcome_claims (
  digest TEXT PRIMARY KEY,
  claimed_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE realname_tries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX realname_tries_by_user ON realname_tries (user_id, at);
`,
};
