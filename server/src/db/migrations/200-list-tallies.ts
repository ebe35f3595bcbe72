import type { Migration } from '../migrate.ts';
import { tally, type TallySource } from '../tally-triggers.ts';

/** Parts of a ledger tally: the style (1 income, 2 spending), plus 10 for 金豆. */
const LEDGER_PART = "R.style + (CASE R.currency WHEN 'coin' THEN 10 ELSE 0 END)";

/** A member's holdings of a warehouse category: those with pieces, and the pieces. */
export const holdingsTally: TallySource = {
  list: 'holdings',
  table: 'warehouse_items',
  owner: 'R.user_id',
  part: 'R.cat_id',
  counts: 'R.num > 0',
  amount: 'R.num',
};

const sources: TallySource[] = [
  holdingsTally,
  { list: 'ledger', table: 'wallet_ledger', owner: 'R.user_id', part: LEDGER_PART, counts: '1', amount: '0' },
  {
    list: 'paid_orders',
    table: 'orders',
    owner: 'R.user_id',
    part: '0',
    counts: "R.status = 'paid'",
    amount: '0',
  },
  {
    list: 'box_draws',
    table: 'box_draws',
    owner: 'R.set_id',
    part: '(SELECT grade_id FROM box_prizes WHERE id = R.prize_id)',
    counts: '1',
    amount: '0',
  },
  {
    list: 'prize_shipments',
    table: 'shipments',
    owner: 'R.user_id',
    part: 'R.status',
    counts: "R.source = 'prize'",
    amount: '0',
  },
  { list: 'sales', table: 'prize_sales', owner: 'R.user_id', part: '0', counts: '1', amount: '0' },
  { list: 'gifts_sent', table: 'prize_gifts', owner: 'R.from_user_id', part: '0', counts: '1', amount: '0' },
  {
    list: 'gifts_received',
    table: 'prize_gifts',
    owner: 'R.to_user_id',
    part: '0',
    counts: '1',
    amount: '0',
  },
];

/**
 * Heavy users' lists: each list's row count (and the warehouse's pieces) is kept in step with its rows by
 * triggers, with a version that every change to those rows bumps, so that a page needs neither a count
 * of all rows nor an OFFSET scan (see `db/paging.ts`). The indexes serve each list's filter and order.
 */
export const listTallies: Migration = {
  version: 200,
  name: 'list-tallies',
  sql: `
CREATE TABLE list_tallies (
  list TEXT NOT NULL,
  owner INTEGER NOT NULL,
  part INTEGER NOT NULL,
  rows INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (list, owner, part)
) WITHOUT ROWID;
${sources.map(tally).join('\n')}

CREATE INDEX holdings_newest ON warehouse_items (user_id, cat_id, updated_at, id) WHERE num > 0;
CREATE INDEX holdings_by_value ON warehouse_items (user_id, cat_id, coin, updated_at, id) WHERE num > 0;
CREATE INDEX holdings_by_low_value ON warehouse_items (user_id, cat_id, coin, updated_at DESC, id DESC) WHERE num > 0;
CREATE INDEX wallet_ledger_by_style ON wallet_ledger (user_id, currency, style, id);
CREATE INDEX orders_paid_by_user ON orders (user_id, paid_at, id) WHERE status = 'paid';
CREATE INDEX shipments_by_source ON shipments (user_id, source, id);
CREATE INDEX shipments_by_source_status ON shipments (user_id, source, status, id);
`,
};
