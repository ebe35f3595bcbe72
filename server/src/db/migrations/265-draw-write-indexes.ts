import type { Migration } from '../migrate.ts';
import { tallyUpdatesInPlace } from '../tally-triggers.ts';
import { holdingsTally } from './200-list-tallies.ts';

/**
 * Every draw writes an order and, mostly, updates a holding; each index on those rows is a page a busy
 * commit writes per member. Orders by member, kind and status served only the top-up check and the
 * room's spending rule: the first has an index of top-ups alone, the second reads paid orders by time.
 * Holdings by member and time are the newest-first index of the holdings that have pieces, which is
 * all anything reads. A holding updated in place moves its tally with one write instead of two.
 */
export const drawWriteIndexes: Migration = {
  version: 265,
  name: 'draw-write-indexes',
  sql: `
DROP INDEX orders_by_user;
CREATE INDEX orders_recharged ON orders (user_id) WHERE status = 'paid' AND kind = 'recharge';
DROP INDEX warehouse_items_by_user;
${tallyUpdatesInPlace(holdingsTally, ['user_id', 'cat_id'])}
`,
};
