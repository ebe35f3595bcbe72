import type { Migration } from '../migrate.ts';

/**
 * What the abuse guards remember across restarts: wrong SMS codes per phone (counted over a day,
 * not per code), nonces of signed requests within their window, and when a login token was last
 * used (a token lapses after a period without use).
 */
export const abuseGuards: Migration = {
  version: 170,
  name: 'abuse-guards',
  sql: `
CREATE TABLE sms_misses (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sms_misses_by_mobile ON sms_misses (mobile, at);
CREATE INDEX sms_codes_by_sent ON sms_codes (sent_at);

CREATE TABLE seen_nonces (
  nonce TEXT PRIMARY KEY,
  until_ms INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX seen_nonces_by_until ON seen_nonces (until_ms);

ALTER TABLE user_tokens ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
UPDATE user_tokens SET used_at = created_at;
CREATE INDEX user_tokens_by_used ON user_tokens (used_at);
CREATE INDEX wx_used_codes_by_used ON wx_used_codes (used_at);
`,
};
