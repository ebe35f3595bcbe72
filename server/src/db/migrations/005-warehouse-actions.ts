import type { Migration } from '../migrate.ts';

/**
 * What leaves the warehouse: shipments (with their courier data), recycles into 金豆 and gifts to other
 * users, each with the prizes it took as they were at that moment. Amounts are whole hundredths.
 */
export const warehouseActions: Migration = {
  version: 5,
  name: 'warehouse-actions',
  sql: `
-- A shipment exists once its freight is paid. status: 0 applied, 1 shipped, 2 completed.
-- The address is copied in, so editing or deleting it later leaves the shipment as it was sent.
CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_sn TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
  num INTEGER NOT NULL CHECK (num >= 1),
  fare INTEGER NOT NULL CHECK (fare >= 0),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER NOT NULL,
  shipped_at INTEGER,
  courier TEXT NOT NULL DEFAULT '',
  express_num TEXT NOT NULL DEFAULT '',
  end_at INTEGER
);
CREATE INDEX shipments_by_user ON shipments (user_id, status, id);
CREATE INDEX shipments_waiting ON shipments (status, paid_at);

CREATE TABLE prize_sales (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  coin INTEGER NOT NULL CHECK (coin >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX prize_sales_by_user ON prize_sales (user_id, id);

CREATE TABLE prize_gifts (
  id INTEGER PRIMARY KEY,
  from_user_id INTEGER NOT NULL REFERENCES users (id),
  to_user_id INTEGER NOT NULL REFERENCES users (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL,
  CHECK (from_user_id <> to_user_id)
);
CREATE INDEX prize_gifts_by_giver ON prize_gifts (from_user_id, id);
CREATE INDEX prize_gifts_by_recipient ON prize_gifts (to_user_id, id);

-- The prizes each shipment, recycle or gift took. kind names the table ref_id points into.
CREATE TABLE moved_prizes (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('ship', 'sale', 'gift')),
  ref_id INTEGER NOT NULL,
  cat_id INTEGER NOT NULL,
  get_type TEXT NOT NULL,
  goods_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  mark_icon TEXT NOT NULL,
  mark_frame TEXT NOT NULL,
  coin INTEGER NOT NULL CHECK (coin >= 0),
  num INTEGER NOT NULL CHECK (num >= 1)
);
CREATE INDEX moved_prizes_by_ref ON moved_prizes (kind, ref_id, id);
`,
};
