import type { Migration } from '../migrate.ts';

/**
 * Wishes: goods the store offers for warehouse prizes, the exchanges made with the prizes they took, and
 * the goods users suggest. Amounts are whole hundredths; times are Unix seconds.
 */
export const wishes: Migration = {
  version: 131,
  name: 'wishes',
  sql: `
CREATE TABLE wish_cats (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- price: material value in 金豆 a wish needs. recycle: 金豆 one piece is worth once in the warehouse.
-- warehouse_cat: the warehouse tab the goods land in.
CREATE TABLE wish_goods (
  id INTEGER PRIMARY KEY,
  cat_id INTEGER NOT NULL REFERENCES wish_cats (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price > 0),
  recycle INTEGER NOT NULL CHECK (recycle >= 0),
  warehouse_cat INTEGER NOT NULL DEFAULT 1 CHECK (warehouse_cat IN (1, 2)),
  total INTEGER NOT NULL CHECK (total >= 0),
  stock INTEGER NOT NULL CHECK (stock >= 0 AND stock <= total),
  sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL CHECK (end_at > start_at),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX wish_goods_by_cat ON wish_goods (cat_id, sort, id);

CREATE TABLE wish_exchanges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  goods_id INTEGER NOT NULL REFERENCES wish_goods (id),
  title TEXT NOT NULL,
  thumb TEXT NOT NULL,
  price INTEGER NOT NULL,
  material_coin INTEGER NOT NULL CHECK (material_coin >= price),
  last_coin INTEGER NOT NULL CHECK (last_coin >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX wish_exchanges_by_user ON wish_exchanges (user_id, id);

CREATE TABLE wish_exchange_prizes (
  id INTEGER PRIMARY KEY,
  exchange_id INTEGER NOT NULL REFERENCES wish_exchanges (id),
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
CREATE INDEX wish_exchange_prizes_by_exchange ON wish_exchange_prizes (exchange_id, id);

-- thumbs: JSON array of the uploaded pictures' names.
CREATE TABLE wish_suggestions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  description TEXT NOT NULL,
  thumbs TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
`,
};
