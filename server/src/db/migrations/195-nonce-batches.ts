import type { Migration } from '../migrate.ts';

/**
 * Nonces of signed requests are written a commit's worth per row instead of one row each: a request
 * adds no row of its own, and a row is dropped as a whole once its last nonce's window has passed.
 */
export const nonceBatches: Migration = {
  version: 195,
  name: 'nonce-batches',
  sql: `
CREATE TABLE nonce_batches (
  id INTEGER PRIMARY KEY,
  until_ms INTEGER NOT NULL,
  nonces TEXT NOT NULL
);
CREATE INDEX nonce_batches_by_until ON nonce_batches (until_ms);
INSERT INTO nonce_batches (until_ms, nonces)
  SELECT until_ms, group_concat(nonce, ' ') FROM seen_nonces GROUP BY until_ms;
DROP TABLE seen_nonces;
`,
};
